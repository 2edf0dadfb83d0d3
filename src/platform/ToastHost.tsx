import { Platform, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';
import { useToastShown } from './toastShown';

/** Placed once, last inside the root view, so toasts draw above every screen. */
export function ToastHost() {
  const shown = useToastShown();
  const host = <Toast config={toastConfig} />;
  if (Platform.OS !== 'web') {
    return (
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      >
        {host}
      </View>
    );
  }
  // In the browser the toast's resting position lies below the page; without a clipping
  // layer the document grows and becomes scrollable. box-none keeps the layer from
  // swallowing clicks meant for the screen underneath. While no toast shows, its empty
  // container is no Tab stop and nothing to read.
  const idle = shown ? {} : { inert: true };
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="box-none" {...idle}>
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
