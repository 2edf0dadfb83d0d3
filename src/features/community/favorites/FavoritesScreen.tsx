/*
 * Draws the favorites section as two top tabs that share one list component, told apart by the tab
 * key each passes to it. Mounting the screen dispatches the load request; the answer is not handed
 * down through props, so this screen neither waits for it nor knows whether it failed.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/store/hooks';
import { elementColors } from '@/ui';
import { lazyTopTabNavigator } from '@/ui/lazyTabs';
import { colors } from '@/ui/theme';
import { LoadFavoritesAction } from './favoritesActions';
import { FavoritesList, type FavoritesTab } from './FavoritesList';

/**
 * Maps each FavoritesTab key to a route without parameters, so a key added to that union becomes a
 * route name here too.
 */
type TabParamList = { [tab in FavoritesTab]: undefined };

const useFavoritesTabs = lazyTopTabNavigator<TabParamList>();

/**
 * Kept at module level so the component keeps its identity between renders; one created inside the
 * screen would be a new type each time, and the tab's content would be mounted afresh and lose its
 * state.
 */
const MyFavorites = () => <FavoritesList tab="my_favorites" />;
const WaitingList = () => <FavoritesList tab="waiting_list" />;

/** The favorites section: the mutual relations and, in the second tab, all the others. */
export function FavoritesScreen(): ReactElement {
  const Tab = useFavoritesTabs();
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Translated once, when the screen is made.
  const [titles] = useState(() => ({ my: t('my_favorites'), waiting: t('waiting_list') }));

  // Runs after the first render and again only if `dispatch` changes, so redrawing the screen
  // sends no further request, while mounting it anew does.
  useEffect(() => {
    dispatch(LoadFavoritesAction());
  }, [dispatch]);

  return (
    <View style={styles.page} testID="favorites-screen">
      <Tab.Navigator
        initialRouteName="my_favorites"
        screenOptions={{
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: elementColors.icon,
          tabBarIndicatorStyle: { backgroundColor: colors.primary },
          tabBarStyle: { backgroundColor: colors.appBar },
          tabBarLabelStyle: styles.label,
          sceneStyle: { backgroundColor: colors.background },
        }}
      >
        <Tab.Screen
          name="my_favorites"
          component={MyFavorites}
          options={{ title: titles.my, tabBarButtonTestID: 'favorites-tab-my_favorites' }}
        />
        <Tab.Screen
          name="waiting_list"
          component={WaitingList}
          options={{ title: titles.waiting, tabBarButtonTestID: 'favorites-tab-waiting_list' }}
        />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  label: { textTransform: 'none', fontWeight: '600' },
});
