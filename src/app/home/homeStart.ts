import { useEffect } from 'react';

import { AUTH_TOKEN_KEY } from '@/api/storageKeys';
import { accountFeature } from '@/features/account';
import { currentLanguage } from '@/i18n/localization';
import { notificationsFeature } from '@/notifications';
import { keyValueStorage } from '@/platform/keyValueStorage';
import type { FeatureDescriptor, StartContext } from '@/shell/featureDescriptor';
import { preloadScreen } from '@/shell/lazyScreen';
import { useAppStore } from '../store/hooks';
import type { AppStore } from '../store/store';
import { HOME_SECTIONS } from './sections';

/**
 * Stores whose start has run. The store is made once per start; the home screen is built
 * again for every route that shows it and after remounts, but starts the app only once.
 */
const started = new WeakSet<AppStore>();

/** The features whose start actions run, in this order; one line per feature. */
const STARTING_FEATURES: readonly FeatureDescriptor[] = [notificationsFeature, accountFeature];

/** The start of the app, run when the first home screen is built: the features in order. */
export function startApp(store: AppStore): void {
  if (started.has(store)) return;
  started.add(store);
  // The interface language: the device's unless the member chose one in the menu.
  const context: StartContext = { languageCode: currentLanguage() };
  for (const feature of STARTING_FEATURES) {
    for (const action of feature.startActions?.(context) ?? []) store.dispatch(action);
  }
}

export function useAppStart(): void {
  const store = useAppStore();
  useEffect(() => startApp(store), [store]);
}

/**
 * With a saved session the first screen is the home screen's first section: its module starts
 * loading with the app, beside the session's read, rather than once the home screen is drawn.
 */
export async function preloadSavedHome(): Promise<void> {
  const token = await keyValueStorage.getItem(AUTH_TOKEN_KEY).catch(() => null);
  if (token) preloadScreen(HOME_SECTIONS[0].Body);
}
