import { createAction } from '@reduxjs/toolkit';

import type { FCMNotification } from './notificationRecords';

export const NewNotificationReceived = createAction(
  'notifications/NewNotificationReceived',
  (notification: FCMNotification) => ({ payload: { notification } }),
);

export const UnregisterDeviceAction = createAction('notifications/UnregisterDeviceAction');

export const notificationsFamily = [NewNotificationReceived, UnregisterDeviceAction] as const;
