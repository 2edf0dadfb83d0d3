import { familyMiddleware, on } from '@/store/familyMiddleware';
import {
  ClearSearchAction,
  ResetSearchAction,
  SearchFailedAction,
  SearchRequestedAction,
  SearchResultsAction,
  SearchUsersAction,
  SelectUserAction,
  SetSelectedUserAction,
  userSearchFamily,
} from './userSearchActions';
import { UserSearchRepository } from './userSearchRepository';

/**
 * Searches, the choice of a member and the reset of the search. Every keystroke sends its own
 * search and several may be on their way; each answer carries its text, and the reducer takes
 * only the answer to the latest text, so a slow answer to an older text never replaces a
 * newer one. A reset leaves no text current, so no answer still on its way lands after it.
 */
export function createUserSearchMiddleware(
  repository: UserSearchRepository = new UserSearchRepository(),
) {
  return familyMiddleware<unknown>(userSearchFamily, [
    on(SearchUsersAction, async ({ payload: { query } }, { next }) => {
      next(SearchRequestedAction(query));
      let users;
      try {
        users = await repository.searchUsers(query);
      } catch (error) {
        next(SearchFailedAction(query));
        throw error;
      }
      next(SearchResultsAction(users, query));
    }),
    on(SelectUserAction, ({ payload }, { next }) => {
      next(SetSelectedUserAction(payload.user));
    }),
    on(ClearSearchAction, (_action, { next }) => {
      next(ResetSearchAction());
    }),
  ]);
}
