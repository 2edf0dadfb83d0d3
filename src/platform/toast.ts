import Toast from 'react-native-toast-message';

import type { Toast as ToastPort } from './ports';
import { PLAIN_TOAST } from './toastConfig';

// Long enough to read a sentence; the package works the same in the browser.
const VISIBILITY_MS = 3500;

export const toast: ToastPort = {
  show(text) {
    Toast.show({
      type: PLAIN_TOAST,
      text1: text,
      visibilityTime: VISIBILITY_MS,
      position: 'bottom',
    });
  },
};
