import {
  configureStore,
  createImmutableStateInvariantMiddleware,
  createSerializableStateInvariantMiddleware,
  Tuple,
  type Action,
  type Middleware,
} from '@reduxjs/toolkit';

import { makeApiClient } from '@/api/apiClient';
import { SessionLostAction } from '@/api/sessionActions';
import { accountFeature } from '@/features/account';
import { chatsFeature } from '@/features/community/chats';
import { favoritesFeature } from '@/features/community/favorites';
import { postsFeature } from '@/features/community/posts';
import { hallsFeature } from '@/features/halls';
import { meetingsFeature } from '@/features/meetings';
import { notificationsFeature } from '@/notifications';
import type { MiddlewareContext } from '@/shell/featureDescriptor';
import { settings } from '@/settings';
import { createNavigationMiddleware, type Navigator } from '../navigation/navigationMiddleware';
import { messageActions, pushReloads } from '../pushReloads';
import { keepLists } from '../kept/keptListsKeeper';
import { withKeptLists } from '../kept/keptListsReducer';
import { AppReducer, type AppState } from './appState';
import { chainAt } from './chainAt';

export interface StoreOptions {
  /** The service base URL; the build setting unless a test points elsewhere. */
  serviceUrl?: string;
  navigator?: Navigator;
  /**
   * Whether the development checks run at the head of the chain: in development builds and
   * tests they do, in production builds not. The dispatch benchmark turns them off to measure
   * the chain as a release build runs it.
   */
  developmentChecks?: boolean;
  /**
   * Whether the member's lists are kept on the device and put back at the next start: the
   * app's start turns it on; tests that build a store of their own ask for it.
   */
  keepLists?: boolean;
}

/**
 * Development builds and tests check that no state is changed in place and that state and
 * actions hold plain data; production builds skip both. The navigation action's step before
 * navigating is a callback by design.
 */
function developmentChecks(on: boolean): Middleware<object, AppState>[] {
  if (!on) return [];
  return [
    createImmutableStateInvariantMiddleware(),
    createSerializableStateInvariantMiddleware({ ignoredActionPaths: ['payload.preNavigation'] }),
  ];
}

/**
 * The one store. The middleware chain in its fixed order; every entry but the first holds a
 * repository with its own ApiClient, made by its feature's descriptor.
 */
export function createAppStore(options: StoreOptions = {}) {
  const serviceUrl = options.serviceUrl ?? settings.serviceUrl;
  // Bound once the store exists: a client reports a lost session to the store it serves.
  let dispatchToStore: (action: Action) => void = () => undefined;
  const context: MiddlewareContext = {
    client: () =>
      makeApiClient(serviceUrl, {
        onSessionLost: (loss) => dispatchToStore(SessionLostAction(loss)),
      }),
    pushActions: pushReloads,
    messageActions,
  };
  const navigation = createNavigationMiddleware(options.navigator);

  const chain: Middleware<object, AppState>[] = [
    ...developmentChecks(options.developmentChecks ?? __DEV__),
    /* 1 */ navigation.middleware,
    /* 2 */ hallsFeature.middleware.hall(context),
    /* 3 */ hallsFeature.middleware.halls(context),
    /* 4 */ favoritesFeature.middleware.userSearch(context),
    /* 5 */ chainAt(
      accountFeature.middleware.account(context),
      favoritesFeature.middleware.favorites(context),
    ),
    /* 6 */ accountFeature.middleware.signUp(context),
    /* 7 */ accountFeature.middleware.countries(context),
    /* 8 */ meetingsFeature.middleware.meetings(context),
    /* 9 */ notificationsFeature.middleware.notifications(context),
    /* 10 */ notificationsFeature.middleware.log(context),
    /* 11 */ chatsFeature.middleware.chats(context),
    /* 12 */ postsFeature.middleware.posts(context),
  ];

  const store = configureStore({
    reducer: withKeptLists(AppReducer),
    middleware: () => new Tuple(...chain),
    devTools: __DEV__,
  });
  dispatchToStore = (action) => {
    store.dispatch(action);
  };
  // The member's last lists, kept on the device and put back at the next start.
  const keeper = options.keepLists ? keepLists(store) : undefined;
  return { store, keeper, currentRoute: navigation.currentRoute };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
