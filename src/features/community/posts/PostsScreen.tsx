import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  NavigationContainer,
  NavigationIndependentTree,
  useFocusEffect,
  useIsFocused,
} from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TranslationKey } from '@/i18n/localization';
import { NavigateAction } from '@/shell/navigationActions';
import { useAppDispatch } from '@/store/hooks';
import { lazyTopTabNavigator, useTabsLibrary } from '@/ui/lazyTabs';
import { colors, navigationThemeOf, useAppTheme } from '@/ui/theme';
import { TabListKeys } from '@/ui/TabListKeys';
import { inertWhen } from '@/ui/webFocus';
import { useWidgets } from '@/ui/lazyWidgets';
import { POSTS_TABS, type PostsTab } from './post';
import { useAppStore, useAppSelector } from './postsHooks';
import { TAB_STATUS } from './postsSlice';
import { PostsTabView, refreshAction } from './PostsTabView';

/** The titles of the four tabs, in tab order. */
export const TAB_TITLES: readonly TranslationKey[] = [
  'personal_posts',
  'my_posts',
  'favorites_posts',
  'all_posts',
];

const usePostsTabs = lazyTopTabNavigator();

// The button carries the name; the glyph itself is no picture for screen readers.
function AddIcon({ size, color }: { size: number; color: string }): ReactElement {
  return <MaterialIcons name="add" size={size} color={color} aria-hidden />;
}

/** A tab's page: each time it is shown it asks for the tab's next page. */
function TabPage({ tab }: { tab: PostsTab }): ReactElement {
  const [visit, setVisit] = useState(0);
  useFocusEffect(useCallback(() => setVisit((count) => count + 1), []));
  // A page beside the shown one takes no focus: a Tab into it would slide it half into view.
  const shown = useIsFocused();
  return (
    <View style={styles.fill} {...inertWhen(!shown)}>
      {visit > 0 && <PostsTabView tab={tab} visit={visit} />}
    </View>
  );
}

const TAB_PAGES = POSTS_TABS.map((tab) => {
  const Page = () => <TabPage tab={tab} />;
  Page.displayName = `PostsTabPage${tab}`;
  return Page;
});

/**
 * The posts section: four lists under a tab bar and the button that opens the creation
 * form. The tabs are a navigator of their own, apart from the app's route table, so that a
 * tab is no address and no screen of its own.
 */
export function PostsScreen(): ReactElement {
  const { FAB } = useWidgets();
  const { MaterialTopTabBar } = useTabsLibrary();
  const Tabs = usePostsTabs();
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // A list that failed over its content shows a bar at the bottom, whose "try again" the
  // button would otherwise cover.
  const barShown = useAppSelector((state) =>
    TAB_STATUS.some((field) => {
      const status = state.posts[field];
      return status.phase === 'failed' && status.answered;
    }),
  );
  const theme = useAppTheme();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  // Translated once, when the screen is made.
  const [titles] = useState(() => TAB_TITLES.map((key) => t(key)));

  return (
    <View style={styles.fill} testID="posts-screen">
      <NavigationIndependentTree>
        <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: false }}>
          <Tabs.Navigator
            tabBar={(props) => (
              <TabListKeys>
                <MaterialTopTabBar {...props} />
              </TabListKeys>
            )}
            screenOptions={{
              lazy: true,
              tabBarStyle: styles.tabBar,
              tabBarIndicatorStyle: styles.indicator,
              tabBarActiveTintColor: colors.primary,
              tabBarInactiveTintColor: '#4A4A4A',
              tabBarLabelStyle: styles.tabLabel,
            }}
          >
            {POSTS_TABS.map((tab) => (
              <Tabs.Screen
                key={tab}
                name={TAB_TITLES[tab]}
                component={TAB_PAGES[tab]}
                listeners={({ navigation }) => ({
                  // A tap on the tab already shown refreshes its list, as pulling it down does.
                  tabPress: () => {
                    if (navigation.isFocused()) dispatch(refreshAction(store.getState(), tab));
                  },
                })}
                options={{
                  title: titles[tab],
                  tabBarAccessibilityLabel: titles[tab],
                  tabBarButtonTestID: `posts-tab-${tab}`,
                }}
              />
            ))}
          </Tabs.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
      <FAB
        icon={AddIcon}
        style={[styles.fab, barShown && styles.fabOverBar]}
        color={colors.onPrimary}
        accessibilityLabel={t('add_post')}
        testID="posts-add"
        onPress={() => dispatch(NavigateAction('/add-post'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { backgroundColor: colors.appBar },
  indicator: { backgroundColor: colors.primary },
  tabLabel: { fontWeight: '500', textTransform: 'none' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.primary },
  fabOverBar: { bottom: 96 },
});
