import mobileAds from 'react-native-google-mobile-ads';

import type { Ads } from './ports';

export const ads: Ads = {
  async initialize() {
    // The adapter statuses are of no use: start-up ignores the outcome.
    await mobileAds().initialize();
  },
};
