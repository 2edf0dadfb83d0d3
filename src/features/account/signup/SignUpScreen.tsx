import type { ReactElement } from 'react';
import { View } from 'react-native';

// Placeholder until the screen lands.
export function SignUpScreen(): ReactElement {
  return <View testID="SignUpScreen" />;
}
