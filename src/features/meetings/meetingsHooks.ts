import type { AccountState } from '@/features/account';
import { emptyUser, type User } from '@/records';
import { stateHooks } from '@/store/hooks';
import type { MeetingsState } from './meetingsSlice';

/** The slices the meeting screens and middleware read. */
export interface MeetingsRoot {
  readonly meetings: MeetingsState;
  readonly account: AccountState;
}

export const { useAppSelector, useViewData } = stateHooks<MeetingsRoot>();

/** The logged-in member, or the empty member when nobody is logged in. */
export function meOf(state: MeetingsRoot): User {
  return state.account.user ?? emptyUser;
}
