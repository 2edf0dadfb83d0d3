import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
// The tab view the material top tabs are made of, without a navigator of its own: the tabs
// are one screen's state, not routes, and the home section has no navigator around it.
import type { Route } from 'react-native-tab-view';

import type { TranslationKey } from '@/i18n/localization';
import { HOME_ROUTE } from '@/shell/routes';
import { useAppDispatch } from '@/store/hooks';
import { useTabsLibrary } from '@/ui/lazyTabs';
import { colors } from '@/ui/theme';
import { TabListKeys } from '@/ui/TabListKeys';
import { inertWhen } from '@/ui/webFocus';
import { MEET_STATUSES, type MeetStatus } from './meeting';
import { LoadMeetingsAction } from './meetingsActions';
import { MeetingsClock } from './meetingsClock';
import { MeetingsList } from './MeetingsList';

/** How often the open meetings screen reloads and rebuilds its rows. */
export const MEETINGS_REFRESH_MS = 60_000;

/** The tabs in order, each with the meeting state it lists. */
export const MEETING_TABS: readonly (readonly [TranslationKey, MeetStatus])[] = [
  ['my_sessions', 'confirmed'],
  ['waiting_sessions', 'planned'],
  ['canceled', 'canceled'],
  ['archive_sessions', 'archive'],
];

interface MeetingsTab extends Route {
  key: MeetStatus;
}

/**
 * The member's meetings in four tabs. It loads them when first shown and then every minute;
 * each tick also moves the rows' clock, so a meeting becomes joinable even when the reload
 * fails.
 */
export function MeetingsScreen({
  showTitle,
  initialTab = 'confirmed',
}: {
  showTitle: boolean;
  /** The tab shown first; the first tab unless told. */
  initialTab?: MeetStatus;
}): ReactElement {
  const { TabBar, TabView } = useTabsLibrary();
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Looked up once, when the screen is made.
  const [routes] = useState<MeetingsTab[]>(() =>
    MEETING_TABS.map(([key, status]) => ({
      key: status,
      title: t(key),
      testID: `meetings-tab-${status}`,
    })),
  );
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      MEETING_TABS.findIndex(([, status]) => status === initialTab),
    ),
  );
  const { width } = useWindowDimensions();
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    dispatch(LoadMeetingsAction());
    const timer = setInterval(() => {
      setNow(Date.now());
      dispatch(LoadMeetingsAction());
    }, MEETINGS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [dispatch]);

  return (
    <View style={styles.page} testID={showTitle ? 'meetings-page' : 'meetings-screen'}>
      {showTitle && <MeetingsTitleBar />}
      <MeetingsClock.Provider value={now}>
        <TabView<MeetingsTab>
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          renderScene={({ route }) => {
            const focused = routes[index]?.key === route.key;
            // A page beside the shown one takes no focus: a Tab into it would slide it half
            // into view.
            return (
              <View style={styles.page} {...inertWhen(!focused)}>
                <MeetingsList status={route.key} focused={focused} />
              </View>
            );
          }}
          renderTabBar={(props) => (
            <TabListKeys>
              <TabBar
                {...props}
                style={styles.tabBar}
                indicatorStyle={styles.indicator}
                activeColor={colors.primary}
                inactiveColor="#5F6368"
                tabStyle={styles.tabItem}
              />
            </TabListKeys>
          )}
        />
      </MeetingsClock.Provider>
    </View>
  );
}

function MeetingsTitleBar(): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const back = () => {
    // Opened by its address the page may have nothing below it: then it leads home.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(HOME_ROUTE as never);
  };
  return (
    <Appbar.Header style={styles.appBar} mode="small">
      <Pressable
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel={t('a11y_back')}
        hitSlop={8}
        style={styles.back}
        testID="meetings-back"
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.primary} />
      </Pressable>
      <Appbar.Content
        title={
          <Text variant="titleLarge" accessibilityRole="header" testID="meetings-title">
            {t('meet')}
          </Text>
        }
      />
    </Appbar.Header>
  );
}

/** The tab a route argument names ("tab": a meeting state), if it names one. */
export function tabArgument(params: unknown): MeetStatus | undefined {
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  return (MEET_STATUSES as readonly unknown[]).includes(tab) ? (tab as MeetStatus) : undefined;
}

/** The route "/meet": the page with its own title, on the tab its argument "tab" names. */
export function MeetingsPage(): ReactElement {
  const route = useRoute();
  return <MeetingsScreen showTitle initialTab={tabArgument(route.params)} />;
}

/** The home section "meet": the home screen's app bar carries the title. */
export function MeetingsSection(): ReactElement {
  return <MeetingsScreen showTitle={false} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.appBar, height: 40 },
  back: { paddingHorizontal: 12 },
  tabBar: { backgroundColor: colors.appBar, height: 50 },
  indicator: { backgroundColor: colors.primary },
  tabItem: { paddingHorizontal: 2 },
});
