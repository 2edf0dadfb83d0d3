import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root view of the app. Nothing in the app runs on the gesture handler: the home drawer is
 * Android's own drawer layout (and plain views in the browser), the tabs a pager view, so the
 * bundle leaves it out and, with it, the animation library it brings.
 */
export function GestureRoot({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
