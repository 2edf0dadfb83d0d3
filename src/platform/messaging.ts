import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  type Messaging as FirebaseMessaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Messaging, PushData } from './ports';

// Notifications need a runtime grant from Android 13 (API 33) on.
const RUNTIME_NOTIFICATION_PERMISSION_API = 33;

let handle: FirebaseMessaging | null = null;

// The one messaging handle of the default app, taken once it is known to exist.
function messagingHandle(): FirebaseMessaging {
  handle ??= getMessaging(getApp());
  return handle;
}

function dataOf(message: RemoteMessage): PushData {
  return { ...(message.data ?? {}) };
}

export const messaging: Messaging = {
  async initialize() {
    // The native layer creates the default app from google-services.json at process start;
    // getApp() throws when the build lacks it, which is the failure start-up must see.
    getApp();
  },

  async requestPermission() {
    try {
      // The Firebase call is a no-op answering "authorized" on Android, so the runtime
      // permission is asked for here.
      if (
        Platform.OS === 'android' &&
        Number(Platform.Version) >= RUNTIME_NOTIFICATION_PERMISSION_API
      ) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      await requestPermission(messagingHandle(), {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
    } catch (error) {
      // Start-up goes on whatever the answer, and a failure to ask is no answer either.
      console.warn('Notification permission request failed', error);
    }
  },

  async setAutoInitEnabled(enabled) {
    await setAutoInitEnabled(messagingHandle(), enabled);
  },

  async getToken() {
    const token = await getToken(messagingHandle());
    if (!token) throw new Error('No push token');
    return token;
  },

  onMessage(listener) {
    return onMessage(messagingHandle(), (message) => listener(dataOf(message)));
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messagingHandle(), (message) => handler(dataOf(message)));
  },
};
