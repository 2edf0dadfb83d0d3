import { defineFeature } from '@/shell/featureDescriptor';
import { DeviceRepository } from './deviceRepository';
import { LogAction } from './logActions';
import { createLogMiddleware } from './logMiddleware';
import { LogRepository } from './logRepository';
import { NotificationRepository } from './notificationRepository';
import { createNotificationsMiddleware } from './notificationsMiddleware';

/** Device registration, push messages and their reloads, diagnostic log records. */
export const notificationsFeature = defineFeature({
  name: 'notifications',
  middleware: {
    notifications: ({ client, pushActions, messageActions }) =>
      createNotificationsMiddleware(new NotificationRepository(new DeviceRepository(client())), {
        reloads: pushActions,
        messageActions,
      }),
    log: ({ client }) => createLogMiddleware(new LogRepository(client())),
  },
  startActions: () => [LogAction([{ action: 'Start App' }])],
});

export { currentAppInfo, loadAppInfo } from './appInfo';
export { LogAction, type LogEntry } from './logActions';
export { registerBackgroundMessageHandler } from './messagingService';
export { NewNotificationReceived, UnregisterDeviceAction } from './notificationActions';
export {
  FCMNotification,
  NOTIFICATION_TYPES,
  NotificationData,
  NotificationFormatError,
  type NotificationType,
} from './notificationRecords';
export { handleMessage } from './pushHandler';
