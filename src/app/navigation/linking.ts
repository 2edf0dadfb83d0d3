import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { HOME_ROUTE, ROUTE_NAMES, type RouteParamList } from '@/shell/routes';

/** The address of a route name in the browser: the name without its leading "/". */
export function pathOf(routeName: string): string {
  return routeName.replace(/^\//, '');
}

const screens = {
  // Every address that names no route opens the home screen.
  [HOME_ROUTE]: { path: '', alias: ['*'] },
  ...Object.fromEntries(ROUTE_NAMES.map((name) => [name, pathOf(name)])),
} as PathConfigMap<RouteParamList>;

/**
 * The web build's addresses: each route name is a path ("/help" is at /help). The home screen
 * lies under every page opened by address, so a page's back button leads home.
 */
export const linking: LinkingOptions<RouteParamList> = {
  prefixes: [],
  config: { initialRouteName: HOME_ROUTE, screens },
};
