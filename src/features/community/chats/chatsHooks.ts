import type { AccountState } from '@/features/account';
import { stateHooks } from '@/store/hooks';
import type { ChatsState } from './chatsSlice';

/** The slices the chat screens and middleware read. */
export interface ChatsRoot {
  readonly chats: ChatsState;
  readonly account: AccountState;
}

export const { useAppSelector, useViewData, useAppStore } = stateHooks<ChatsRoot>();

/** The logged-in member's uuid, "" when nobody is logged in. */
export function myUuid(state: ChatsRoot): string {
  return state.account.user?.uuid ?? '';
}
