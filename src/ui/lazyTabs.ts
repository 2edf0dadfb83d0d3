import type { ParamListBase } from '@react-navigation/native';
import { use } from 'react';

type TabsLibrary = typeof import('./tabsLibrary');

/** A promise as React's `use` reads it: once marked fulfilled, it gives its value at once. */
type ReadablePromise<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

let loading: ReadablePromise<TabsLibrary> | undefined;

/**
 * Loads the tab library once. The screens with tabs start it beside their own module, so that
 * the two load at the same time; a screen that renders before it is there waits in its
 * loading state.
 */
export function loadTabs(): ReadablePromise<TabsLibrary> {
  if (!loading) {
    const started: ReadablePromise<TabsLibrary> = import('./tabsLibrary');
    loading = started;
    // Marked as React marks the promises it reads: a screen rendering after the library is
    // there takes it at once, without a render that waits.
    void started.then(
      (library) => {
        started.status = 'fulfilled';
        started.value = library;
      },
      () => {
        // A failed load is tried again the next time a screen asks.
        loading = undefined;
      },
    );
  }
  return loading;
}

/** The tab library inside a screen: suspends until it has loaded. */
export function useTabsLibrary(): TabsLibrary {
  const library = loadTabs();
  return library.status === 'fulfilled' && library.value
    ? library.value
    : use(library as Promise<TabsLibrary>);
}

type TopTabNavigator<ParamList extends ParamListBase> = ReturnType<
  typeof import('@react-navigation/material-top-tabs').createMaterialTopTabNavigator<ParamList>
>;

/** A hook giving one top-tab navigator, made the first time a screen showing it renders. */
export function lazyTopTabNavigator<
  ParamList extends ParamListBase,
>(): () => TopTabNavigator<ParamList> {
  let navigator: TopTabNavigator<ParamList> | undefined;
  return function useTopTabNavigator() {
    const library = useTabsLibrary();
    navigator ??= library.createMaterialTopTabNavigator<ParamList>();
    return navigator;
  };
}
