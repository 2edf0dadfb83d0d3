import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { Analytics } from './ports';

export const analytics: Analytics = {
  logScreenView(screenName) {
    // A lost screen view is not worth a crash report, so neither a throw nor a rejection
    // may escape into the navigator or the global rejection handler.
    Promise.resolve()
      .then(() =>
        logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName }),
      )
      .catch((error: unknown) => console.warn('Could not log a screen view', error));
  },
};
