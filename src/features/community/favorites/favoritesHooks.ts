import type { AccountState } from '@/features/account';
import { stateHooks } from '@/store/hooks';
import type { UserSearchState } from './search/userSearchSlice';

/** The slices the favorites, the search and the user card read. */
export interface FavoritesRoot {
  readonly account: AccountState;
  readonly userSearch: UserSearchState;
}

export const { useAppSelector, useAppStore, useViewData } = stateHooks<FavoritesRoot>();
