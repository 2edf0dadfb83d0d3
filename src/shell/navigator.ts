import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { resolveRoute, type RouteArguments, type RouteParamList } from './routes';

/** The one navigator handle, shared by the root application and the navigation middleware. */
export const navigationRef = createNavigationContainerRef<RouteParamList>();

/** Pushes a route by name; returns false while the navigator is not mounted yet. */
export function pushRoute(name: string, args?: RouteArguments): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(resolveRoute(name), args));
  return true;
}

/** True once the user interface is up (there is a current screen to act on). */
export function hasScreenContext(): boolean {
  return navigationRef.isReady();
}
