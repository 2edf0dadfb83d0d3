import * as Linking from 'expo-linking';

import type { LinkLauncher } from './ports';

/**
 * Opening is attempted rather than asked about first: on Android 11 and later `canOpenURL`
 * answers false for any scheme the app has not declared in its manifest queries, although
 * `openURL` would open it. A rejection of `openURL` is the platform's "no handler".
 */
export const linkLauncher: LinkLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
