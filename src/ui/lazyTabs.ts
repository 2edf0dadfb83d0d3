import type { ParamListBase } from '@react-navigation/native';

import { lazyLibrary } from './lazyLibrary';

const tabs = lazyLibrary(() => import('./tabsLibrary'));

/** Loads the tab view and the top-tab navigator once (see `lazyLibrary`). */
export const loadTabs = tabs.load;

/** The tab library inside a screen: suspends until it has loaded. */
export const useTabsLibrary = tabs.use;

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
