/*
 * Prepares what the conference is joined with and words what it reports. The page fills a
 * VideoMeetingView from the store, using conferenceDisplayName for the name, and joinOptions turns
 * that view into the options of the conference component. In the other direction,
 * conferenceLogLine makes one line of text from an event, passing its values through shown, and
 * debugLog prints it. No state is kept between calls.
 */
import type { ConferenceEvent, ConferenceJoinOptions } from '@/platform/ports';
import type { User } from '@/records';

/** What the video meeting page joins with, read from the store. */
export interface VideoMeetingView {
  room: string;
  displayName: string;
  avatar: string;
}

/**
 * "First Last"; with one of them missing, the one there is; with neither, the member's
 * abril, so that the conference never shows a nameless member.
 */
export function conferenceDisplayName(user: User): string {
  // The filter keeps a missing part from leaving a stray space or the word "undefined". The trim
  // after the join covers names made of blanks: ' ' and ' ' join to three spaces, trim to '' and
  // so fall back to abril.
  const name = [user.firstName, user.lastName]
    .filter((part) => part !== undefined && part !== '')
    .join(' ')
    .trim();
  return name === '' ? user.abril : name;
}

/** A member enters with microphone and camera on, full screen, no invitations, no tile view. */
export function joinOptions(view: VideoMeetingView, serverURL: string): ConferenceJoinOptions {
  // An empty avatar leaves the key out altogether instead of passing '' as a picture address. The
  // email is always '', so the member's own address is not handed to the conference.
  const options: ConferenceJoinOptions = {
    serverURL,
    room: view.room,
    userInfo: {
      displayName: view.displayName,
      email: '',
      ...(view.avatar === '' ? {} : { avatar: view.avatar }),
    },
    featureFlags: {
      'add-people.enabled': false,
      'fullscreen.enabled': true,
      'tile-view.enabled': false,
    },
    configOverrides: { startWithAudioMuted: false, startWithVideoMuted: false },
  };
  return options;
}

/**
 * Makes a value printable: undefined and null both read "null", and objects become JSON, since
 * String() would give only "[object Object]".
 */
function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // JSON.stringify throws on a circular object, for example; the plain string form then keeps
      // the log line from failing.
      return String(value);
    }
  }
  return String(value);
}

/** The debug log line of a conference event. */
export function conferenceLogLine(event: ConferenceEvent): string {
  // There is no default case: with strict type checks, an event name added to ConferenceEvent but
  // not handled here fails to compile, because the function would no longer return a string on
  // every path.
  switch (event.name) {
    case 'conferenceJoined':
      return `conferenceJoined: url: ${shown(event.url)}`;
    case 'conferenceTerminated':
      return `conferenceTerminated: url: ${shown(event.url)}, error: ${shown(event.error)}`;
    case 'conferenceWillJoin':
      return `conferenceWillJoin: url: ${shown(event.url)}`;
    case 'participantJoined':
      return (
        `participantJoined: email: ${shown(event.email)}, name: ${shown(event.participantName)}, ` +
        `role: ${shown(event.role)}, participantId: ${shown(event.participantId)}`
      );
    case 'participantLeft':
      return `participantLeft: participantId: ${shown(event.participantId)}`;
    case 'audioMutedChanged':
      return `audioMutedChanged: isMuted: ${shown(event.muted)}`;
    case 'videoMutedChanged':
      return `videoMutedChanged: isMuted: ${shown(event.muted)}`;
    case 'endpointTextMessageReceived':
      return (
        `endpointTextMessageReceived: senderId: ${shown(event.senderId)}, ` +
        `message: ${shown(event.message)}`
      );
    case 'screenShareToggled':
      return (
        `screenShareToggled: participantId: ${shown(event.participantId)}, ` +
        `isSharing: ${shown(event.sharing)}`
      );
    case 'chatMessageReceived':
      return (
        `chatMessageReceived: senderId: ${shown(event.senderId)}, message: ${shown(event.message)}, ` +
        `isPrivate: ${shown(event.isPrivate)}, timestamp: ${shown(event.timestamp)}`
      );
    case 'chatToggled':
      return `chatToggled: isOpen: ${shown(event.isOpen)}`;
    case 'participantsInfoRetrieved':
      return `participantsInfoRetrieved: participantsInfo: ${shown(event.participantsInfo)}, `;
    case 'readyToClose':
      return 'readyToClose';
  }
}

/** The platform's debug log. */
export function debugLog(line: string): void {
  console.debug(line);
}
