import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { nanoid } from '@reduxjs/toolkit';
import { StackActions, useNavigation } from '@react-navigation/native';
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
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { ActivityIndicator, Divider, IconButton, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { displayName } from '@/records';
import { HOME_ROUTE } from '@/shell/routes';
import { useDispatchStep } from '@/store/dispatchStep';
import { onError } from '@/store/errorCapture';
import { AdBanner, ListStatusView, PullableEmptyState, pullToRefresh, useWriteGuard } from '@/ui';
import { MessageBar, useMessages } from '@/ui/MessageBar';
import { colors } from '@/ui/theme';
import { toldToMember } from '@/api/failureNotices';
import { memberDrafts, useKeptDraft } from '@/features/community/drafts';
import type { ChatMessage } from './chatRecords';
import type { PendingMessage } from './chatsSlice';
import { LoadChatMessagesAction, SendChatMessageAction } from './chatsActions';
import { myUuid, useAppStore, useViewData } from './chatsHooks';
import { lastReadTime, REFRESH_INTERVAL_MS } from './chatTimes';
import { MessageBubble } from './MessageBubble';

const noPending: readonly PendingMessage[] = [];

/** The home section that lists the chats. */
const CHATS_SECTION = 'chat';

/** The pause after a tap on the field before the view goes to the newest message. */
export const FIELD_TAP_SCROLL_DELAY_MS = 50;

/** The send glyph, mirrored in right-to-left layouts; the button carries the name. */
function SendIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <MaterialIcons
      name="send"
      size={size}
      color={color}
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

/** A row of the conversation: a message the service holds, or one of the member's pending. */
type Row =
  | { readonly kind: 'held'; readonly message: ChatMessage; readonly index: number }
  | { readonly kind: 'pending'; readonly message: ChatMessage; readonly entry: PendingMessage };

const rowKey = (row: Row) => (row.kind === 'held' ? String(row.index) : `pending-${row.entry.id}`);

/** The web build's message field holds line breaks: Enter sends, Shift+Enter breaks the line. */
const ENTER_SENDS = Platform.OS === 'web';

/** The key event as the browser gives it: with the Shift key and the composing flag. */
type WebKeyEvent = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

/** Whether a key press in the field asks to send: Enter alone, outside a composition. */
export function isSendKey(event: WebKeyEvent): boolean {
  const { key, shiftKey, isComposing } = event.nativeEvent;
  return key === 'Enter' && shiftKey !== true && isComposing !== true;
}

/** A blank text (spaces, line breaks) is no message. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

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
  const { uuid, partner, partnerId, messages, pending, status } = useViewData((state) => ({
    uuid: myUuid(state),
    partner: state.chats.partner,
    partnerId: state.chats.partnerId,
    messages: state.chats.messages,
    pending: state.chats.pending[state.chats.partnerId] ?? noPending,
    status: state.chats.messagesStatus,
  }));
  const [text, setText] = useState('');
  // The text of a send under way, whose field has been emptied: it stays the draft until the
  // service has it, and comes back into an empty field if the service does not.
  const [inFlight, setInFlight] = useState<string | undefined>(undefined);
  useKeptDraft({
    place: memberDrafts.chatPlace(uuid, partnerId),
    value: text !== '' ? text : (inFlight ?? ''),
    isEmpty: isBlank,
    restore: (kept) => setText(kept ?? ''),
  });
  const messageBar = useMessages<'send_failed'>();
  const list = useRef<FlatList<Row>>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: displayName(partner) });
  }, [navigation, partner]);

  // Opened by its address, with no conversation chosen, the page has nothing to show: the
  // member goes to the chats to choose one.
  const chosen = partnerId !== '';
  useEffect(() => {
    if (!chosen) navigation.dispatch(StackActions.popTo(HOME_ROUTE, { section: CHATS_SECTION }));
  }, [chosen, navigation]);

  // Asks with the newest held message's time, read when asking: the first ask after opening
  // finds the list emptied and loads all, every later one merges what is new. The list
  // status shows how a load went, so the outcome itself is not needed here.
  const ask = useCallback(() => {
    const { chats } = store.getState();
    if (partnerId === '') return;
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

  // Newest first for the inverted list: the pending messages are the newest.
  const newestFirst = useMemo(() => {
    const rows: Row[] = [];
    for (let i = pending.length - 1; i >= 0; i--) {
      const entry = pending[i];
      rows.push({ kind: 'pending', entry, message: { isMine: true, message: entry.text } });
    }
    for (let i = messages.length - 1; i >= 0; i--) {
      rows.push({ kind: 'held', message: messages[i], index: i });
    }
    return rows;
  }, [messages, pending]);
  const newest = newestFirst[0];
  useEffect(() => {
    if (newest !== undefined) toNewest();
  }, [newest, toNewest]);

  // The message shows in the conversation as pending from the start of its send, so the
  // field is emptied at once; while a send is in flight the button takes no tap. The bubble
  // tells how the send ended; a message bar adds to it where the client has said nothing.
  const { run } = guard;
  const { show } = messageBar;
  const sendNow = useCallback(
    (message: string, id: string, fromField: boolean) => {
      // A send from the field is the one write of the field; a send again is its bubble's.
      const key = fromField ? undefined : id;
      void run(SendChatMessageAction(uuid, partnerId, message, id), key).then((outcome) => {
        if (outcome === undefined) return;
        if (fromField) setInFlight(undefined);
        // A message not sent came back into the field as its draft: once the message is
        // sent, by a tap on its bubble too, that copy goes, here and where it is kept.
        if (outcome.kind === 'done') {
          memberDrafts.removeChatIf(uuid, partnerId, message).catch(onError);
          setText((field) => (field === message ? '' : field));
          return;
        }
        if (fromField) setText((field) => (field === '' ? message : field));
        if (!toldToMember(outcome.error)) show('send_failed');
      });
    },
    [run, show, uuid, partnerId],
  );
  const sending = guard.busy();
  // The button's own progress mark has no name for screen readers: this one has.
  const sendProgress = ({ size }: { size: number }) => (
    <ActivityIndicator size={size} color={colors.primary} accessibilityLabel={t('list_loading')} />
  );
  const send = () => {
    if (guard.busy() || isBlank(text)) return;
    setInFlight(text);
    sendNow(text, nanoid(), true);
    setText('');
  };
  const onKeyPress = (event: WebKeyEvent) => {
    if (!isSendKey(event)) return;
    // Enter never lands in the field, whether the text goes or not (a blank one, or a send
    // still in flight).
    event.preventDefault();
    send();
  };
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Row>) =>
      item.kind === 'held' ? (
        <MessageBubble message={item.message} />
      ) : (
        <MessageBubble
          message={item.message}
          pending={item.entry.state}
          onSendAgain={() => sendNow(item.entry.text, item.entry.id, false)}
        />
      ),
    [sendNow],
  );

  if (!chosen) return <View style={styles.page} />;
  return (
    <View style={styles.page} testID="chat-screen">
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <View style={styles.messages}>
          <ListStatusView
            status={status}
            empty={newestFirst.length === 0}
            onRetry={ask}
            testID="chat-status"
            emptyView={
              <PullableEmptyState
                testID="chat-empty"
                picture="assets/images/empty_meet.svg"
                text={t('no_messages')}
                onRefresh={ask}
              />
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
              keyExtractor={rowKey}
              renderItem={renderRow}
              ListFooterComponent={ListTop}
              initialNumToRender={20}
              maxToRenderPerBatch={20}
              windowSize={11}
              contentContainerStyle={styles.listContent}
              {...pullOnDevice(ask)}
            />
          </ListStatusView>
          {/* At the top of the conversation: the field and the newest message, the one the
              message is about, stay in reach while it shows. */}
          <MessageBar
            messages={messageBar}
            testID="chat-message-bar"
            wrapperStyle={styles.barOnTop}
          />
        </View>
        <View style={styles.inputRow}>
          <TextInput
            testID="chat-input"
            mode="outlined"
            dense
            value={text}
            onChangeText={setText}
            onPressIn={onFieldTap}
            placeholder={t('chat_field_hint')}
            multiline={ENTER_SENDS}
            onKeyPress={ENTER_SENDS ? onKeyPress : undefined}
            accessibilityLabel={t('a11y_message_field')}
            style={styles.field}
            contentStyle={styles.fieldContent}
            outlineColor="#767676"
            activeOutlineColor={colors.primary}
          />
          <IconButton
            testID="chat-send"
            icon={sending ? sendProgress : SendIcon}
            // Greyed while the field is blank.
            iconColor={colors.primary}
            accessibilityLabel={t('a11y_send')}
            accessibilityState={{ busy: sending, disabled: sending || isBlank(text) }}
            disabled={sending || isBlank(text)}
            onPress={send}
            style={styles.send}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  messages: { flex: 1 },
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
  barOnTop: { top: 0, bottom: undefined },
});
