import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { HOME_ROUTE, resolveRoute, type RouteArguments, type RouteParamList } from './routes';

/** The one navigator handle, shared by the root application and the navigation middleware. */
export const navigationRef = createNavigationContainerRef<RouteParamList>();

/** Pushes a route by name; returns false while the navigator is not mounted yet. */
export function pushRoute(name: string, args?: RouteArguments): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(resolveRoute(name), args));
  return true;
}

/**
 * Opens a route as the only page above the home screen; returns false while the navigator is
 * not mounted yet. The home screen keeps its state (its key is kept).
 */
export function resetToRoute(name: string, args?: RouteArguments): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const home = state?.routes.find((route) => route.name === HOME_ROUTE);
  navigationRef.dispatch(
    CommonActions.reset({
      index: 1,
      routes: [
        home ? { name: HOME_ROUTE, key: home.key, params: home.params } : { name: HOME_ROUTE },
        { name: resolveRoute(name), params: args },
      ],
    }),
  );
  return true;
}

/** True once the user interface is up (there is a current screen to act on). */
export function hasScreenContext(): boolean {
  return navigationRef.isReady();
}
