/** @jest-environment node */
import { listRowsRendered, renderScreen } from '@/testing/screenTestSupport';

import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LoginAction } from '@/api/sessionActions';
import { createAppStore, type AppStore } from '@/app/store/store';
import { translate } from '@/i18n/localization';
import { resetDoubles } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, sampleUser, sessionJson, TestService } from '@/testing/testService';
import { meetingJson, memberJson } from '@/testing/meetingFixtures';
import { MeetingsScreen } from './MeetingsScreen';

/**
 * The meetings screen over the whole store and a local service: what the member sees of its
 * loads and of the writes its rows start.
 */
let service: TestService;

// One service runs for all the tests; what differs between them is set up anew before each.
beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

// The reset comes before the registrations, so that these defaults stand for the coming test. They
// cover the login, the two side requests and an empty archive; GET /meet is left out, because each
// test decides what its list holds.
beforeEach(() => {
  service.reset();
  resetDoubles();
  const ok = (_request: unknown, response: ServerResponse) =>
    answer(response, 200, envelope(200, {}));
  service.on('POST', '/login', (_request, response) =>
    answer(response, 200, envelope(200, sessionJson('t-1'))),
  );
  service.on('POST', '/device', ok);
  service.on('POST', '/log', ok);
  service.replyWith('GET', '/meet/archive', []);
});

/** Holds the answers to a path until `release` lets them go, each as `reply` makes it. */
function held(method: string, path: string, reply: (response: ServerResponse) => void) {
  // A promise runs its function at once, so the placeholder is replaced by the real resolver
  // before the handler is registered.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Each request to the path waits at the same gate. Once it is released it stays open, so later
  // requests are answered without waiting.
  service.on(method, path, async (_request, response) => {
    await gate;
    reply(response);
  });
  return () => release();
}

/**
 * `mine` sets the owner marks and the fixture's own option together, so that both name the same
 * creator: when true, sampleUser has owner 1 and the other member 0. The overrides are spread
 * last, so a canceled state replaces planned while the uuid stays "inv".
 */
const invitation = (overrides: Record<string, unknown> = {}, mine = false) =>
  meetingJson(
    {
      uuid: 'inv',
      meetState: 'planned',
      members: [memberJson({ owner: mine ? 0 : 1 }), { ...sampleUser, owner: mine ? 1 : 0 }],
      ...overrides,
    },
    { mine },
  );

/**
 * The login goes over HTTP, so the token from the default answer is awaited before the store is
 * handed on. Without that, the screen could be rendered for a member not yet logged in.
 */
async function loggedInStore(): Promise<AppStore> {
  const { store } = createAppStore({ serviceUrl: service.baseUrl, navigator: { push: () => {} } });
  await act(async () => {
    store.dispatch(LoginAction('member@example.org', 'secret'));
  });
  await waitFor(() => expect(store.getState().account.token).toBe('t-1'));
  return store;
}

/**
 * Gives back the store, so that a test can also check state which the screen does not show.
 */
async function showMeetings(store?: AppStore) {
  const shown = store ?? (await loggedInStore());
  await renderScreen(<MeetingsScreen showTitle={false} />, shown);
  return shown;
}

/**
 * The screen opens on the confirmed tab, so a test about an invitation has to come here before it
 * looks for the row.
 */
async function openTab(status: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`meetings-tab-${status}`)));
}

/**
 * Throws when the row is absent, which suits waitFor and presses; checks that a row is gone use
 * queryByTestId instead.
 */
const row = (uuid: string) => screen.getByTestId(`meeting-row-${uuid}`);
/**
 * Takes in the accepting and declining writes only: a deletion is sent as DELETE to the meeting's
 * own path.
 */
const meetPosts = () => service.requests.filter((r) => r.method === 'POST' && r.path === '/meet');

describe('the meetings lists', () => {
  it('show progress during the first load, never the empty picture, then the meetings', async () => {
    // Holding the answer makes the loading state last until it has been checked, so the test does
    // not race the service.
    const release = held('GET', '/meet', (response) =>
      answer(response, 200, envelope(200, [meetingJson({ uuid: 'c1' })])),
    );
    await showMeetings();
    expect(screen.getByTestId('meetings-status-confirmed-loading')).toBeTruthy();
    expect(screen.queryByText(translate('no_meets'))).toBeNull();

    release();
    await waitFor(() => expect(row('c1')).toBeTruthy());
    expect(screen.queryByTestId('meetings-status-confirmed-loading')).toBeNull();
  });

  it('show an error with a retry after a failed first load; the retry loads them', async () => {
    service.replyWith('GET', '/meet', null, 500);
    await showMeetings();
    await waitFor(() => expect(screen.getByTestId('meetings-status-confirmed-error')).toBeTruthy());
    // A failed load must not pass for an answer that there are no meetings.
    expect(screen.queryByText(translate('no_meets'))).toBeNull();

    // The good answer is in place before the press, so the retry is what brings the row.
    service.replyWith('GET', '/meet', [meetingJson({ uuid: 'c1' })]);
    await act(async () => fireEvent.press(screen.getByTestId('meetings-status-confirmed-retry')));
    await waitFor(() => expect(row('c1')).toBeTruthy());
  });

  it.each([
    ['a cut connection', (response: ServerResponse) => response.destroy()],
    ['"data": null', (response: ServerResponse) => answer(response, 200, envelope(200, null))],
  ])(
    'keep their rows when a pull to refresh meets %s, and offer to try again',
    async (_c, fail) => {
      service.replyWith('GET', '/meet', [meetingJson({ uuid: 'c1' })]);
      await showMeetings();
      await waitFor(() => expect(row('c1')).toBeTruthy());

      // The failure is set up only once the row is there, so it meets a refresh and not the first
      // load. That is why the status ends in "-failed", with the rows kept, and not in "-error".
      service.on('GET', '/meet', (_request, response) => fail(response));
      await act(async () => {
        fireEvent(screen.getByTestId('meetings-rows-confirmed'), 'refresh');
      });
      await waitFor(() =>
        expect(screen.getByTestId('meetings-status-confirmed-failed')).toBeTruthy(),
      );
      expect(row('c1')).toBeTruthy();
      expect(screen.queryByText(translate('no_meets'))).toBeNull();
    },
  );
});

describe('the questions and labels of an invitation', () => {
  // 1700000000 s is Wednesday 15 November 2023, 00:13 in Kyiv.
  it.each([
    [
      'decline',
      false,
      'meeting-decline',
      'decline-meeting',
      'Decline the meeting with Olena Koval on Wed 15 November, 00:13?',
      'Invites you to a meeting',
    ],
    [
      'delete',
      true,
      'meeting-delete',
      'delete-meeting',
      'Delete the meeting with Olena Koval on Wed 15 November, 00:13?',
      'Your invitation',
    ],
  ])(
    '%s asks naming the member and the time',
    async (_name, mine, control, dialog, title, label) => {
      service.replyWith('GET', '/meet', [invitation({}, mine)]);
      await showMeetings();
      await openTab('planned');
      await waitFor(() => expect(row('inv')).toBeTruthy());
      expect(within(row('inv')).getByTestId('relation-icon').props.accessibilityLabel).toBe(label);
      // The same icon has a wording for favorites; a meeting's row must not be read out with it.
      expect(
        within(row('inv')).queryByLabelText(translate('favorite_state_request_to_me')),
      ).toBeNull();

      fireEvent.press(within(row('inv')).getByTestId(control));
      expect(screen.getByTestId(`${dialog}-dialog`)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByTestId(`${dialog}-no`));
      // Opening the question and answering "no" must send nothing.
      expect(meetPosts()).toHaveLength(0);
    },
  );
});

describe('the writes of a row', () => {
  it('accept: progress on the control, no second request, then the answered list', async () => {
    service.replyWith('GET', '/meet', [invitation()]);
    const store = await showMeetings();
    await openTab('planned');
    await waitFor(() => expect(row('inv')).toBeTruthy());
    // Keeps the write in flight while the second press and the state of both controls are checked.
    const release = held('POST', '/meet', (response) =>
      answer(response, 200, envelope(200, [invitation({ meetState: 'confirmed' })])),
    );

    fireEvent.press(within(row('inv')).getByTestId('meeting-accept'));
    // Lands while the first write is unanswered. The guard is keyed by uuid, so this press must
    // not become a second request.
    fireEvent.press(within(row('inv')).getByTestId('meeting-accept'));
    await waitFor(() => expect(meetPosts()).toHaveLength(1));
    expect(within(row('inv')).getByTestId('meeting-accept-busy')).toBeTruthy();
    // The row's other control is disabled but not busy: only the one that was pressed shows
    // progress.
    expect(within(row('inv')).getByTestId('meeting-decline').props.accessibilityState).toEqual({
      busy: false,
      disabled: true,
    });

    release();
    // The answer to the write is itself the list, and the store takes the new state from it.
    await waitFor(() => expect(store.getState().meetings.meetings[0]?.meetState).toBe('confirmed'));
    expect(meetPosts()).toHaveLength(1);
    expect(meetPosts()[0].fields).toEqual([
      ['uuid', 'inv'],
      ['action', 'update_meet'],
      ['meetState', 'accept'],
    ]);
    // The row leaves because the planned tab filters by state; the meeting is still in the store
    // as confirmed.
    expect(screen.queryByTestId('meeting-row-inv')).toBeNull();
  });

  type Reply = (response: ServerResponse) => void;
  // The service's own refusal, with a message. The three after it are a 200 with an object where
  // the list belongs, a 200 with null, and a connection closed without an answer.
  const refused: Reply = (response) =>
    answer(response, 500, envelope(500, null, 'no such meeting'));
  const unreadable: Reply = (response) => answer(response, 200, envelope(200, { ok: true }));
  const noList: Reply = (response) => answer(response, 200, envelope(200, null));
  const cut: Reply = (response) => response.destroy();
  const declined = () => [invitation({ meetState: 'canceled' })];

  // How each write ends when its answer is not the list: `after` is what the service then
  // holds, as the reload finds it; `told` the message, or null when the rows say it all.
  it.each([
    [
      'a deletion refused',
      'delete',
      refused,
      () => [invitation({}, true)],
      'meeting_change_refused',
    ],
    [
      'a deletion unreadable, not made',
      'delete',
      unreadable,
      () => [invitation({}, true)],
      'meeting_change_failed',
    ],
    ['a deletion with "data": null, made', 'delete', noList, () => [], null],
    ['a decline unreadable, made', 'decline', unreadable, declined, null],
    ['a decline cut after it was made', 'decline', cut, declined, null],
    [
      'a decline cut before it was made',
      'decline',
      cut,
      () => [invitation()],
      'meeting_change_failed',
    ],
    // The browser may repeat a request whose connection closed; the repeat is refused.
    ['a decline refused as made already', 'decline', refused, declined, null],
  ] as const)(
    '%s: the list is loaded again and decides',
    async (_case, write, reply, after, told) => {
      // The delete control is drawn only for the creator, so a deletion has to start from an own
      // invitation.
      const before = write === 'delete' ? invitation({}, true) : invitation();
      service.replyWith('GET', '/meet', [before]);
      await showMeetings();
      await openTab('planned');
      await waitFor(() => expect(row('inv')).toBeTruthy());
      const path = write === 'delete' ? '/meet/inv' : '/meet';
      service.on(write === 'delete' ? 'DELETE' : 'POST', path, (_request, response) => {
        // What the service holds changes before it replies, so the reload already finds the
        // result. In "a decline cut after it was made", GET /meet gives the canceled meeting by
        // the time the connection drops.
        service.replyWith('GET', '/meet', after());
        reply(response);
      });

      const control = write === 'delete' ? 'meeting-delete' : 'meeting-decline';
      fireEvent.press(within(row('inv')).getByTestId(control));
      // The dialog's id is built from the write's name: "decline" gives "decline-meeting-yes".
      fireEvent.press(screen.getByTestId(`${write}-meeting-yes`));

      // The first GET is the screen's load, the second the reload that the failed answer calls
      // for.
      await waitFor(() =>
        expect(service.requestsTo('/meet').filter((r) => r.method === 'GET')).toHaveLength(2),
      );
      // The planned tab keeps the row only if the service still holds it as planned. The untouched
      // invitation gives true; the canceled one and the empty list give false.
      const stays = after().some((meeting) => meeting.meetState === 'planned');
      await waitFor(() => expect(screen.queryByTestId('meeting-row-inv') !== null).toBe(stays));
      if (told === null) {
        // Give a message the time it would need to come.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(screen.queryByTestId('meetings-message')?.props.visible ?? false).toBe(false);
        expect(screen.queryByText(translate('meeting_change_failed'))).toBeNull();
        expect(screen.queryByText(translate('meeting_change_refused'))).toBeNull();
      } else {
        await waitFor(() => expect(screen.getByText(translate(told))).toBeTruthy());
        // The control must be free again once the outcome is told, so that the member can repeat
        // the write.
        expect(within(row('inv')).queryByTestId(`${control}-busy`)).toBeNull();
      }
      // The screen tells the outcome itself: the client adds no notice of its own.
      expect(doubles.toast.shown).toEqual([]);
      // The reloaded list renders its rows in a batch of its own.
      await listRowsRendered();
    },
  );

  it('a failed reload after a lost answer is told as a failed write', async () => {
    service.replyWith('GET', '/meet', [invitation()]);
    await showMeetings();
    await openTab('planned');
    await waitFor(() => expect(row('inv')).toBeTruthy());
    service.on('POST', '/meet', (_request, response) => {
      // With the reload failing as well, nothing can show whether the decline was made. The member
      // is told that it failed, and the row from the first load stays.
      service.replyWith('GET', '/meet', null, 500);
      unreadable(response);
    });

    fireEvent.press(within(row('inv')).getByTestId('meeting-decline'));
    fireEvent.press(screen.getByTestId('decline-meeting-yes'));

    await waitFor(() => expect(screen.getByText(translate('meeting_change_failed'))).toBeTruthy());
    expect(row('inv')).toBeTruthy();
  });
});
