import { Platform, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

/** Placed once, last inside the root view, so toasts draw above every screen. */
export function ToastHost() {
  const host = <Toast config={toastConfig} />;
  if (Platform.OS !== 'web') return host;
  // In the browser the toast's resting position lies below the page; without a clipping
  // layer the document grows and becomes scrollable. box-none keeps the layer from
  // swallowing clicks meant for the screen underneath.
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="box-none">
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
