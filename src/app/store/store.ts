import { configureStore, Tuple, type Middleware } from '@reduxjs/toolkit';

import { createAccountMiddleware } from '../../features/account/accountMiddleware';
import { AccountRepository } from '../../features/account/accountRepository';
import { createCountriesMiddleware } from '../../features/account/countries/countriesMiddleware';
import { CountryRepository } from '../../features/account/countries/countryRepository';
import { createSignUpMiddleware } from '../../features/account/signup/signUpMiddleware';
import { SignUpRepository } from '../../features/account/signup/signUpRepository';
import { makeApiClient } from '../../api/apiClient';
import { DeviceRepository } from '../../notifications/deviceRepository';
import { createLogMiddleware } from '../../notifications/logMiddleware';
import { LogRepository } from '../../notifications/logRepository';
import { NotificationRepository } from '../../notifications/notificationRepository';
import { createNotificationsMiddleware } from '../../notifications/notificationsMiddleware';
import { createNavigationMiddleware, type Navigator } from '../navigation/navigationMiddleware';
import { settings } from '../../settings';
import { AppReducer, type AppState } from './appState';

export interface StoreOptions {
  /** The service base URL; the build setting unless a test points elsewhere. */
  serviceUrl?: string;
  navigator?: Navigator;
}

/**
 * The one store. The middleware chain in its fixed order; every entry but the first holds a
 * repository with its own ApiClient. Positions of features still to come are marked.
 */
export function createAppStore(options: StoreOptions = {}) {
  const serviceUrl = options.serviceUrl ?? settings.serviceUrl;
  const client = () => makeApiClient(serviceUrl);
  const navigation = createNavigationMiddleware(options.navigator);

  const chain: Middleware<object, AppState>[] = [
    /* 1 */ navigation.middleware,
    /* 2 hall, 3 halls, 4 user search: with their features */
    /* 5 */ createAccountMiddleware(new AccountRepository(client())),
    /* 6 */ createSignUpMiddleware(new SignUpRepository(client())),
    /* 7 */ createCountriesMiddleware(new CountryRepository(client())),
    /* 8 meetings: with its feature */
    /* 9 */ createNotificationsMiddleware(
      new NotificationRepository(new DeviceRepository(client())),
    ),
    /* 10 */ createLogMiddleware(new LogRepository(client())),
    /* 11 chats, 12 posts: with their features */
  ];

  const store = configureStore({
    reducer: AppReducer,
    middleware: () => new Tuple(...chain),
    devTools: false,
  });
  return { store, currentRoute: navigation.currentRoute };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
