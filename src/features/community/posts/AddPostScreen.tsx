import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { memberDrafts, useKeptDraft, type PostDraft } from '@/features/community/drafts';
import type { User } from '@/records/user';
import { useDispatchStep } from '@/store/dispatchStep';
import { useAppDispatch } from '@/store/hooks';
import { AdBanner } from '@/ui/AdBanner';
import { ConfirmDialog } from '@/ui/AppDialog';
import { GuardedButton } from '@/ui/GuardedButton';
import { MessageBar, useMessages } from '@/ui/MessageBar';
import { useWriteGuard } from '@/ui/useWriteGuard';
import { CheckMark } from './CheckMark';
import { holdsCreatedPost } from './createdPost';
import {
  DEFAULT_SHOW_MODE,
  PERSONAL_SHOW_MODE,
  SHOW_MODES,
  type Post,
  type ShowMode,
} from './post';
import {
  CreatePostAction,
  LoadFollowerUsersAction,
  LoadMyPostsAction,
  ResetPostFormAction,
  type CreatePostFields,
} from './postsActions';
import { memberUuidOf, useViewData } from './postsHooks';
import { ShowModeChooser } from './ShowModeChooser';

/** The recipients as the service takes them: a JSON list of uuids, `[]` for none. */
export function showForText(recipients: readonly User[]): string {
  return `[${recipients.map((user) => JSON.stringify(user.uuid)).join(', ')}]`;
}

/** A form of nothing but its defaults keeps no draft, and has none to discard. */
export function isEmptyPostDraft(draft: PostDraft): boolean {
  return (
    draft.title === '' &&
    draft.text === '' &&
    draft.showMode === null &&
    !draft.hidden &&
    draft.recipients.length === 0
  );
}

/** A kept show mode that is none of the form's is no choice. */
function keptShowMode(value: number | null): ShowMode | null {
  return SHOW_MODES.find((mode) => mode.value === value)?.value ?? null;
}

/**
 * The creation form. What the member wrote stays on the form until the service has accepted
 * the post: the form closes on success and keeps everything, with a message, on failure.
 * When the answer to the post was lost (unreadable, or the connection cut), the service may
 * hold the post all the same: the member's own posts are loaded again and tell which.
 *
 * The form is kept as the member's draft until it is published or discarded, and filled from
 * it when the form opens again.
 */
export function AddPostScreen(): ReactElement {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const dispatchStep = useDispatchStep();
  const guard = useWriteGuard();
  const navigation = useNavigation();
  const { followerUsers, memberUuid } = useViewData((state) => ({
    followerUsers: state.posts.followerUsers,
    memberUuid: memberUuidOf(state),
  }));
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [showMode, setShowMode] = useState<ShowMode | null>(null);
  const [hidden, setHidden] = useState(false);
  const [recipients, setRecipients] = useState<User[]>([]);
  const [recipientsLoading, setRecipientsLoading] = useState(true);
  const [checking, setChecking] = useState(false);
  const checkingNow = useRef(false);
  const sending = guard.busy() || checking;
  const messages = useMessages<'post_send_failed' | 'post_recipients_missing'>();
  const sent = useRef(false);
  const mounted = useRef(true);
  const [askingDiscard, setAskingDiscard] = useState(false);

  const form = useMemo<PostDraft>(
    () => ({ title, text: body, showMode, hidden, recipients }),
    [title, body, showMode, hidden, recipients],
  );
  const fill = (draft: PostDraft | undefined) => {
    setTitle(draft?.title ?? '');
    setBody(draft?.text ?? '');
    setShowMode(keptShowMode(draft?.showMode ?? null));
    setHidden(draft?.hidden ?? false);
    setRecipients(draft ? [...draft.recipients] : []);
  };
  const draft = useKeptDraft({
    place: memberDrafts.postPlace(memberUuid),
    value: form,
    isEmpty: isEmptyPostDraft,
    restore: fill,
  });
  const discard = () => {
    setAskingDiscard(false);
    messages.hide();
    fill(undefined);
  };

  useEffect(() => {
    mounted.current = true;
    dispatch(ResetPostFormAction());
    void dispatchStep(LoadFollowerUsersAction()).then(() => {
      if (mounted.current) setRecipientsLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [dispatch, dispatchStep]);

  // Leaving without sending resets the form's part of the state, as opening did; the lists
  // behind keep their posts. A post on its way keeps the member on the form until the
  // service has answered.
  usePreventRemove(sending, () => undefined);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!sent.current) dispatch(ResetPostFormAction());
      }),
    [navigation, dispatch],
  );

  /** Whether the service holds the post after all; false too when it cannot be asked. */
  const serviceHolds = async (fields: CreatePostFields): Promise<boolean> => {
    checkingNow.current = true;
    setChecking(true);
    try {
      const reload = await dispatchStep<Post[]>(LoadMyPostsAction(fields.userUuid, '1'));
      return reload.kind === 'done' && holdsCreatedPost(reload.value, fields);
    } finally {
      checkingNow.current = false;
      if (mounted.current) setChecking(false);
    }
  };

  const sendEnabled = title !== '' || body !== '';

  const chooseRecipients = (users: User[]) => {
    setRecipients(users);
    if (users.length > 0 && messages.message?.key === 'post_recipients_missing') messages.hide();
  };

  const send = async () => {
    if (checkingNow.current) return;
    if (showMode === PERSONAL_SHOW_MODE && recipients.length === 0) {
      messages.show('post_recipients_missing');
      return;
    }
    const fields: CreatePostFields = {
      userUuid: memberUuid,
      title,
      description: body,
      showMode: showMode ?? DEFAULT_SHOW_MODE,
      showFor: showForText(recipients),
      hidden: hidden ? '1' : '0',
    };
    // A second tap while the post is on its way sends nothing and ends here.
    const outcome = await guard.run(CreatePostAction(fields));
    if (outcome === undefined || !mounted.current) return;
    // Refused: the service said no. Unknown or failed: the service may have acted before its
    // answer was lost, and a second try would post twice.
    const created =
      outcome.kind === 'done' || (outcome.kind !== 'refused' && (await serviceHolds(fields)));
    if (!mounted.current) return;
    if (!created) {
      messages.show('post_send_failed');
      return;
    }
    draft.finish();
    setTitle('');
    setBody('');
    sent.current = true;
  };

  // Closed once the button's progress has ended, so that the prevention is lifted first.
  useEffect(() => {
    if (sent.current && !sending && title === '' && body === '') navigation.goBack();
  }, [sending, title, body, navigation]);

  return (
    <View style={styles.page} testID="add-post-screen">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label={t('post_title')}
          accessibilityLabel={t('post_title')}
          value={title}
          onChangeText={setTitle}
          disabled={sending}
          testID="add-post-title"
        />
        <TextInput
          mode="outlined"
          label={t('post_text')}
          accessibilityLabel={t('post_text')}
          value={body}
          onChangeText={setBody}
          multiline
          numberOfLines={8}
          style={styles.body}
          disabled={sending}
          testID="add-post-text"
        />
        <ShowModeChooser
          value={showMode ?? DEFAULT_SHOW_MODE}
          onChange={setShowMode}
          candidates={followerUsers}
          candidatesLoading={recipientsLoading}
          recipients={recipients}
          onRecipientsChange={chooseRecipients}
        />
        <View style={styles.row}>
          <CheckMark
            checked={hidden}
            label={t('post_hide')}
            onToggle={() => setHidden((value) => !value)}
            testID="add-post-hidden"
          />
          <Text style={styles.hideLabel} onPress={() => setHidden((value) => !value)}>
            {t('post_hide')}
          </Text>
          <GuardedButton
            mode="contained"
            onPress={() => void send()}
            disabled={!sendEnabled}
            busy={sending}
            testID="add-post-send"
          >
            {t('post_send')}
          </GuardedButton>
        </View>
        {/* A line of its own: beside "publish" it would not fit in every language. */}
        {!isEmptyPostDraft(form) && (
          <View style={styles.discardRow}>
            <Button
              mode="text"
              onPress={() => setAskingDiscard(true)}
              disabled={sending}
              testID="add-post-discard"
            >
              {t('post_discard_draft')}
            </Button>
          </View>
        )}
        <AdBanner />
      </ScrollView>
      <MessageBar messages={messages} testID="add-post-message" />
      {askingDiscard && (
        <ConfirmDialog
          testID="discard-draft"
          title={t('post_discard_question')}
          message={t('post_discard_explained')}
          confirmLabel={t('post_discard_draft')}
          destructive
          onConfirm={discard}
          onCancel={() => setAskingDiscard(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 16 },
  body: { minHeight: 160, maxHeight: 20 * 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  hideLabel: { flex: 1, fontWeight: '300' },
  discardRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8 },
});
