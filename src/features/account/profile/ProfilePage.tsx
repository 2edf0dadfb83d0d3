import type { ReactElement } from 'react';
import { View } from 'react-native';

// Placeholder until the screen lands.
export function ProfilePage(): ReactElement {
  return <View testID="ProfilePage" />;
}
