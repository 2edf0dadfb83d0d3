import type { DeviceInfo } from './ports';
import { persistentId } from './randomId';

export const WEB_DEVICE_ID_KEY = 'web_device_id';

// Chrome's reduced user agent gives "K" in place of the real model.
const HIDDEN_MODELS = new Set(['K', '']);

/** The device model named in a user agent, or null when it names none. */
export function modelFromUserAgent(userAgent: string): string | null {
  const android = /\(Linux; Android [^;)]*; ([^;)]+)\)/.exec(userAgent);
  if (android) {
    const model = android[1].replace(/\s+Build\/.*$/, '').trim();
    return HIDDEN_MODELS.has(model) ? null : model;
  }
  const apple = /\((iPhone|iPad|iPod)[;)]/.exec(userAgent);
  return apple ? apple[1] : null;
}

export const deviceInfo: DeviceInfo = {
  async getDeviceId() {
    return persistentId(globalThis.localStorage, WEB_DEVICE_ID_KEY);
  },
  modelName: () =>
    typeof navigator === 'undefined' ? null : modelFromUserAgent(navigator.userAgent ?? ''),
  osVersion: () => null,
};
