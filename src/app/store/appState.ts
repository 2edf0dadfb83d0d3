import { combineReducers } from '@reduxjs/toolkit';

import { accountFeature } from '@/features/account';
import { chatsFeature } from '@/features/community/chats';
import { favoritesFeature } from '@/features/community/favorites';
import { postsFeature } from '@/features/community/posts';
import { hallsFeature } from '@/features/halls';
import { meetingsFeature } from '@/features/meetings';
import { withSliceCases } from './sliceCases';

/**
 * The slices in their fixed order: hall, halls, schedule, account, signUp, userSearch,
 * countries, meetings, chats, posts; one line per slice, from its feature's descriptor.
 */
export const AppReducer = combineReducers({
  hall: hallsFeature.slices.hall,
  halls: hallsFeature.slices.halls,
  schedule: hallsFeature.slices.schedule,
  account: withSliceCases(accountFeature.slices.account, favoritesFeature.sliceCases.account),
  signUp: accountFeature.slices.signUp,
  userSearch: favoritesFeature.slices.userSearch,
  countries: accountFeature.slices.countries,
  meetings: meetingsFeature.slices.meetings,
  chats: chatsFeature.slices.chats,
  posts: postsFeature.slices.posts,
});

export type AppState = ReturnType<typeof AppReducer>;
