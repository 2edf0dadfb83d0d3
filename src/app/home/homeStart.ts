import { useEffect } from 'react';

import { AutoLoginAction } from '../../features/account/accountActions';
import { LoadCountryNamesAction } from '../../features/account/countries/countriesActions';
import { LogAction } from '../../notifications/logActions';
import { deviceLocaleName, languageCodeOf } from '../localization';
import { useAppStore } from '../store/hooks';
import type { AppStore } from '../store/store';

/**
 * Stores whose start has run. The store is made once per start; the home screen is built
 * again for every route that shows it and after remounts, but starts the app only once.
 */
const started = new WeakSet<AppStore>();

/** The start of the app, run when the first home screen is built. */
export function startApp(store: AppStore): void {
  if (started.has(store)) return;
  started.add(store);
  store.dispatch(LogAction([{ action: 'Start App' }]));
  store.dispatch(AutoLoginAction());
  store.dispatch(LoadCountryNamesAction(languageCodeOf(deviceLocaleName())));
}

export function useAppStart(): void {
  const store = useAppStore();
  useEffect(() => startApp(store), [store]);
}
