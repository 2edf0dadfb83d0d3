/*
 * Renders the meetings screen over a store filled with chosen meetings, then checks what the rows
 * show and what taps and refresh ticks cause. The tests hand fixture meetings to showMeetings,
 * which fills the store, starts recording dispatches, renders the screen and opens the tab of the
 * first meeting. Assertions then look up rows by test id, or read the recorded actions and the
 * link launcher and crash reporter doubles, which are shared and so emptied before each test. Time
 * is faked from one fixed moment, so start times and ticks can be counted exactly.
 */
import { recordDispatches, renderScreen, storeWithAccount } from '@/testing/screenTestSupport';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { translate } from '@/i18n/localization';
import { readUser } from '@/records';
import { NavigateAction } from '@/shell/navigationActions';
import { doubles, linkLauncherDouble } from '@/testing/testDoubles';
import { readMeeting } from './meeting';
import { ME, meetingJson, memberJson } from '@/testing/meetingFixtures';
import { listKey } from '@/store/listStatus';
import { LoadMeetingsAction, MeetingsLoadedAction, SelectMeetingAction } from './meetingsActions';
import { MEETINGS_REFRESH_MS, MeetingsScreen } from './MeetingsScreen';
import { rowColors } from './meetingRowParts';

/**
 * The moment the fake clock starts at in each test; start times are offsets from it, so the
 * results don't depend on when the tests run.
 */
const NOW = Date.parse('2024-03-02T10:00:00Z');
/**
 * Meetings carry their start as a string of whole epoch seconds, while the clock counts
 * milliseconds: NOW plus 600000 ms becomes '1709374200'.
 */
const seconds = (ms: number) => String(Math.round(ms / 1000));

/** Opens a tab as the member does; a tab's list is built once it has been shown. */
async function openTab(status: string) {
  // The async act lets the tab change and the list it builds settle before the caller looks for
  // rows.
  await act(async () => fireEvent.press(screen.getByTestId(`meetings-tab-${status}`)));
}

/** The screen over the given meetings, showing the tab of the first one's state. */
async function showMeetings(meetings: Record<string, unknown>[]) {
  const store = storeWithAccount({ token: 'token', user: readUser(ME) });
  // The meetings are stored under the key of the signed-in user, the same ME the account holds.
  // This comes before recording starts, so the list returned to the test isn't headed by this
  // setup action.
  store.dispatch(MeetingsLoadedAction(listKey(ME.uuid), meetings.map(readMeeting)));
  const dispatched = recordDispatches(store);
  await renderScreen(<MeetingsScreen showTitle={false} />, store);
  const status = meetings[0]?.meetState;
  // The screen starts on 'confirmed', so that state needs no press. With an empty array the status
  // is undefined and the first tab stays open as well.
  if (typeof status === 'string' && status !== 'confirmed') await openTab(status);
  return dispatched;
}

const row = (uuid: string) => screen.getByTestId(`meeting-row-${uuid}`);
/**
 * Lists the controls a row offers, in the fixed order delete, accept, decline, whatever their
 * order on screen; expectations must use that order. The query returns null for a missing control
 * instead of throwing, and stays within the one row.
 */
const controlsOf = (uuid: string) =>
  ['meeting-delete', 'meeting-accept', 'meeting-decline'].filter(
    (id) => within(row(uuid)).queryByTestId(id) !== null,
  );
/**
 * Merges the row's style, which may be an array, into one object; the result is undefined when no
 * style sets a background.
 */
const backgroundOf = (uuid: string) => StyleSheet.flatten(row(uuid).props.style).backgroundColor;

beforeEach(() => {
  // Advancing these timers also moves Date.now(), so one tick both fires the reload and gives the
  // rows a later time.
  jest.useFakeTimers({ now: NOW });
  linkLauncherDouble.reset();
  // Emptied in place, because the double's other users hold the same array.
  doubles.crashReporter.reports.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a confirmed meeting', () => {
  it('10 minutes ahead offers its controls; after six minutes of ticks it can only be joined', async () => {
    // Starts 10 minutes ahead and is created by the member, so both deleting and declining are
    // offered at first. Six one-minute ticks leave 4 minutes, by which time the row has to be
    // joinable.
    const meeting = meetingJson(
      { uuid: 'soon', startTime: seconds(NOW + 10 * 60_000) },
      { mine: true },
    );
    const dispatched = await showMeetings([meeting]);

    expect(within(row('soon')).getByTestId('meeting-duration')).toHaveTextContent(
      `${translate('duration')} 45 ${translate('minute')}`,
    );
    expect(controlsOf('soon')).toEqual(['meeting-delete', 'meeting-decline']);
    expect(backgroundOf('soon')).toBeUndefined();

    // One interval per act, so each tick's render is finished before the next one fires.
    for (let tick = 0; tick < 6; tick += 1) {
      await act(async () => jest.advanceTimersByTime(MEETINGS_REFRESH_MS));
    }
    expect(within(row('soon')).getByTestId('meeting-can-join')).toHaveTextContent(
      translate('can_join'),
    );
    expect(within(row('soon')).queryByTestId('meeting-duration')).toBeNull();
    expect(controlsOf('soon')).toEqual([]);
    expect(backgroundOf('soon')).toBe(rowColors.joinable);
    // One load when the screen mounts plus one for each of the six ticks makes seven.
    expect(dispatched.filter((action) => LoadMeetingsAction.match(action))).toHaveLength(7);

    // Drops the loads counted above, leaving just what the tap dispatches.
    dispatched.length = 0;
    fireEvent.press(row('soon'));
    // The order matters: the meeting is selected first, so the page navigated to finds it in the
    // store.
    expect(dispatched.map((action) => action.type)).toEqual([
      SelectMeetingAction.type,
      NavigateAction.type,
    ]);
    expect(dispatched[1]).toMatchObject({ payload: { routeName: '/vkz' } });
  });

  it('offers deleting only to the member who created it', async () => {
    // An hour ahead the meeting isn't joinable yet, so its controls still show; without the "mine"
    // option, deleting is left out.
    await showMeetings([meetingJson({ uuid: 'theirs', startTime: seconds(NOW + 3600_000) })]);
    expect(controlsOf('theirs')).toEqual(['meeting-decline']);
  });

  it('stops the refresh timer when the screen goes away', async () => {
    const dispatched = await showMeetings([]);
    screen.unmount();
    // A timer that outlived the screen would add three loads here and make the count four instead
    // of the one from mounting.
    await act(async () => jest.advanceTimersByTime(3 * MEETINGS_REFRESH_MS));
    expect(dispatched.filter((action) => LoadMeetingsAction.match(action))).toHaveLength(1);
  });
});

describe('invitations and called-off meetings', () => {
  // An invitation can be answered by its receiver, while its creator can just delete it. Once
  // canceled, the creator keeps the delete control and the other member has none.
  it.each([
    ['planned, from the other member', 'planned', false, ['meeting-accept', 'meeting-decline']],
    ['planned, my own', 'planned', true, ['meeting-delete']],
    ['canceled, my own', 'canceled', true, ['meeting-delete']],
    ['canceled, from the other member', 'canceled', false, []],
  ])('%s offers %j', async (_case, meetState, mine, controls) => {
    await showMeetings([meetingJson({ uuid: 'm', meetState }, { mine: mine as boolean })]);
    expect(controlsOf('m')).toEqual(controls);
    // The word "or" is looked for when accepting is offered, since it belongs between the two
    // answers.
    if (controls.includes('meeting-accept')) {
      expect(within(row('m')).getByText(translate('or'))).toBeTruthy();
    }
  });
});

describe('archived meetings', () => {
  const video = { video: [{ videoUrl: 'https://rec.example.org/1', playtimeSeconds: '60' }] };

  it('open their video recording on a tap', async () => {
    await showMeetings([
      meetingJson({ uuid: 'a', meetState: 'archive', assetVideo: '1', meetAsset: video }),
    ]);
    expect(within(row('a')).getByTestId('recording-video-on')).toBeTruthy();
    // Opening a link is asynchronous, so the act is awaited before the opened addresses are read.
    await act(async () => fireEvent.press(row('a')));
    expect(linkLauncherDouble.opened).toEqual(['https://rec.example.org/1']);
  });

  it('report an address that nothing opens', async () => {
    // Must be set before the tap: the launcher double then refuses this address, and the failure
    // is expected as one crash report rather than as an error thrown out of the press.
    linkLauncherDouble.unhandled.add('https://rec.example.org/1');
    await showMeetings([
      meetingJson({ uuid: 'a', meetState: 'archive', assetVideo: '1', meetAsset: video }),
    ]);
    await act(async () => fireEvent.press(row('a')));
    expect(doubles.crashReporter.reports.map((report) => report.error.message)).toEqual([
      'Could not launch https://rec.example.org/1',
    ]);
  });

  // A recording opens when the flag is '1' and the video list has an entry; each case here takes
  // away one of the two.
  it.each([
    ['"assetVideo" 0', { assetVideo: '0', meetAsset: video }],
    ['a video flag without videos', { assetVideo: '1', meetAsset: { video: [] } }],
  ])('with %s do nothing on a tap', async (_case, overrides) => {
    await showMeetings([meetingJson({ uuid: 'a', meetState: 'archive', ...overrides })]);
    // Without a recording the row has no role, so a screen reader doesn't announce it as something
    // to press.
    expect(row('a').props.accessibilityRole).toBeUndefined();
    fireEvent.press(row('a'));
    expect(linkLauncherDouble.opened).toEqual([]);
  });

  it('show the crossed-out video icon without a video', async () => {
    await showMeetings([meetingJson({ uuid: 'a', meetState: 'archive', assetAudio: '1' })]);
    const icons = ['video', 'audio', 'text'].map((kind) =>
      within(row('a')).queryByTestId(`recording-${kind}-on`) ? 'on' : 'off',
    );
    expect(icons).toEqual(['off', 'on', 'off']);
  });
});

describe('the lists', () => {
  it('show the empty picture and "no_meets" in every tab without meetings', async () => {
    await showMeetings([]);
    for (const status of ['confirmed', 'planned', 'canceled', 'archive']) {
      // Needed before the lookup even for an empty tab, as its list doesn't exist until the tab
      // has been shown.
      await openTab(status);
      expect(
        within(screen.getByTestId(`meetings-list-${status}`)).getByText(translate('no_meets')),
      ).toBeTruthy();
    }
  });

  it('put each meeting in the tab of its state', async () => {
    // The archived meeting also has the archive state 'planned', which must not pull it into the
    // invitations tab: meetState alone decides.
    await showMeetings([
      meetingJson({ uuid: 'c', meetState: 'confirmed', startTime: seconds(NOW + 3600_000) }),
      meetingJson({ uuid: 'p', meetState: 'planned' }),
      meetingJson({ uuid: 'x', meetState: 'canceled' }),
      meetingJson({ uuid: 'a', meetState: 'archive', meetArchiveState: 'planned' }),
    ]);
    // Reads the uuids of the rows in one tab's list by stripping the test id prefix, so
    // 'meeting-row-c' gives 'c'.
    const shown = (status: string) =>
      within(screen.getByTestId(`meetings-list-${status}`))
        .queryAllByTestId(/^meeting-row-/)
        .map((element) => String(element.props.testID).replace('meeting-row-', ''));
    const tabs: string[][] = [];
    for (const status of ['confirmed', 'planned', 'canceled', 'archive']) {
      await openTab(status);
      tabs.push(shown(status));
    }
    // Comparing whole lists also catches a meeting that turns up in a second tab.
    expect(tabs).toEqual([['c'], ['p'], ['x'], ['a']]);
  });

  it('keep a meeting without members readable: no title, a person in the avatar', async () => {
    await showMeetings([meetingJson({ uuid: 'lone', meetState: 'planned', members: [] })]);
    expect(within(row('lone')).getByTestId('meeting-title')).toHaveTextContent('');
    expect(within(row('lone')).getByTestId('meeting-avatar-person')).toBeTruthy();
    // With no members at all, the meeting is still treated as an invitation from someone else.
    expect(controlsOf('lone')).toEqual(['meeting-accept', 'meeting-decline']);
  });

  it('show the first letter of the member without a picture, upper-cased', async () => {
    await showMeetings([
      meetingJson({
        uuid: 'l',
        meetState: 'planned',
        members: [memberJson({ first_name: 'ірина', last_name: 'Бойко' })],
      }),
    ]);
    // The letter comes from the first name and is Cyrillic, so upper-casing has to work beyond the
    // Latin alphabet.
    expect(within(row('l')).getByTestId('meeting-avatar-circle')).toHaveTextContent('І');
  });
});

describe("a row's start", () => {
  // 2024-03-02 16:45 in Kyiv, where the tests run.
  const start = String(Date.parse('2024-03-02T14:45:00Z') / 1000);
  it.each([
    ['a confirmed meeting', { meetState: 'confirmed' }],
    ['an invitation', { meetState: 'planned' }],
    ['an archived meeting', { meetState: 'archive' }],
  ])('of %s shows the date on one line and the time on the next', async (_kind, state) => {
    // The start lies 4 hours 45 minutes after the fake now, so the confirmed meeting still shows
    // its start rather than the join text.
    await showMeetings([meetingJson({ uuid: 'm', startTime: start, ...state })]);
    const shown = within(row('m')).getByTestId('meeting-start');
    // Each line is a text of its own, as the member reads it.
    const lines = within(shown)
      .getAllByText(/./)
      .map((text) => text.props.children as unknown);
    expect(lines).toEqual(['2024-03-02', '16:45']);
    // The two lines are joined with a comma, so a screen reader reads the start as one phrase.
    expect(shown.props.accessibilityLabel).toBe('2024-03-02, 16:45');
  });
});
