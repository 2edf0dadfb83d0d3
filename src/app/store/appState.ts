import { combineReducers } from '@reduxjs/toolkit';

import { accountReducer } from '../../features/account/accountSlice';
import { countriesReducer } from '../../features/account/countries/countriesSlice';
import { signUpReducer } from '../../features/account/signup/signUpSlice';

/**
 * The slices in their fixed order: hall, halls, schedule, account, signUp, userSearch,
 * countries, meetings, chats, posts. Each feature adds its slice at its position.
 */
export const AppReducer = combineReducers({
  account: accountReducer,
  signUp: signUpReducer,
  countries: countriesReducer,
});

export type AppState = ReturnType<typeof AppReducer>;
