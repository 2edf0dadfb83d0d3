import { createAction } from '@reduxjs/toolkit';

import type { RouteArguments } from './routes';

export type NavigationKind = 'push' | 'pop' | 'replace';

export interface NavigatePayload {
  routeName: string;
  kind: NavigationKind;
  /** Runs before the route is pushed (a screen selects the record the route shows). */
  preNavigation?: () => void;
  args?: RouteArguments;
}

export const NavigateAction = createAction(
  'navigation/NavigateAction',
  (routeName: string, options: Omit<NavigatePayload, 'routeName' | 'kind'> = {}) => ({
    payload: { routeName, kind: 'push' as NavigationKind, ...options },
  }),
);

export const navigationFamily = [NavigateAction] as const;
