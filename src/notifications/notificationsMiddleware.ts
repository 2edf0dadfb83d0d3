import type { Action, Dispatch, Middleware } from '@reduxjs/toolkit';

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
import { reloadCoalescer } from './reloadCoalescer';

export interface NotificationsMiddlewareOptions {
  /** The reloads of `NewNotificationReceived`, gathered from the features. */
  reloads?: (data: PushData) => Action[];
  /** The actions of a foreground message while the interface is up (the chat refresh). */
  messageActions?: (data: PushData) => Action[];
  interfaceUp?: () => boolean;
}

/**
 * Registers the device after every session change (beside it, never in its way), removes the registration at logout and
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
  let storeDispatch: Dispatch<Action> | undefined;
  const reload = reloadCoalescer(() => {
    if (!storeDispatch) throw new Error('The notifications middleware is not in a store yet');
    return storeDispatch;
  });
  const middleware = familyMiddleware<unknown>(
    notificationsFamily,
    [
      on(SetAccountDataAction, (action, { dispatch, next }) => {
        // Foreground messages are heard from the first session on; they can only come once
        // the service knows the device, and a member who is logged in should see them.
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
        // The member is logged in whatever becomes of the registration: the session goes on
        // at once, and the registration runs as work of its own, so that its failure (reported
        // like any failed step) neither holds up nor fails the login. Every login, the
        // automatic one of each start included, registers again.
        next(action);
        const { turn } = action.payload;
        runStep(async () => {
          dispatch(LogAction([{ action: 'SetAccountDataAction' }]));
          await repository.registerDevice();
          // A newer login or logout came while the device was being registered.
          if (turn !== undefined && !isCurrentSessionTurn(turn)) return;
          dispatch(LogAction([{ action: 'notificationRepository registerForNotifications' }]));
          await repository.registerForNotifications();
        });
      }),
      on(UnregisterDeviceAction, async () => {
        await repository.unregisterDevice();
      }),
      on(NewNotificationReceived, (action) => {
        for (const each of reloads(action.payload.data)) reload(each);
      }),
    ],
    [SetAccountDataAction],
  );
  return (api) => {
    storeDispatch = api.dispatch;
    repository.attachForeground({ interfaceUp, messageActions, dispatch: reload });
    return middleware(api);
  };
}
