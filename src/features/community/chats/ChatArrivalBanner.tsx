import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { displayName, emptyUser, type User } from '@/records';
import { NavigateAction } from '@/shell/navigationActions';
import { navigationRef } from '@/shell/navigator';
import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/ui/theme';
import type { Chat } from './chatRecords';
import { OpenChatAction } from './chatsActions';
import { useViewData } from './chatsHooks';
import type { ChatArrival } from './chatsSlice';

/** How long the notice stays when nobody taps it. */
export const ARRIVAL_SHOWN_MS = 6_000;

const CHAT_ROUTE = '/chat-page';

/**
 * What the notice says: the push's own name and text, or, where the push left one out, the
 * chats list's (reloaded by the same push, it holds the conversation's last message). No
 * name yet: nothing to say.
 */
export function arrivalTexts(
  arrival: ChatArrival,
  chat: Chat | undefined,
): { name: string; text: string } | undefined {
  const name = arrival.name || (chat ? displayName(chat.user) || chat.userName : '');
  if (name === '') return undefined;
  return { name, text: arrival.text || (chat?.lastMessage ?? '') };
}

/**
 * The notice of a chat message that arrives while the member is anywhere but in that very
 * conversation: the sender's name and the text, at the top of the window; a tap opens the
 * conversation (in place, when another conversation is open). It goes by itself after a few
 * seconds.
 */
export function ChatArrivalBanner(): ReactElement | null {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { arrival, chats } = useViewData((state) => ({
    arrival: state.chats.arrival,
    chats: state.chats.chats,
  }));
  // The last arrival put away, by a tap, by its close button or by its time running out.
  const [doneSeq, setDoneSeq] = useState(0);
  const seq = arrival?.seq ?? 0;
  useEffect(() => {
    if (seq === 0) return undefined;
    const timer = setTimeout(() => setDoneSeq(seq), ARRIVAL_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [seq]);

  const shown = arrival !== null && !arrival.seen && arrival.seq > doneSeq ? arrival : null;
  if (shown === null) return null;
  const chat = chats.find((entry) => entry.uuid === shown.partnerId);
  const texts = arrivalTexts(shown, chat);
  if (texts === undefined) return null;

  const open = () => {
    const partner: User = chat?.user ?? { ...emptyUser, uuid: shown.partnerId, abril: texts.name };
    setDoneSeq(shown.seq);
    // An open conversation shows the one chosen: it changes in place.
    const onChatPage =
      navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === CHAT_ROUTE;
    dispatch(OpenChatAction(shown.partnerId, partner));
    if (!onChatPage) dispatch(NavigateAction(CHAT_ROUTE));
  };

  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { top: insets.top + 8 }]}
      accessibilityLiveRegion="polite"
      {...(Platform.OS === 'web' ? { role: 'status' as const } : {})}
    >
      <Surface style={styles.card} elevation={3} testID="chat-arrival-banner">
        <Pressable
          testID="chat-arrival-open"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_chat_arrival', texts)}
          onPress={open}
          style={styles.open}
        >
          <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
            <FontAwesome5 name="comments" size={20} color={colors.primary} />
          </View>
          <View style={styles.texts}>
            <Text variant="titleSmall" numberOfLines={1} testID="chat-arrival-name">
              {texts.name}
              {/* Unseen, but it parts the name from the text in what checks read off the
                  button, whose name must hold them word for word. */}
              {texts.text !== '' ? ' ' : ''}
            </Text>
            {texts.text !== '' && (
              <Text variant="bodyMedium" numberOfLines={2} testID="chat-arrival-text">
                {texts.text}
              </Text>
            )}
          </View>
        </Pressable>
        <IconButton
          icon="close"
          size={20}
          testID="chat-arrival-dismiss"
          accessibilityLabel={t('a11y_dismiss_arrival')}
          onPress={() => setDoneSeq(shown.seq)}
        />
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8, alignItems: 'center', zIndex: 10 },
  card: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 12,
    backgroundColor: colors.appBar,
    flexDirection: 'row',
    alignItems: 'center',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, minHeight: 56 },
  icon: { width: 32, alignItems: 'center', marginRight: 12 },
  texts: { flex: 1 },
});
