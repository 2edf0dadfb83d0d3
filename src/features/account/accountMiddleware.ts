import type { AccountRoot } from './accountHooks';
import { familyMiddleware, on } from '@/store/familyMiddleware';
import {
  clearSavedCredentials,
  clearStoredSession,
  readSavedCredentials,
} from '@/api/sessionStorage';
import { LogAction, UnregisterDeviceAction } from '@/notifications';
import {
  accountFamily,
  AutoLoginAction,
  ClearAccountAction,
  DeleteAccountAction,
  FavoritesChangedAction,
  FollowUserAction,
  LoadFavoritesAction,
  LoginAction,
  LogoutAction,
  SetAccountDataAction,
  SetFavoritesAction,
  UnfollowUserAction,
  UpdateProfileFieldAction,
} from './accountActions';
import { AccountRepository } from './accountRepository';
import type { Favorites } from '@/records/favorites';
import type { StepContext } from '@/store/familyMiddleware';

/** Every favorites answer goes to the user card first, then into the account. */
function passFavorites(favorites: Favorites, { next }: StepContext<AccountRoot>): void {
  next(FavoritesChangedAction(favorites));
  next(SetFavoritesAction(favorites));
}

export function createAccountMiddleware(repository: AccountRepository = new AccountRepository()) {
  return familyMiddleware<AccountRoot>(accountFamily, [
    on(LoginAction, async ({ payload }, { dispatch, next }) => {
      const accountData = await repository.logIn(payload.login, payload.password, true);
      dispatch(LogAction([{ action: 'LoginAction' }, { data: payload.login }]));
      next(SetAccountDataAction(accountData));
    }),
    on(AutoLoginAction, async (_action, { dispatch, next }) => {
      const { login, password } = await readSavedCredentials();
      dispatch(LogAction([{ action: 'AutoLoginAction' }, { data: login ?? '' }]));
      if (!login || !password) return;
      const accountData = await repository.logIn(login, password, false);
      next(SetAccountDataAction(accountData));
    }),
    on(LogoutAction, async (_action, { dispatch, next }) => {
      await clearStoredSession();
      await clearSavedCredentials();
      dispatch(UnregisterDeviceAction());
      next(ClearAccountAction());
    }),
    on(UpdateProfileFieldAction, async ({ payload }, { next }) => {
      const session = await repository.updateProfileField(payload.field, payload.value);
      next(SetAccountDataAction({ session }));
    }),
    on(DeleteAccountAction, async () => {
      await repository.deleteAccount();
    }),
    on(LoadFavoritesAction, async (_action, context) => {
      passFavorites(await repository.fetchFavorites(), context);
    }),
    on(FollowUserAction, async ({ payload }, context) => {
      passFavorites(await repository.followUser(payload.user.uuid), context);
    }),
    on(UnfollowUserAction, async ({ payload }, context) => {
      passFavorites(await repository.unfollowUser(payload.user.uuid), context);
    }),
  ]);
}
