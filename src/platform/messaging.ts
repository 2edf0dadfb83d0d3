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

import type { Messaging, PushData } from './ports';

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
      // A no-op answering "authorized" on Android: the runtime permission of Android 13 and
      // later is asked for when the first member logs in (the local-notification port).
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
