import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

export interface DrawerFrameProps {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  drawerStyle: StyleProp<ViewStyle>;
  /** The name of the dimmed page beside an open drawer, which closes it. */
  overlayAccessibilityLabel: string;
  renderDrawerContent(): ReactNode;
  children: ReactNode;
}

/**
 * The browser's drawer: the drawer layout's web build, plain views moved by CSS transitions,
 * with neither the gesture handler nor the animation library.
 */
export function DrawerFrame(props: DrawerFrameProps): ReactElement {
  return <Drawer {...props} />;
}
