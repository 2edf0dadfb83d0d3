/*
 * Shows the store's meetings of one state and carries a row's tap through to its write. A tap on
 * delete or decline sets a question, and its "yes" calls `write`; accepting calls `write`
 * directly. `write` runs the action under the guard, keyed by the meeting's uuid, and passes any
 * outcome other than done to settleMeetingWrite. The rows learn of this through `pending`, derived
 * from the guard, `checking` and `pressed`. The list itself is read from the store at each render
 * and not copied into local state.
 */
import { useCallback, useContext, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { linkLauncher } from '@/platform/linkLauncher';
import { NavigateAction } from '@/shell/navigationActions';
import { useDispatchStep } from '@/store/dispatchStep';
import { onError } from '@/store/errorCapture';
import { useAppDispatch } from '@/store/hooks';
import type { ListStatus } from '@/store/listStatus';
import { AdBanner, EmptyStateView, ListStatusView, pullToRefresh, useWriteGuard } from '@/ui';
import { MessageBar, useMessages } from '@/ui/MessageBar';
import { colors } from '@/ui/theme';
import { ArchivedMeetingTile } from './ArchivedMeetingTile';
import type { Meeting, MeetStatus } from './meeting';
import type { RowControlKind } from './meetingRowParts';
import {
  DeleteMeetingAction,
  LoadMeetingsAction,
  SelectMeetingAction,
  UpdateMeetingStateAction,
} from './meetingsActions';
import {
  settleMeetingWrite,
  type MeetingWrite,
  type MeetingWriteMessage,
} from './meetingWriteOutcome';
import { MeetingsClock } from './meetingsClock';
import { MeetingDialog } from './MeetingDialog';
import { meOf, useAppSelector } from './meetingsHooks';
import { MeetingRequestTile } from './MeetingRequestTile';
import { MeetingTile, type MeetingRowCallbacks } from './MeetingTile';

/**
 * Keeps the uuid and not the meeting, so that the dialog looks the meeting up afresh at each
 * render. Null means that nothing is asked.
 */
type Question = { kind: 'delete' | 'decline'; uuid: string } | null;

/** A failed refresh as a tab out of sight draws it: its content, without the failure's bar. */
function quietRefreshFailure(status: ListStatus): ListStatus {
  // A failure without `answered` passes through unchanged, so a tab with nothing loaded still
  // shows its error. The store's own status is not touched: the change is made on a copy.
  return status.phase === 'failed' && status.answered ? { ...status, phase: 'loaded' } : status;
}

/** Opens a recording; an address nothing can open goes to the error capture. */
export async function openRecording(url: string): Promise<void> {
  // The failure is reported here and not thrown, so a caller that drops the promise loses nothing
  // by it.
  if (!(await linkLauncher.open(url))) onError(new Error(`Could not launch ${url}`));
}

/**
 * One tab: the meetings in one state, the add button, and the questions the rows ask. Each
 * write is guarded per meeting: while it is in flight its control shows progress and the
 * row takes no other tap.
 */
export function MeetingsList({
  status,
  focused = true,
}: {
  status: MeetStatus;
  /** The tab is the one shown; only it tells of a failed refresh, which all four share. */
  focused?: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const dispatchStep = useDispatchStep();
  // The whole list, not just this tab's part: the open question is looked up in it, so a meeting
  // that changes state meanwhile is still found.
  const all = useAppSelector((state) => state.meetings.meetings);
  const listStatus = useAppSelector((state) => state.meetings.status);
  const me = useAppSelector(meOf);
  const now = useContext(MeetingsClock);
  const meetings = useMemo(
    () => all.filter((meeting) => meeting.meetState === status),
    [all, status],
  );
  const [question, setQuestion] = useState<Question>(null);
  const guard = useWriteGuard();
  const messages = useMessages<MeetingWriteMessage>();
  // Which control of a row started its write, so that it is the one that spins.
  const [pressed, setPressed] = useState<Readonly<Record<string, RowControlKind>>>({});
  // Meetings whose answer has come but is not settled yet. Each change makes a new Set, because
  // React compares state by identity and would skip a render for one changed in place.
  const [checking, setChecking] = useState<ReadonlySet<string>>(() => new Set());

  const reload = useCallback(() => dispatch(LoadMeetingsAction()), [dispatch]);
  // The very case that quietRefreshFailure hides on the other tabs. Only then do the two buttons
  // move up, from 16 to 104 above the bottom.
  const barShown = focused && listStatus.phase === 'failed' && listStatus.answered;
  const { run } = guard;
  const { show } = messages;
  const write = useCallback(
    (uuid: string, kind: RowControlKind, action: MeetingWrite) => {
      // Records the last control used and is not cleared afterwards. It does not say that a row is
      // busy; the guard and `checking` do.
      setPressed((last) => ({ ...last, [uuid]: kind }));
      void run(action, uuid).then(async (outcome) => {
        if (outcome === undefined || outcome.kind === 'done') return;
        // While a lost answer is checked against the reloaded list, the row stays busy.
        setChecking((last) => new Set(last).add(uuid));
        // Awaited, so that the row is freed only once the outcome is settled.
        await settleMeetingWrite(outcome, action, 'change', dispatchStep, show);
        setChecking((last) => {
          // Starts from the latest set, since another row's write may have joined or left during
          // the wait.
          const left = new Set(last);
          left.delete(uuid);
          return left;
        });
      });
    },
    [run, dispatchStep, show],
  );

  const callbacks: MeetingRowCallbacks = useMemo(
    () => ({
      join: (meeting) => {
        // Selected before the move, so the choice is dispatched ahead of the route that follows
        // it.
        dispatch(SelectMeetingAction(meeting));
        dispatch(NavigateAction('/vkz'));
      },
      delete: (meeting) => setQuestion({ kind: 'delete', uuid: meeting.uuid }),
      answer: (meeting, answer) => {
        if (answer === 1) {
          write(meeting.uuid, 'accept', UpdateMeetingStateAction(meeting.uuid, 'accept'));
        } else setQuestion({ kind: 'decline', uuid: meeting.uuid });
      },
    }),
    [dispatch, write],
  );

  // The rows' writes in flight, as a value the list re-renders on.
  const pending = meetings
    .filter((meeting) => guard.busy(meeting.uuid) || checking.has(meeting.uuid))
    .map((meeting) => `${meeting.uuid}:${pressed[meeting.uuid] ?? ''}`)
    .join(',');
  // With meeting `a` accepting and `b` being deleted, `pending` is "a:accept,b:delete": `a` gives
  // accept, and an idle `c` gives undefined. Whole entries are compared after the split, so one
  // uuid cannot match as part of another. A string compares by value, so an unchanged one does not
  // renew this callback; an array built at each render would.
  const pendingOf = useCallback(
    (uuid: string): RowControlKind | undefined =>
      pending.split(',').includes(`${uuid}:${pressed[uuid] ?? ''}`) ? pressed[uuid] : undefined,
    [pending, pressed],
  );

  const renderItem = useCallback(
    ({ item }: { item: Meeting }) => {
      // Each item has the tab's own state, so one list draws one kind of tile; the default takes
      // the planned and the canceled ones.
      switch (item.meetState) {
        case 'confirmed':
          return (
            <MeetingTile
              meeting={item}
              me={me}
              now={now}
              callbacks={callbacks}
              pending={pendingOf(item.uuid)}
            />
          );
        case 'archive':
          return <ArchivedMeetingTile meeting={item} onOpen={(url) => void openRecording(url)} />;
        default:
          return (
            <MeetingRequestTile
              meeting={item}
              me={me}
              callbacks={callbacks}
              pending={pendingOf(item.uuid)}
            />
          );
      }
    },
    [me, now, callbacks, pendingOf],
  );

  // The meeting asked about, as the list now holds it; a question about a meeting gone goes.
  const asked = question && all.find((meeting) => meeting.uuid === question.uuid);
  const answerQuestion = (yes: boolean) => {
    // Here the name holds the question, not the meeting found above. It is kept before the state
    // is cleared, so the dialog closes at once and the progress shows on the row.
    const asked = question;
    setQuestion(null);
    if (!yes || !asked) return;
    if (asked.kind === 'delete') write(asked.uuid, 'delete', DeleteMeetingAction(asked.uuid));
    else write(asked.uuid, 'decline', UpdateMeetingStateAction(asked.uuid, 'decline'));
  };

  // An empty tab gets a list too, with no data, because pull to refresh needs something that
  // scrolls.
  return (
    <View style={styles.page} testID={`meetings-list-${status}`}>
      <ListStatusView
        status={focused ? listStatus : quietRefreshFailure(listStatus)}
        empty={meetings.length === 0}
        onRetry={reload}
        testID={`meetings-status-${status}`}
        emptyView={
          <FlatList
            testID={`meetings-rows-${status}`}
            data={[]}
            renderItem={null}
            contentContainerStyle={styles.emptyContent}
            ListEmptyComponent={
              <EmptyStateView picture="assets/images/empty_meet.svg" text={t('no_meets')} />
            }
            {...pullToRefresh(reload)}
          />
        }
      >
        <FlatList
          testID={`meetings-rows-${status}`}
          data={meetings}
          keyExtractor={(meeting) => meeting.uuid}
          renderItem={renderItem}
          extraData={[now, pending]}
          ItemSeparatorComponent={Divider}
          ListFooterComponent={
            <>
              <Divider />
              <AdBanner />
              <View style={styles.fabRoom} />
            </>
          }
          {...pullToRefresh(reload)}
        />
      </ListStatusView>
      {/* Above the failure bar, whose "try again" they would cover. */}
      <View style={[styles.actions, barShown && styles.actionsOverBar]} pointerEvents="box-none">
        <Pressable
          // Reserving a place in a hall is how members meet in person.
          style={styles.halls}
          accessibilityRole="button"
          accessibilityLabel={t('a11y_meetings_halls')}
          onPress={() => dispatch(NavigateAction('/map'))}
          testID="meetings-halls"
        >
          <MaterialIcons name="map" size={20} color={colors.primary} />
          <Text style={styles.hallsLabel}>{t('meetings_halls')}</Text>
        </Pressable>
        <Pressable
          style={styles.fab}
          accessibilityRole="button"
          accessibilityLabel={t('a11y_new_meeting')}
          onPress={() => dispatch(NavigateAction('/add-favorite'))}
          testID="meetings-add"
        >
          <MaterialIcons name="add" size={24} color={colors.onPrimary} />
        </Pressable>
      </View>
      {question && asked && (
        <MeetingDialog
          question={question.kind === 'delete' ? 'want_to_delete_meet' : 'want_to_cancel_meet'}
          meeting={asked}
          onYes={() => answerQuestion(true)}
          onNo={() => answerQuestion(false)}
          testID={question.kind === 'delete' ? 'delete-meeting' : 'decline-meeting'}
        />
      )}
      <MessageBar messages={messages} testID="meetings-message" />
    </View>
  );
}

/**
 * The room below the last row is 88: the add button's 56, the 16 under it and 16 to spare above. A
 * change to the button's size or place needs the same change there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  actions: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  actionsOverBar: { bottom: 104 },
  halls: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    marginRight: 12,
    borderRadius: 24,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.primary,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  hallsLabel: { marginLeft: 8, color: colors.primary, fontSize: 15, fontWeight: '600' },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  // Keeps the last row clear of the add button.
  fabRoom: { height: 88 },
  emptyContent: { flexGrow: 1 },
});
