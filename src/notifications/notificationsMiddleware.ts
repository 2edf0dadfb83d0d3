import type { Action } from '@reduxjs/toolkit';

import type { AppState } from '../app/store/appState';
import { familyMiddleware, on, runStep } from '../app/store/familyMiddleware';
import { SetAccountDataAction } from '../features/account/accountActions';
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
  reloads: () => Action[] = () => [],
) {
  let listening = false;
  return familyMiddleware<AppState>(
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
              dispatch(NewNotificationReceived(notification));
            }),
          );
        }
        next(action);
      }),
      on(UnregisterDeviceAction, async () => {
        await repository.unregisterDevice();
      }),
      on(NewNotificationReceived, (_action, { dispatch }) => {
        for (const reload of reloads()) dispatch(reload);
      }),
    ],
    [SetAccountDataAction],
  );
}
