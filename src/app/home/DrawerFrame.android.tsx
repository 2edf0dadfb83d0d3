import { useEffect, useRef, type ReactElement } from 'react';
import { DrawerLayoutAndroid, StyleSheet, View } from 'react-native';

import type { DrawerFrameProps } from './DrawerFrame';

const DRAWER_WIDTH = 300;

/**
 * Android's drawer: the platform's own drawer layout, which slides, swipes and dims the page
 * natively, so that the bundle needs neither the gesture handler nor the animation library.
 * `open` rules; the layout reports the member's swipes and taps through onOpen and onClose.
 */
export function DrawerFrame({
  open,
  onOpen,
  onClose,
  drawerStyle,
  renderDrawerContent,
  children,
}: DrawerFrameProps): ReactElement {
  const layout = useRef<DrawerLayoutAndroid>(null);
  useEffect(() => {
    if (open) layout.current?.openDrawer();
    else layout.current?.closeDrawer();
  }, [open]);
  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerWidth={DRAWER_WIDTH}
      drawerPosition="left"
      onDrawerOpen={onOpen}
      onDrawerClose={onClose}
      renderNavigationView={() => (
        <View style={[styles.drawer, drawerStyle]}>{renderDrawerContent()}</View>
      )}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
});
