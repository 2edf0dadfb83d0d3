import { createAction } from '@reduxjs/toolkit';

import type { RouteArguments } from './routes';

/**
 * How a route opens: pushed on the stack, or, for `reset`, as the only page above home (the
 * pages that led to it are dropped, so back goes home).
 */
export type NavigationKind = 'push' | 'pop' | 'replace' | 'reset';

export interface NavigatePayload {
  routeName: string;
  kind: NavigationKind;
  /** Runs before the route is pushed (a screen selects the record the route shows). */
  preNavigation?: () => void;
  args?: RouteArguments;
}

export const NavigateAction = createAction(
  'navigation/NavigateAction',
  (
    routeName: string,
    options: Omit<NavigatePayload, 'routeName' | 'kind'> & { kind?: 'push' | 'reset' } = {},
  ) => ({
    payload: { routeName, kind: 'push' as NavigationKind, ...options },
  }),
);

export const navigationFamily = [NavigateAction] as const;
