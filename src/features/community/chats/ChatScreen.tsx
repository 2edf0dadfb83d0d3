import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  I18nManager,
  Keyboard,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Divider, IconButton, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { displayName } from '@/records';
import { useDispatchStep } from '@/store/dispatchStep';
import { AdBanner, EmptyStateView, ListStatusView, pullToRefresh, useWriteGuard } from '@/ui';
import { MessageBar, useMessages } from '@/ui/MessageBar';
import { colors } from '@/ui/theme';
import type { ChatMessage } from './chatRecords';
import { LoadChatMessagesAction, SendChatMessageAction } from './chatsActions';
import { myUuid, useAppStore, useViewData } from './chatsHooks';
import { lastReadTime, REFRESH_INTERVAL_MS } from './chatTimes';
import { MessageBubble } from './MessageBubble';

/** The pause after a tap on the field before the view goes to the newest message. */
export const FIELD_TAP_SCROLL_DELAY_MS = 50;

/** The send glyph, mirrored in right-to-left layouts; the button carries the name. */
function SendIcon({ size }: { size: number }): ReactElement {
  return (
    <MaterialIcons
      name="send"
      size={size}
      color={colors.primary}
      aria-hidden
      style={I18nManager.isRTL ? styles.mirrored : undefined}
    />
  );
}

function ListTop(): ReactElement {
  return (
    <View>
      <AdBanner />
      <Divider />
    </View>
  );
}

/**
 * Pull to refresh where the platform has the gesture. The web has none, and its refresh
 * control wraps the list in a view that repeats the list's style, inversion included, which
 * would turn the conversation the right way up again.
 */
function pullOnDevice(onRefresh: () => void): Partial<ReturnType<typeof pullToRefresh>> {
  return Platform.OS === 'web' ? {} : pullToRefresh(onRefresh);
}

const renderMessage = ({ item }: ListRenderItemInfo<ChatMessage>) => (
  <MessageBubble message={item} />
);

/**
 * One conversation. The list is inverted: it starts at its newest message, at the bottom,
 * and only the messages near the view are built, however long the conversation is.
 */
export function ChatScreen(): ReactElement {
  const { t } = useTranslation();
  const dispatchStep = useDispatchStep();
  const guard = useWriteGuard();
  const store = useAppStore();
  const navigation = useNavigation();
  const { uuid, partner, partnerId, messages, status } = useViewData((state) => ({
    uuid: myUuid(state),
    partner: state.chats.partner,
    partnerId: state.chats.partnerId,
    messages: state.chats.messages,
    status: state.chats.messagesStatus,
  }));
  const [text, setText] = useState('');
  const messageBar = useMessages<'send_failed'>();
  const list = useRef<FlatList<ChatMessage>>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: displayName(partner) });
  }, [navigation, partner]);

  // Asks with the newest held message's time, read when asking: the first ask after opening
  // finds the list emptied and loads all, every later one merges what is new. The list
  // status shows how a load went, so the outcome itself is not needed here.
  const ask = useCallback(() => {
    const { chats } = store.getState();
    void dispatchStep(LoadChatMessagesAction(uuid, partnerId, lastReadTime(chats.messages)));
  }, [dispatchStep, store, uuid, partnerId]);
  useEffect(() => {
    ask();
    const timer = setInterval(ask, REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [ask]);

  const toNewest = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', toNewest);
    const hidden = Keyboard.addListener('keyboardDidHide', toNewest);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [toNewest]);

  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const onFieldTap = useCallback(() => {
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(toNewest, FIELD_TAP_SCROLL_DELAY_MS);
  }, [toNewest]);

  // Newest first for the inverted list.
  const newestFirst = useMemo(() => messages.slice().reverse(), [messages]);
  const newest = messages[messages.length - 1];
  useEffect(() => {
    if (newest !== undefined) toNewest();
  }, [newest, toNewest]);
  const keyOf = useCallback(
    (_message: ChatMessage, index: number) => String(newestFirst.length - 1 - index),
    [newestFirst.length],
  );

  // The field is emptied at once; while the send is in flight the button takes no tap. A
  // send that did not go through puts the text back.
  const sending = guard.busy();
  const send = () => {
    if (guard.busy()) return;
    const sent = text;
    void guard.run(SendChatMessageAction(uuid, partnerId, sent)).then((outcome) => {
      if (outcome === undefined || outcome.kind === 'done') return;
      setText((current) => (current === '' ? sent : `${sent} ${current}`));
      messageBar.show('send_failed');
    });
    setText('');
  };

  return (
    <View style={styles.page} testID="chat-screen">
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <View style={styles.messages}>
          <ListStatusView
            status={status}
            empty={messages.length === 0}
            onRetry={ask}
            testID="chat-status"
            emptyView={
              <ScrollView
                testID="chat-empty"
                contentContainerStyle={styles.grow}
                refreshControl={<RefreshControl {...pullToRefresh(ask)} />}
              >
                <EmptyStateView picture="assets/images/empty_meet.svg" text={t('no_messages')} />
              </ScrollView>
            }
          >
            <FlatList
              ref={list}
              testID="chat-messages"
              // Reachable by keyboard, so that the conversation scrolls without a pointer.
              tabIndex={0}
              accessibilityLabel={t('a11y_messages')}
              inverted
              data={newestFirst}
              keyExtractor={keyOf}
              renderItem={renderMessage}
              ListFooterComponent={ListTop}
              initialNumToRender={20}
              maxToRenderPerBatch={20}
              windowSize={11}
              contentContainerStyle={styles.listContent}
              {...pullOnDevice(ask)}
            />
          </ListStatusView>
        </View>
        <View style={styles.inputRow}>
          <TextInput
            testID="chat-input"
            mode="outlined"
            dense
            value={text}
            onChangeText={setText}
            onPressIn={onFieldTap}
            accessibilityLabel={t('a11y_message_field')}
            style={styles.field}
            contentStyle={styles.fieldContent}
            outlineColor="#767676"
            activeOutlineColor={colors.primary}
          />
          <IconButton
            testID="chat-send"
            icon={SendIcon}
            accessibilityLabel={t('a11y_send')}
            accessibilityState={{ busy: sending, disabled: sending }}
            loading={sending}
            disabled={sending}
            onPress={send}
            style={styles.send}
          />
        </View>
      </SafeAreaView>
      <MessageBar messages={messageBar} testID="chat-message-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  messages: { flex: 1 },
  grow: { flexGrow: 1 },
  listContent: { paddingHorizontal: 8 },
  inputRow: {
    height: 42,
    marginTop: 12,
    marginBottom: 8,
    marginHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: { flex: 1, height: 42 },
  fieldContent: { paddingVertical: 0 },
  send: { marginLeft: 12, marginRight: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
