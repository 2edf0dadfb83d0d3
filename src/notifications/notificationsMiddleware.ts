import type { Action, Middleware } from '@reduxjs/toolkit';

import type { PushData } from '@/platform/ports';

import { familyMiddleware, on, runStep } from '@/store/familyMiddleware';
import { SetAccountDataAction } from '@/api/sessionActions';
import { isCurrentSessionTurn } from '@/api/sessionTurns';
import { hasScreenContext } from '@/shell/navigator';
import { LogAction } from './logActions';
import {
  NewNotificationReceived,
  notificationsFamily,
  UnregisterDeviceAction,
} from './notificationActions';
import { NotificationRepository } from './notificationRepository';

export interface NotificationsMiddlewareOptions {
  /** The reloads of `NewNotificationReceived`, gathered from the features. */
  reloads?: (data: PushData) => Action[];
  /** The actions of a foreground message while the interface is up (the chat refresh). */
  messageActions?: (data: PushData) => Action[];
  interfaceUp?: () => boolean;
}

/**
 * Registers the device after every session change, removes the registration at logout and
 * turns foreground push messages into log records and reloads. The features that own the
 * reloads and the chat refresh plug them in.
 */
export function createNotificationsMiddleware(
  repository: NotificationRepository = new NotificationRepository(),
  {
    reloads = () => [],
    messageActions = () => [],
    interfaceUp = hasScreenContext,
  }: NotificationsMiddlewareOptions = {},
): Middleware<object, unknown> {
  let listening = false;
  const middleware = familyMiddleware<unknown>(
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
        // A newer login or logout started while the device was being registered.
        const { turn } = action.payload;
        if (turn !== undefined && !isCurrentSessionTurn(turn)) return;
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
  return (api) => {
    repository.attachForeground({
      interfaceUp,
      messageActions,
      dispatch: (action) => {
        api.dispatch(action);
      },
    });
    return middleware(api);
  };
}
