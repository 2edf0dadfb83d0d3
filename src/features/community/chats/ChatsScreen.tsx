/*
 * Shows the member's conversations as tiles and opens the one tapped. Chats, the member's uuid and
 * the load status come from the store; one `load` callback serves the first load, the interval,
 * the pull gesture, the empty view and the retry button. A tap first records the chosen chat in
 * the store and only then, after a short delay, navigates to the page that shows it.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Divider } from 'react-native-paper';

import { NavigateAction } from '@/shell/navigationActions';
import { useDispatchStep } from '@/store/dispatchStep';
import { useAppDispatch } from '@/store/hooks';
import { AdBanner, ListStatusView, PullableEmptyState, pullToRefresh, UserTile } from '@/ui';
import type { Chat } from './chatRecords';
import { LoadChatsAction, OpenChatAction } from './chatsActions';
import { myUuid, useViewData } from './chatsHooks';
import { REFRESH_INTERVAL_MS } from './chatTimes';
import { useWhileShown } from './screenFocus';

/** Every this many tiles the separator carries a banner. */
export const BANNER_EVERY = 13;
/** The pause between selecting a conversation and opening its page. */
export const OPEN_DELAY_MS = 50;

function Separator({ index }: { index: number }): ReactElement {
  // `index` counts from 0, so with 13 the banner follows index 12 and index 25; the other
  // separators are a plain divider.
  if ((index + 1) % BANNER_EVERY !== 0) return <Divider />;
  return (
    <View testID="chat-banner-separator">
      <Divider />
      <AdBanner />
      <View style={styles.bannerSpace} />
      <Divider />
    </View>
  );
}

function ListEnd(): ReactElement {
  return (
    <View testID="chat-list-end">
      <Divider />
      <AdBanner />
    </View>
  );
}

/**
 * The member's conversations. While the list is shown it is reloaded every minute; coming
 * back to it (from a conversation) reloads it at once, so the unread counts are current.
 */
export function ChatsScreen(): ReactElement {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const dispatchStep = useDispatchStep();
  const { chats, uuid, status } = useViewData((state) => ({
    chats: state.chats.chats,
    uuid: myUuid(state),
    status: state.chats.chatsStatus,
  }));
  // The handle lives in a ref because changing it must not render the screen again.
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The list status shows how a load went; the outcome itself is not needed here.
  const load = useCallback(() => void dispatchStep(LoadChatsAction(uuid)), [dispatchStep, uuid]);
  useWhileShown(
    useCallback(() => {
      // `setInterval` waits a whole period before its first call, so the load on showing has to be
      // made separately.
      load();
      const timer = setInterval(load, REFRESH_INTERVAL_MS);
      return () => clearInterval(timer);
    }, [load]),
  );
  // Leaving within the delay would otherwise still navigate to the conversation after this screen
  // is gone.
  useEffect(() => () => clearTimeout(openTimer.current), []);

  const open = useCallback(
    (chat: Chat) => {
      // The chat is recorded before navigation starts. A second tap within the delay replaces the
      // timer, so two quick taps navigate once, to the chat tapped last.
      dispatch(OpenChatAction(chat.uuid, chat.user));
      clearTimeout(openTimer.current);
      openTimer.current = setTimeout(() => dispatch(NavigateAction('/chat-page')), OPEN_DELAY_MS);
    },
    [dispatch],
  );

  // The last tile gets no separator because the list's footer brings its own divider and banner:
  // with exactly 13 chats only the footer's banner appears. `chats.length` is a dependency so that
  // a former last tile gains its separator when the list grows.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Chat>) => (
      <>
        <UserTile
          user={item.user}
          onPress={() => open(item)}
          time={item.lastTimestamp === undefined ? undefined : new Date(item.lastTimestamp)}
          unreadCount={item.unread}
        />
        {index < chats.length - 1 && <Separator index={index} />}
      </>
    ),
    [open, chats.length],
  );

  return (
    <View style={styles.page} testID="chats-screen">
      <ListStatusView
        status={status}
        empty={chats.length === 0}
        onRetry={load}
        testID="chats-status"
        emptyView={
          <PullableEmptyState
            testID="chats-empty"
            picture="assets/images/empty_meet.svg"
            text={t('no_chates')}
            onRefresh={load}
          />
        }
      >
        <FlatList
          testID="chats-list"
          data={chats}
          keyExtractor={(chat) => chat.uuid}
          renderItem={renderItem}
          ListFooterComponent={ListEnd}
          contentContainerStyle={styles.list}
          {...pullToRefresh(load)}
        />
      </ListStatusView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 12 },
  bannerSpace: { height: 8 },
});
