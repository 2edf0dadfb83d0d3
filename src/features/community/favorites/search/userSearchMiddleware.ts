import { familyMiddleware, on } from '@/store/familyMiddleware';
import {
  ClearSearchAction,
  ResetSearchAction,
  SearchResultsAction,
  SearchUsersAction,
  SelectUserAction,
  SetSelectedUserAction,
  userSearchFamily,
} from './userSearchActions';
import { UserSearchRepository } from './userSearchRepository';

/**
 * Searches, the choice of a member and the reset of the search. Every keystroke sends its own
 * search and several may be on their way; only the answer to the latest one reaches the
 * state, so a slow answer to an older text never replaces a newer one. A reset makes every
 * search still on its way an older one.
 */
export function createUserSearchMiddleware(
  repository: UserSearchRepository = new UserSearchRepository(),
) {
  let latest = 0;
  return familyMiddleware<unknown>(userSearchFamily, [
    on(SearchUsersAction, async ({ payload }, { next }) => {
      const ticket = ++latest;
      const users = await repository.searchUsers(payload.query);
      if (ticket !== latest) return;
      next(SearchResultsAction(users));
    }),
    on(SelectUserAction, ({ payload }, { next }) => {
      next(SetSelectedUserAction(payload.user));
    }),
    on(ClearSearchAction, (_action, { next }) => {
      latest++;
      next(ResetSearchAction());
    }),
  ]);
}
