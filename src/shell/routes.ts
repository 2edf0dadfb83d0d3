/** The route names of the app; any other name opens the home screen. */
export const ROUTE_NAMES = [
  '/help',
  '/map',
  '/hall',
  '/login',
  '/add-favorite',
  '/user-card',
  '/meet',
  '/vkz',
  '/chat-page',
  '/post-page',
  '/add-post',
] as const;

export const HOME_ROUTE = '/';

export type RouteName = (typeof ROUTE_NAMES)[number] | typeof HOME_ROUTE;

/** Route arguments travel as a plain object (the navigator keeps them with the route). */
export type RouteArguments = Record<string, unknown> | undefined;

export type RouteParamList = { [name in RouteName]: RouteArguments };

/** The screen a route name opens: a name from the table, or the home screen for any other. */
export function resolveRoute(name: string): RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name) ? (name as RouteName) : HOME_ROUTE;
}
