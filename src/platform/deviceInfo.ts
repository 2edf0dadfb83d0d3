import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './ports';

export const deviceInfo: DeviceInfo = {
  async getDeviceId() {
    // Android's per-app, per-user id (Settings.Secure.ANDROID_ID). It throws off Android,
    // which callers treat as "could not be read".
    return Application.getAndroidId() || null;
  },
  modelName: () => Device.modelName,
  osVersion: () => Device.osVersion,
};
