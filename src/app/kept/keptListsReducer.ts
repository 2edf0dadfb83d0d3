import type { Action, Reducer } from '@reduxjs/toolkit';

import { ClearAccountAction, SetAccountDataAction } from '@/features/account';
import type { AppState } from '../store/appState';
import { KeptConversationShownAction, KeptSessionShownAction } from './keptActions';
import { KEPT_LIST_TABLE, keptConversation } from './keptListTable';

/**
 * The member's lists are the member's alone: when the member changes (a logout, a login as
 * someone else) the lists kept per member start afresh, so nobody sees another's.
 */
function withoutMemberLists(state: AppState, initial: AppState): AppState {
  return {
    ...state,
    posts: initial.posts,
    chats: initial.chats,
    meetings: initial.meetings,
    halls: initial.halls,
  };
}

/**
 * The app's reducer with the kept lists: puts back what the device kept for the member at
 * start and when a conversation opens, and drops the member's lists when the member changes.
 */
export function withKeptLists(reducer: Reducer<AppState>): Reducer<AppState> {
  let initial: AppState | undefined;
  const initialState = () => (initial ??= reducer(undefined, { type: '@@kept/initial' }));
  return (previous, action: Action) => {
    const state = reducer(previous, action);
    if (KeptSessionShownAction.match(action)) {
      // A login that answered first has the say.
      if (state.account.token) return state;
      const { token, user, kept } = action.payload;
      const shown: AppState = { ...state, account: { ...state.account, token, user } };
      return KEPT_LIST_TABLE.reduce((current, entry) => {
        const list = kept.lists[entry.name];
        return list ? entry.put(current, list) : current;
      }, shown);
    }
    if (KeptConversationShownAction.match(action)) {
      return keptConversation.put(state, action.payload.kept);
    }
    if (ClearAccountAction.match(action)) return withoutMemberLists(state, initialState());
    if (SetAccountDataAction.match(action)) {
      const before = previous?.account.user?.uuid;
      const after = state.account.user?.uuid;
      if (before !== undefined && before !== after) {
        return withoutMemberLists(state, initialState());
      }
    }
    return state;
  };
}
