/*
 * Tests the video meeting page against a conference host double that keeps the options of each
 * conference it is given and lets a test play back results and events. showVideoMeeting selects a
 * meeting in the store and then renders the page on top of another one; the tests read the joined
 * conference, drive it, and check the page, the store and the captured debug lines. The last group
 * checks the wording of the log lines directly, without a screen.
 */
import { renderScreen, storeWithAccount } from '@/testing/screenTestSupport';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translate } from '@/i18n/localization';
import type { ConferenceEvent } from '@/platform/ports';
import { readUser } from '@/records';
import { settings } from '@/settings';
import { conferenceHost } from '@/testing/testDoubles';
import { conferenceLogLine } from './conferenceSession';
import { readMeeting } from './meeting';
import { meetingJson } from '@/testing/meetingFixtures';
import { MeetingsLoadedAction, SetSelectedMeetingAction } from './meetingsActions';
import { VideoMeetingScreen } from './VideoMeetingScreen';

const Stack = createNativeStackNavigator();

/**
 * An empty page to lie under the video meeting, so that closing it has somewhere to go back to.
 */
function Meetings() {
  return null;
}

/** The video meeting page pushed over another page, as the join of a row does. */
async function showVideoMeeting(user: Record<string, string>, room = 'abc-room') {
  const store = storeWithAccount({ token: 'token', user: readUser(user) });
  // The page takes its room from the selected meeting, so this has to be in the store before the
  // first render.
  store.dispatch(SetSelectedMeetingAction(readMeeting(meetingJson({ name: room }))));
  // Starting at index 1 puts '/vkz' on top with '/meet' already below it, without having to
  // navigate there first.
  await renderScreen(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: '/meet' }, { name: '/vkz' }] }}>
      <Stack.Navigator>
        <Stack.Screen name="/meet" component={Meetings} />
        <Stack.Screen name="/vkz" component={VideoMeetingScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  return store;
}

/**
 * The expected display name 'xa yb' is made of the first and last name. The email is filled in
 * here so that the empty one in the conference options shows it is held back.
 */
const xa = {
  uuid: 'u',
  abril: 'xa_yb',
  email: 'xa@example.org',
  first_name: 'xa',
  last_name: 'yb',
};

let lines: string[];
beforeEach(() => {
  // The tests read conferences[0], which has to be the conference of the current test.
  conferenceHost.reset();
  lines = [];
  // Captures the debug output instead of printing it. The void drops the number that push returns.
  jest.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('joining', () => {
  it('joins abc-room as xa yb without picture: no token, no avatar, media on, no invitations', async () => {
    await showVideoMeeting(xa);
    // Compares the whole list, so a second join would fail here as well as a changed option.
    expect(conferenceHost.conferences.map((conference) => conference.options)).toEqual([
      {
        serverURL: settings.conferenceUrl,
        room: 'abc-room',
        userInfo: { displayName: 'xa yb', email: '' },
        featureFlags: {
          'add-people.enabled': false,
          'fullscreen.enabled': true,
          'tile-view.enabled': false,
        },
        configOverrides: { startWithAudioMuted: false, startWithVideoMuted: false },
      },
    ]);
    // Checked separately because toEqual treats an undefined property like a missing one; here the
    // key itself must be absent.
    expect(conferenceHost.conferences[0].options).not.toHaveProperty('token');
    // Under the title, the member the meeting is with (the meeting's first member).
    expect(screen.getByTestId('video-meeting-partner')).toHaveTextContent('With Olena Koval');
  });

  it('passes the picture when the member has one', async () => {
    await showVideoMeeting({ ...xa, image: 'https://pics/xa.png' });
    // The avatar key appears just for a member with a picture; the other fields stay as they were.
    expect(conferenceHost.conferences[0].options.userInfo).toEqual({
      displayName: 'xa yb',
      email: '',
      avatar: 'https://pics/xa.png',
    });
  });

  it('joins once however often the page is rebuilt', async () => {
    const store = await showVideoMeeting(xa);
    // Changes both the meeting list and the selected meeting while the page is open. The running
    // conference must stay in 'abc-room', since following the store to 'other-room' would move the
    // member out of the call.
    await act(async () => {
      store.dispatch(MeetingsLoadedAction('', [readMeeting(meetingJson())]));
      store.dispatch(SetSelectedMeetingAction(readMeeting(meetingJson({ name: 'other-room' }))));
    });
    expect(conferenceHost.conferences).toHaveLength(1);
    expect(conferenceHost.conferences[0].options.room).toBe('abc-room');
  });

  it('"logout" closes the page and keeps the selected meeting', async () => {
    const store = await showVideoMeeting(xa);
    // Held by reference, so the toBe below proves that closing the page neither cleared nor
    // replaced the selection.
    const selected = store.getState().meetings.selectedMeeting;
    await act(async () => fireEvent.press(screen.getByTestId('video-meeting-logout')));
    expect(screen.queryByTestId('video-meeting-screen')).toBeNull();
    // The conference view has to be gone too, not merely covered by the page below.
    expect(conferenceHost.conferences[0].mounted).toBe(false);
    expect(store.getState().meetings.selectedMeeting).toBe(selected);
  });

  it('says so when the conference cannot be reached, and keeps its button', async () => {
    await showVideoMeeting(xa);
    expect(screen.queryByTestId('video-meeting-unreachable')).toBeNull();
    // Plays back a failed join. The page answers with a translated text, while the reason given by
    // the host goes to the log line.
    await act(async () => conferenceHost.conferences[0].result(false, 'Could not load x'));
    expect(screen.getByTestId('video-meeting-unreachable')).toHaveTextContent(
      translate('conference_unreachable'),
    );
    // The member still needs a way off the page when the join failed.
    expect(screen.getByTestId('video-meeting-logout')).toBeTruthy();
    expect(lines).toEqual(['conference could not be joined: Could not load x']);
  });

  it('logs each event as one line', async () => {
    await showVideoMeeting(xa);
    // An event without data is logged as its bare name, with no colon after it.
    await act(async () => conferenceHost.conferences[0].emit({ name: 'readyToClose' }));
    expect(lines).toEqual(['readyToClose']);
  });
});

describe('conference log lines', () => {
  // A line is the event name, a colon and its values as "key: value" pairs. Some keys differ from
  // the event's own, such as muted, which is written as isMuted. An absent error, email, name or
  // role is written as null where the line has a place for it, and the participants' info is
  // written as JSON followed by a comma and a space.
  const cases: [ConferenceEvent, string][] = [
    [{ name: 'conferenceJoined', url: 'https://m/abc' }, 'conferenceJoined: url: https://m/abc'],
    [
      { name: 'conferenceTerminated', url: 'https://m/abc' },
      'conferenceTerminated: url: https://m/abc, error: null',
    ],
    [
      { name: 'conferenceWillJoin', url: 'https://m/abc' },
      'conferenceWillJoin: url: https://m/abc',
    ],
    [
      { name: 'participantJoined', participantName: 'Bob', participantId: 'p1' },
      'participantJoined: email: null, name: Bob, role: null, participantId: p1',
    ],
    [{ name: 'participantLeft', participantId: 'p1' }, 'participantLeft: participantId: p1'],
    [{ name: 'audioMutedChanged', muted: true }, 'audioMutedChanged: isMuted: true'],
    [{ name: 'videoMutedChanged', muted: false }, 'videoMutedChanged: isMuted: false'],
    [
      { name: 'endpointTextMessageReceived', senderId: 's', message: 'hi' },
      'endpointTextMessageReceived: senderId: s, message: hi',
    ],
    [
      { name: 'screenShareToggled', participantId: 'p1', sharing: true },
      'screenShareToggled: participantId: p1, isSharing: true',
    ],
    [
      {
        name: 'chatMessageReceived',
        senderId: 's',
        message: 'm',
        isPrivate: false,
        timestamp: 't',
      },
      'chatMessageReceived: senderId: s, message: m, isPrivate: false, timestamp: t',
    ],
    [{ name: 'chatToggled', isOpen: true }, 'chatToggled: isOpen: true'],
    [
      { name: 'participantsInfoRetrieved', participantsInfo: [{ id: 'p1' }] },
      'participantsInfoRetrieved: participantsInfo: [{"id":"p1"}], ',
    ],
    [{ name: 'readyToClose' }, 'readyToClose'],
  ];

  // The %j puts the event into the test's name as JSON, which tells the cases apart when one
  // fails.
  it.each(cases)('%j gives its line', (event, line) => {
    expect(conferenceLogLine(event)).toBe(line);
  });
});
