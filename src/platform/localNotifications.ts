import notifee, {
  AlarmType,
  AndroidImportance,
  AndroidNotificationSetting,
  AuthorizationStatus,
  TriggerType,
  type Event,
  type Notification,
  type TimestampTrigger,
} from 'react-native-notify-kit';

import type { ImmediateNotification, LocalNotifications, ReminderNotification } from './ports';

export const CHANNEL_ID = 'default_notification_channel_id';
/** The channel's name in the system's notification settings; fixed, as the background context has no translations. */
export const CHANNEL_NAME = 'Notifications';
/** The drawable resource of the small and the large icon (looked up in mipmap, then drawable). */
export const NOTIFICATION_ICON = 'ic_notification';

// A tap brings the app to the front and does nothing else.
const OPEN_APP = { id: 'default' } as const;

/**
 * What happens to a notification while the app is in the background (delivered, tapped,
 * dismissed). A tap opens the app through the notification's press action, and nothing else
 * is done with any of them; the handler is there because without one notify-kit warns about
 * every event.
 */
export async function onBackgroundNotificationEvent(_event: Event): Promise<void> {}

// notify-kit wants it registered when the bundle loads, before any event can arrive; a
// bundle started for a background event loads this module too (start-up and the push handler
// import it).
notifee.onBackgroundEvent(onBackgroundNotificationEvent);

/**
 * notify-kit renders every title and body as HTML. A reminder's texts are plain: escaped, and
 * with their line breaks kept as HTML breaks, so that they show as written.
 */
export function plainTextAsHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\r\n|\r|\n/g, '<br>');
}

function immediate(notification: ImmediateNotification): Notification {
  return {
    id: String(notification.id),
    title: notification.title,
    body: notification.body,
    data: { payload: '' },
    android: {
      channelId: CHANNEL_ID,
      smallIcon: NOTIFICATION_ICON,
      largeIcon: NOTIFICATION_ICON,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      groupSummary: true,
      autoCancel: true,
      timestamp: Date.now(),
      showTimestamp: true,
      colorized: true,
      pressAction: OPEN_APP,
    },
  };
}

function reminder(notification: ReminderNotification): Notification {
  return {
    id: String(notification.id),
    title: plainTextAsHtml(notification.title),
    body: plainTextAsHtml(notification.body),
    data: { payload: '' },
    android: {
      channelId: CHANNEL_ID,
      smallIcon: NOTIFICATION_ICON,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      autoCancel: true,
      timestamp: notification.at,
      showTimestamp: true,
      pressAction: OPEN_APP,
    },
  };
}

function trigger(at: number, exact: boolean): TimestampTrigger {
  return {
    type: TriggerType.TIMESTAMP,
    timestamp: at,
    alarmManager: {
      type: exact ? AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE : AlarmType.SET_AND_ALLOW_WHILE_IDLE,
    },
  };
}

async function exactAlarmsAllowed(): Promise<boolean> {
  try {
    const settings = await notifee.getNotificationSettings();
    return settings.android.alarm !== AndroidNotificationSetting.DISABLED;
  } catch {
    return true;
  }
}

export const localNotifications: LocalNotifications = {
  async prepare() {
    // An existing channel keeps its settings (the member may have changed them).
    if (await notifee.isChannelCreated(CHANNEL_ID)) return;
    // Channel sounds play with the notification audio usage by default.
    await notifee.createChannel({
      id: CHANNEL_ID,
      name: CHANNEL_NAME,
      badge: true,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      lights: true,
    });
  },

  async requestPermission() {
    // notify-kit asks for POST_NOTIFICATIONS on Android 13 and later and reports "authorized"
    // at once on older versions, where no runtime grant exists.
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  },

  async show(notification) {
    await notifee.displayNotification(immediate(notification));
  },

  async schedule(notification) {
    // From Android 12 on, exact alarms need a special access the member may refuse (and
    // Android 14 refuses by default); a reminder a little late beats a lost one.
    const exact = await exactAlarmsAllowed();
    try {
      await notifee.createTriggerNotification(
        reminder(notification),
        trigger(notification.at, exact),
      );
    } catch (error) {
      if (!exact) throw error;
      await notifee.createTriggerNotification(
        reminder(notification),
        trigger(notification.at, false),
      );
    }
  },
};
