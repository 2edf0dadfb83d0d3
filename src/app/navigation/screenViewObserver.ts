import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { Analytics } from '@/platform/ports';
import type { RouteParamList } from '@/shell/routes';

/**
 * Reports a screen view, named after the route, whenever a route becomes the current one: the
 * first route, a pushed or replacing one, or one uncovered by a pop. Routes are told apart by
 * key, so pushing the same route name again is a new view.
 */
export function createScreenViewObserver(
  ref: NavigationContainerRefWithCurrent<RouteParamList>,
  analytics: Analytics,
) {
  let currentKey: string | undefined;
  const report = () => {
    const route = ref.getCurrentRoute();
    if (!route || route.key === currentKey) return;
    currentKey = route.key;
    analytics.logScreenView(route.name);
  };
  return { onReady: report, onStateChange: report };
}
