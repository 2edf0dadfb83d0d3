import type { PushData } from '@/platform/ports';
import { NotificationData } from './notificationRecords';

/**
 * Handles one push message in the foreground or in the background context. Reading the type
 * fails for an unknown name, which stops the handling of that message.
 */
export async function handleMessage(data: PushData, background: boolean): Promise<void> {
  if (!('type' in data)) return;
  const type = new NotificationData(data).type;
  // Local notifications, reminders and the chat refresh plug in here by type.
  void type;
  void background;
}
