import type { Middleware } from '@reduxjs/toolkit';

import { runStep } from '@/store/familyMiddleware';
import { NavigateAction } from '@/shell/navigationActions';
import { pushRoute, resetToRoute } from '@/shell/navigator';

export interface Navigator {
  push(routeName: string, args?: Record<string, unknown>): void;
  /** Opens the route as the only page above home; a navigator without it pushes. */
  reset?(routeName: string, args?: Record<string, unknown>): void;
}

/** The default navigator: the shared handle of the root application. */
export const sharedNavigator: Navigator = {
  push: (routeName, args) => {
    pushRoute(routeName, args);
  },
  reset: (routeName, args) => {
    resetToRoute(routeName, args);
  },
};

export interface NavigationMiddlewareHandle {
  middleware: Middleware;
  /** The name of the route pushed last. */
  currentRoute(): string | undefined;
}

/**
 * First in the chain: a NavigateAction runs its pre-navigation step, pushes its route (or, for
 * the kind `reset`, makes it the only page above home) and is passed on like every other action.
 */
export function createNavigationMiddleware(
  navigator: Navigator = sharedNavigator,
): NavigationMiddlewareHandle {
  let current: string | undefined;
  const middleware: Middleware = () => (next) => (action) => {
    if (NavigateAction.match(action)) {
      const { routeName, preNavigation, args, kind } = action.payload;
      runStep(() => {
        preNavigation?.();
        if (kind === 'reset' && navigator.reset) navigator.reset(routeName, args);
        else navigator.push(routeName, args);
        current = routeName;
      });
    }
    return next(action);
  };
  return { middleware, currentRoute: () => current };
}
