import { createAction } from '@reduxjs/toolkit';

import type { PushData } from '@/platform/ports';

export const NewNotificationReceived = createAction(
  'notifications/NewNotificationReceived',
  // The message's data map, not the record built over it: actions hold plain data only.
  (data: PushData) => ({ payload: { data } }),
);

export const UnregisterDeviceAction = createAction('notifications/UnregisterDeviceAction');

export const notificationsFamily = [NewNotificationReceived, UnregisterDeviceAction] as const;
