import type { AccountRoot } from './accountHooks';
import { familyMiddleware, on } from '@/store/familyMiddleware';
import {
  clearSavedCredentials,
  clearStoredSession,
  readSavedCredentials,
} from '@/api/sessionStorage';
import { LogAction, UnregisterDeviceAction } from '@/notifications';
import { forgetDrafts } from '@/features/community/drafts';
import { beginSessionTurn, currentSessionTurn, isCurrentSessionTurn } from '@/api/sessionTurns';
import {
  accountFamily,
  AutoLoginAction,
  ClearAccountAction,
  DeleteAccountAction,
  LoginAction,
  LogoutAction,
  SessionLostAction,
  SetAccountDataAction,
  UpdateProfileFieldAction,
} from './accountActions';
import { AccountRepository } from './accountRepository';
import { gotNoAnswer, toldToMember } from '@/api/failureNotices';
import { translate } from '@/i18n/localization';
import { isLoggedIn } from './accountSlice';
import { toast } from '@/platform/toast';

/** Runs jobs one after another, each once the one before has ended either way. */
function serialQueue(): <T>(job: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (job) => {
    const run = last.then(job, job);
    last = run.catch(() => undefined);
    return run;
  };
}

export function createAccountMiddleware(repository: AccountRepository = new AccountRepository()) {
  // Profile changes go out one at a time: the service then makes them in the order the
  // member made them, and their answers, each the whole account, arrive in that order too,
  // so the last answer is what the service holds (an expired token's re-login and repeat
  // would otherwise let an older change land, or answer, after a newer one).
  const profileChanges = serialQueue();
  return familyMiddleware<AccountRoot>(accountFamily, [
    on(LoginAction, async ({ payload }, { dispatch, next }) => {
      const turn = beginSessionTurn();
      const accountData = await repository.logIn(payload.login, payload.password, true, () =>
        isCurrentSessionTurn(turn),
      );
      if (!accountData) return;
      dispatch(LogAction([{ action: 'LoginAction' }, { data: payload.login }]));
      next(SetAccountDataAction(accountData, turn));
    }),
    on(AutoLoginAction, async (_action, { dispatch, next, getState }) => {
      const turn = beginSessionTurn();
      // The saved session's member is on screen already, with the lists kept on the device.
      const shownFromDevice = isLoggedIn(getState().account);
      const { login, password } = await readSavedCredentials();
      dispatch(LogAction([{ action: 'AutoLoginAction' }, { data: login ?? '' }]));
      if (!login || !password) return;
      let accountData;
      try {
        accountData = await repository.logIn(login, password, false, () =>
          isCurrentSessionTurn(turn),
        );
      } catch (error) {
        // Without an answer the member goes on with what the device kept; an answer without
        // a session ends the session shown, as a lost session does.
        if (shownFromDevice && !gotNoAnswer(error) && isCurrentSessionTurn(turn)) {
          dispatch(SessionLostAction(toldToMember(error) ? 'refused' : 'unavailable'));
          return;
        }
        throw error;
      }
      if (!accountData) return;
      next(SetAccountDataAction(accountData, turn));
    }),
    on(LogoutAction, async (_action, { dispatch, getState, next }) => {
      // Overtakes every session request still under way: none logs the member in again.
      beginSessionTurn();
      const member = getState().account.user?.uuid ?? '';
      await clearStoredSession();
      await clearSavedCredentials();
      dispatch(UnregisterDeviceAction());
      // What the member wrote and did not send leaves the device with them.
      await forgetDrafts(member);
      next(ClearAccountAction());
    }),
    on(SessionLostAction, async ({ payload }, { next }) => {
      // Overtakes every request of the lost session: none renews it or logs anyone in.
      beginSessionTurn();
      await clearStoredSession();
      // Refused credentials would be refused again at the next start; a service that could
      // not answer may take them then.
      if (payload.loss === 'refused') await clearSavedCredentials();
      toast.show(
        translate(payload.loss === 'refused' ? 'session_lost_refused' : 'session_lost_unavailable'),
      );
      next(ClearAccountAction());
    }),
    on(UpdateProfileFieldAction, async ({ payload }, { next }) => {
      const turn = currentSessionTurn();
      await profileChanges(async () => {
        // A change made for a member who has logged out since is not sent for the next one.
        if (!isCurrentSessionTurn(turn)) return;
        const { session, accepted } = await repository.updateProfileField(
          payload.field,
          payload.value,
        );
        if (!isCurrentSessionTurn(turn)) return;
        if (accepted && payload.field === 'password') {
          await repository.replaceSavedPassword(payload.value);
        }
        next(SetAccountDataAction({ session }, turn));
      });
    }),
    on(DeleteAccountAction, async () => {
      await repository.deleteAccount();
    }),
  ]);
}
