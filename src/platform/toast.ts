import Toast from 'react-native-toast-message';

import type { Toast as ToastPort } from './ports';
import { PLAIN_TOAST } from './toastConfig';
import { setToastShown } from './toastShown';

// Long enough to read a sentence, and for a screen reader to say it; the package works the
// same in the browser.
const VISIBILITY_MS = 4000;

export const toast: ToastPort = {
  show(text) {
    Toast.show({
      type: PLAIN_TOAST,
      text1: text,
      visibilityTime: VISIBILITY_MS,
      position: 'bottom',
      onShow: () => setToastShown(true),
      onHide: () => setToastShown(false),
    });
    setToastShown(true);
  },
};
