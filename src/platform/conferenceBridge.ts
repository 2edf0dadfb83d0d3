/**
 * What both conference adapters share: the server's IFrame API (`external_api.js`) and how the
 * join options and its events map onto it. The web adapter runs it in the app's page, the
 * Android adapter in a web view page that passes the raw events back as messages.
 */
import type { ConferenceEvent, ConferenceJoinOptions } from './ports';

/** The IFrame API events the adapters listen to. */
export const EXTERNAL_API_EVENTS = [
  'videoConferenceJoined',
  'videoConferenceLeft',
  'participantJoined',
  'participantLeft',
  'audioMuteStatusChanged',
  'videoMuteStatusChanged',
  'endpointTextMessageReceived',
  'screenSharingStatusChanged',
  'incomingMessage',
  'chatUpdated',
  'readyToClose',
] as const;

/** Not an IFrame API event: the page reads the participants once the conference is joined. */
export const PARTICIPANTS_INFO = 'participantsInfo';

/**
 * Where the conference page runs: in the app's own page (the web build), or in a web view
 * inside the Android app.
 */
export type ConferenceHost = 'page' | 'webView';

/** Buttons a web view cannot serve: it has no screen capture and no full-screen request. */
const NOT_IN_WEB_VIEW: ReadonlySet<string> = new Set(['desktop', 'fullscreen']);

/** The toolbar of the conference: no invitation, no tile view, full screen offered. */
const TOOLBAR_BUTTONS = [
  'microphone',
  'camera',
  'desktop',
  'chat',
  'raisehand',
  'fullscreen',
  'settings',
  'hangup',
];

export interface ExternalApiPlan {
  /** `<server>external_api.js`. */
  scriptUrl: string;
  /** The first argument of the constructor: the server's host and path, without a scheme. */
  domain: string;
  /** The constructor's options, all but `parentNode`, which the page adds. */
  options: Record<string, unknown>;
  /** Commands run right after construction. */
  commands: [string, ...unknown[]][];
}

/** The constructor call a join turns into. */
export function planExternalApi(
  join: ConferenceJoinOptions,
  host: ConferenceHost = 'page',
): ExternalApiPlan {
  const server = join.serverURL.endsWith('/') ? join.serverURL : `${join.serverURL}/`;
  const url = new URL(server);
  const domain = `${url.host}${url.pathname}`.replace(/\/$/, '');
  const flag = (name: string, fallback: boolean) => join.featureFlags[name] ?? fallback;
  const invitations = flag('add-people.enabled', true);
  const tileView = flag('tile-view.enabled', true);
  const fullscreen = flag('fullscreen.enabled', false);
  const toolbarButtons = TOOLBAR_BUTTONS.filter(
    (button) =>
      (fullscreen || button !== 'fullscreen') &&
      !(host === 'webView' && NOT_IN_WEB_VIEW.has(button)),
  );

  const configOverwrite: Record<string, unknown> = {
    ...join.configOverrides,
    disableInviteFunctions: !invitations,
    disableTileView: !tileView,
    toolbarButtons,
    // The conference's own page before joining: a camera preview and the microphone and
    // camera switches, so nothing is live before the member presses join there. Older
    // servers read the second flag, newer ones the first.
    prejoinConfig: { enabled: true },
    prejoinPageEnabled: true,
  };
  if (host === 'webView') {
    // In a mobile browser the conference web app sends the member to its own app store page
    // instead of the conference; older servers read the first flag, newer ones the second.
    configOverwrite.disableDeepLinking = true;
    configOverwrite.deeplinking = { disabled: true };
  }
  const options: Record<string, unknown> = {
    roomName: join.room,
    width: '100%',
    height: '100%',
    configOverwrite,
    interfaceConfigOverwrite: {
      TOOLBAR_BUTTONS: toolbarButtons,
      TILE_VIEW_MAX_COLUMNS: tileView ? 5 : 1,
      SHOW_PROMOTIONAL_CLOSE_PAGE: false,
    },
  };
  if (join.userInfo) {
    options.userInfo = { displayName: join.userInfo.displayName, email: join.userInfo.email };
  }
  if (join.token !== undefined) options.jwt = join.token;
  const commands: [string, ...unknown[]][] = [];
  if (join.userInfo?.avatar) commands.push(['avatarUrl', join.userInfo.avatar]);
  return { scriptUrl: `${server}external_api.js`, domain, options, commands };
}

type RawData = Record<string, unknown> | undefined;

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);
const flagOf = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;
function field(data: unknown, ...path: string[]): unknown {
  let value = data;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/**
 * Turns the raw IFrame API events of one conference into the app's conference events. It
 * keeps the local participant's id, which the screen-sharing event does not carry.
 */
export class ConferenceEventTranslator {
  private localId: string | undefined;

  constructor(private readonly join: ConferenceJoinOptions) {}

  /** The event that starts every conference, before the API is constructed. */
  willJoin(): ConferenceEvent {
    return { name: 'conferenceWillJoin', url: this.url(this.join.room) };
  }

  translate(name: string, data: RawData): ConferenceEvent | undefined {
    switch (name) {
      case 'videoConferenceJoined':
        this.localId = text(field(data, 'id'));
        return { name: 'conferenceJoined', url: this.url(field(data, 'roomName')) };
      case 'videoConferenceLeft':
        return { name: 'conferenceTerminated', url: this.url(field(data, 'roomName')) };
      case 'participantJoined':
        return {
          name: 'participantJoined',
          email: text(field(data, 'email')),
          participantName: text(field(data, 'displayName')),
          role: text(field(data, 'role')),
          participantId: text(field(data, 'id')),
        };
      case 'participantLeft':
        return { name: 'participantLeft', participantId: text(field(data, 'id')) };
      case 'audioMuteStatusChanged':
        return { name: 'audioMutedChanged', muted: flagOf(field(data, 'muted')) };
      case 'videoMuteStatusChanged':
        return { name: 'videoMutedChanged', muted: flagOf(field(data, 'muted')) };
      case 'endpointTextMessageReceived':
        return {
          name: 'endpointTextMessageReceived',
          senderId: text(field(data, 'senderInfo', 'id')),
          message: text(field(data, 'eventData', 'text')),
        };
      case 'screenSharingStatusChanged':
        return {
          name: 'screenShareToggled',
          participantId: this.localId,
          sharing: flagOf(field(data, 'on')),
        };
      case 'incomingMessage':
        return {
          name: 'chatMessageReceived',
          senderId: text(field(data, 'from')),
          message: text(field(data, 'message')),
          isPrivate: flagOf(field(data, 'privateMessage')),
          timestamp: text(field(data, 'stamp')),
        };
      case 'chatUpdated':
        return { name: 'chatToggled', isOpen: flagOf(field(data, 'isOpen')) };
      case PARTICIPANTS_INFO:
        return { name: 'participantsInfoRetrieved', participantsInfo: field(data, 'participants') };
      case 'readyToClose':
        return { name: 'readyToClose' };
      default:
        return undefined;
    }
  }

  /** The conference's address: the server's address and the room. */
  private url(room: unknown): string {
    const server = this.join.serverURL.endsWith('/')
      ? this.join.serverURL
      : `${this.join.serverURL}/`;
    return `${server}${text(room) ?? this.join.room}`;
  }
}
