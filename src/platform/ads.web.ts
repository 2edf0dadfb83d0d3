import type { Ads } from './ports';

// No advertising service in the browser: banners take no space there.
export const ads: Ads = {
  async initialize() {},
};
