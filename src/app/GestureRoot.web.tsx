import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's drawer and tabs work on pointer events and CSS transitions, so the web build
 * leaves out the gesture handler and, with it, the animation library it brings (about a third
 * of the start bundle).
 */
export function GestureRoot({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
