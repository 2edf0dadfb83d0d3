import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

export const PLAIN_TOAST = 'plain';

export const toastConfig: ToastConfig = {
  [PLAIN_TOAST]: ({ text1 }) => (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#000000',
    borderRadius: 8,
    marginHorizontal: 16,
    maxWidth: 560,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { color: '#FFFFFF', fontSize: 18 },
});
