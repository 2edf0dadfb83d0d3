import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { isLoggedIn } from '@/features/account';
import { chatsFeature, LoadChatsAction, unreadChatsTotal } from '@/features/community/chats';
import { useDispatchStep } from '@/store/dispatchStep';
import { colors } from '@/ui/theme';
import { useAfterFirstFrame } from '@/ui/useAfterFirstFrame';
import { focusRingInside, inertWhen } from '@/ui/webFocus';
import { useViewData } from '../store/hooks';
import { useDrawerDismissal, useDrawerFocus } from './drawerDismissal';
import { DrawerFrame } from './DrawerFrame';
import { HomeDrawer } from './HomeDrawer';
import { useAppStart } from './homeStart';
import { HOME_SECTIONS, menuOf, sectionTitles, shownSection } from './sections';

/**
 * A page that cannot show itself sends the member home to a section, named by the home
 * route's "section" parameter (the chat page opened by its address with no conversation
 * chosen opens the chats). The parameter is taken once, so a later choice in the menu holds.
 */
function useAskedSection(select: (index: number) => void): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const params = route?.params as { section?: unknown } | undefined;
  const asked = typeof params?.section === 'string' ? params.section : undefined;
  useEffect(() => {
    if (asked === undefined) return;
    const index = HOME_SECTIONS.findIndex((section) => section.key === asked);
    if (index >= 0) select(index);
    navigation?.setParams({ section: undefined });
  }, [asked, navigation, select]);
}

/**
 * The chats' unread messages for the menu's mark. The chats list is loaded at each login, so
 * the mark is there before the chats are opened, and each time the home screen comes back to
 * the front (a conversation opened from a member's card has been read) unless the chats
 * section is shown, which reloads its list itself. The pushes of new messages reload it too.
 */
function useChatMarks(chatsShown: boolean): ReadonlyMap<string, number> {
  const dispatchStep = useDispatchStep();
  const navigation = useContext(NavigationContext);
  const { uuid, unread } = useViewData((state) => ({
    uuid: isLoggedIn(state.account) ? (state.account.user?.uuid ?? '') : '',
    unread: unreadChatsTotal(state),
  }));
  // The list's own status tells how a load went; a failure is reported by the step.
  useEffect(() => {
    if (uuid !== '') void dispatchStep(LoadChatsAction(uuid));
  }, [dispatchStep, uuid]);
  useEffect(() => {
    if (!navigation || uuid === '' || chatsShown) return undefined;
    return navigation.addListener('focus', () => void dispatchStep(LoadChatsAction(uuid)));
  }, [dispatchStep, navigation, uuid, chatsShown]);
  return useMemo(() => new Map([[CHATS_KEY, unread]]), [unread]);
}

const CHATS_KEY = chatsFeature.sections.chat.key;

/** The shell around the sections: an app bar, a drawer with the menu, the section's body. */
export function HomeScreen(): ReactElement {
  useAppStart();
  const { t } = useTranslation();
  // Translated again when the member picks another language in the menu (a new `t`).
  const titles = useMemo(() => sectionTitles(t), [t]);
  const { loggedIn } = useViewData((state) => ({ loggedIn: isLoggedIn(state.account) }));
  // Kept across login and logout: the next login opens the section chosen before.
  const [selectedIndex, setSelectedIndex] = useState(0);
  useAskedSection(setSelectedIndex);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useDrawerDismissal(drawerOpen, closeDrawer);
  const drawerRef = useRef<View>(null);
  const menuButtonRef = useRef<View>(null);
  useDrawerFocus(drawerOpen, drawerRef, menuButtonRef);
  // The closed menu is drawn just after the page, so the section shows sooner.
  const menuDrawn = useAfterFirstFrame() || drawerOpen;

  const section = shownSection(loggedIn, selectedIndex);
  const marks = useChatMarks(section.key === CHATS_KEY);
  const Body = section.Body;

  return (
    <DrawerFrame
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={t('a11y_close_menu')}
      renderDrawerContent={() =>
        menuDrawn && (
          <HomeDrawer
            ref={drawerRef}
            open={drawerOpen}
            menu={menuOf(loggedIn)}
            titles={titles}
            selectedIndex={selectedIndex}
            marks={marks}
            onSelect={(index) => {
              setSelectedIndex(index);
              closeDrawer();
            }}
          />
        )
      }
    >
      {/* While the drawer is open the page beneath is out of reach, as the drawer is when closed. */}
      <View style={styles.page} testID="home-screen" {...inertWhen(drawerOpen)}>
        <Appbar.Header style={styles.appBar} mode="small">
          <Appbar.Action
            ref={menuButtonRef}
            icon="menu"
            testID="app-bar-menu"
            accessibilityLabel={t('menu')}
            contentStyle={focusRingInside}
            aria-expanded={drawerOpen}
            onPress={() => setDrawerOpen(true)}
          />
          <Appbar.Content
            title={
              <Text
                variant="titleLarge"
                testID="app-bar-title"
                numberOfLines={1}
                accessibilityRole="header"
              >
                {titles.get(section.key) ?? section.key}
              </Text>
            }
          />
        </Appbar.Header>
        <View style={styles.body} testID={`home-body-${section.key}`}>
          <Body />
        </View>
      </View>
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: colors.appBar },
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.appBar },
  body: { flex: 1 },
});
