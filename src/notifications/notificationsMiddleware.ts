import type { Action } from '@reduxjs/toolkit';

import type { PushData } from '@/platform/ports';

import { familyMiddleware, on, runStep } from '@/store/familyMiddleware';
import { SetAccountDataAction } from '@/api/sessionActions';
import { LogAction } from './logActions';
import {
  NewNotificationReceived,
  notificationsFamily,
  UnregisterDeviceAction,
} from './notificationActions';
import { NotificationRepository } from './notificationRepository';

/**
 * Registers the device after every session change, removes the registration at logout and
 * turns foreground push messages into log records and reloads. `reloads` names the actions
 * a push message starts; the features that own them plug them in.
 */
export function createNotificationsMiddleware(
  repository: NotificationRepository = new NotificationRepository(),
  reloads: (data: PushData) => Action[] = () => [],
) {
  let listening = false;
  return familyMiddleware<unknown>(
    notificationsFamily,
    [
      on(SetAccountDataAction, async (action, { dispatch, next }) => {
        dispatch(LogAction([{ action: 'SetAccountDataAction' }]));
        await repository.registerDevice();
        dispatch(LogAction([{ action: 'notificationRepository registerForNotifications' }]));
        await repository.registerForNotifications();
        if (!listening) {
          listening = true;
          repository.notifications((notification) =>
            runStep(() => {
              const text = notification.toString();
              dispatch(LogAction([{ action: 'NewNotificationReceived' }, { data: text }]));
              dispatch(NewNotificationReceived(notification.data));
            }),
          );
        }
        next(action);
      }),
      on(UnregisterDeviceAction, async () => {
        await repository.unregisterDevice();
      }),
      on(NewNotificationReceived, (action, { dispatch }) => {
        for (const reload of reloads(action.payload.data)) dispatch(reload);
      }),
    ],
    [SetAccountDataAction],
  );
}
