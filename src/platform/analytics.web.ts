import type { Analytics } from './ports';

const host = globalThis as typeof globalThis & { __screenViews?: string[] };
// Present from the first import on; the browser tests read the screen names in order.
host.__screenViews ??= [];

export const analytics: Analytics = {
  logScreenView(screenName) {
    console.debug('Screen view:', screenName);
    (host.__screenViews ??= []).push(screenName);
  },
};
