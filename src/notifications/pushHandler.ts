import type { Action } from '@reduxjs/toolkit';

import type { PushData } from '@/platform/ports';
import {
  prepareNotifications,
  scheduleReminders,
  showNotification,
} from './localNotificationRules';
import { NotificationData } from './notificationRecords';

/** What the foreground program offers a push message; the background context has none. */
export interface ForegroundContext {
  /** True while the user interface is up (there is a current screen to refresh). */
  interfaceUp(): boolean;
  /** The actions the features start for a message while the interface is up. */
  messageActions(data: PushData): Action[];
  dispatch(action: Action): void;
}

/**
 * Handles one push message in the foreground (with the store's context) or in the background
 * context (with none: it only shows or schedules local notifications). Reading a value that
 * is missing, or a type of unknown name, fails and stops the handling of that message.
 */
export async function handleMessage(
  data: PushData,
  background: boolean,
  foreground?: ForegroundContext,
): Promise<void> {
  await prepareNotifications();
  if (!('type' in data)) return;
  const message = new NotificationData(data);
  const type = message.type;
  if (type === 'message') {
    if (background) {
      await showNotification(message);
    } else if (foreground?.interfaceUp()) {
      // A chat message refreshes the chats and the conversation instead of being shown.
      for (const action of foreground.messageActions(data)) foreground.dispatch(action);
    }
    return;
  }
  if (type === 'meet_reminder' || type === 'delete_meet_reminder') {
    await scheduleReminders(message);
    return;
  }
  await showNotification(message);
}
