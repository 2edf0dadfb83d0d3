import { ConferenceEventTranslator, planExternalApi } from './conferenceBridge';
import type { ConferenceJoinOptions } from './ports';

const join: ConferenceJoinOptions = {
  serverURL: 'https://meet.example.org/',
  room: 'abc-room',
  userInfo: { displayName: 'xa yb', email: '' },
  featureFlags: {
    'add-people.enabled': false,
    'fullscreen.enabled': true,
    'tile-view.enabled': false,
  },
  configOverrides: { startWithAudioMuted: false, startWithVideoMuted: false },
};

describe('planExternalApi', () => {
  it('maps the join onto the IFrame API constructor', () => {
    const plan = planExternalApi(join);
    expect(plan.scriptUrl).toBe('https://meet.example.org/external_api.js');
    expect(plan.domain).toBe('meet.example.org');
    expect(plan.options).toMatchObject({
      roomName: 'abc-room',
      userInfo: { displayName: 'xa yb', email: '' },
      configOverwrite: {
        startWithAudioMuted: false,
        startWithVideoMuted: false,
        disableInviteFunctions: true,
        disableTileView: true,
      },
    });
    const toolbar = (plan.options.configOverwrite as { toolbarButtons: string[] }).toolbarButtons;
    expect(toolbar).toContain('fullscreen');
    expect(toolbar).not.toContain('invite');
    expect(toolbar).not.toContain('tileview');
    expect(plan.options).not.toHaveProperty('jwt');
    expect(plan.commands).toEqual([]);
  });

  it.each(['page', 'webView'] as const)(
    'in the %s turns the pre-join page on, with microphone and camera on once joined',
    (host) => {
      const config = planExternalApi(join, host).options.configOverwrite;
      expect(config).toMatchObject({
        prejoinConfig: { enabled: true },
        prejoinPageEnabled: true,
        startWithAudioMuted: false,
        startWithVideoMuted: false,
      });
    },
  );

  it('keeps the path of a server under a prefix and sets the avatar by command', () => {
    const plan = planExternalApi({
      ...join,
      serverURL: 'http://127.0.0.1:4000/_dev/conference/',
      userInfo: { displayName: 'a', email: '', avatar: 'https://pics/a.png' },
      token: 'jwt-1',
    });
    expect(plan.domain).toBe('127.0.0.1:4000/_dev/conference');
    expect(plan.scriptUrl).toBe('http://127.0.0.1:4000/_dev/conference/external_api.js');
    expect(plan.options.jwt).toBe('jwt-1');
    expect(plan.commands).toEqual([['avatarUrl', 'https://pics/a.png']]);
  });

  const toolbarOf = (plan: ReturnType<typeof planExternalApi>) => ({
    config: (plan.options.configOverwrite as { toolbarButtons: string[] }).toolbarButtons,
    ui: (plan.options.interfaceConfigOverwrite as { TOOLBAR_BUTTONS: string[] }).TOOLBAR_BUTTONS,
  });

  it('in a web view turns the deep-linking page off and leaves out screen sharing and full screen', () => {
    const plan = planExternalApi(join, 'webView');
    expect(plan.options.configOverwrite).toMatchObject({
      disableDeepLinking: true,
      deeplinking: { disabled: true },
      startWithAudioMuted: false,
    });
    const { config, ui } = toolbarOf(plan);
    expect(config).toEqual(ui);
    expect(config).toEqual(expect.arrayContaining(['microphone', 'camera', 'chat', 'hangup']));
    expect(config).not.toContain('desktop');
    expect(config).not.toContain('fullscreen');
  });

  it('in the page keeps screen sharing and full screen, and the deep-linking setting untouched', () => {
    const plan = planExternalApi(join, 'page');
    expect(plan.options.configOverwrite).not.toHaveProperty('disableDeepLinking');
    expect(plan.options.configOverwrite).not.toHaveProperty('deeplinking');
    expect(toolbarOf(plan).config).toEqual(expect.arrayContaining(['desktop', 'fullscreen']));
  });
});

describe('ConferenceEventTranslator', () => {
  it.each([
    [
      'videoConferenceJoined',
      { roomName: 'abc-room', id: 'me-1' },
      { name: 'conferenceJoined', url: 'https://meet.example.org/abc-room' },
    ],
    [
      'videoConferenceLeft',
      { roomName: 'abc-room' },
      { name: 'conferenceTerminated', url: 'https://meet.example.org/abc-room' },
    ],
    [
      'participantJoined',
      { id: 'p', displayName: 'Bob' },
      { name: 'participantJoined', participantName: 'Bob', participantId: 'p' },
    ],
    ['participantLeft', { id: 'p' }, { name: 'participantLeft', participantId: 'p' }],
    ['audioMuteStatusChanged', { muted: true }, { name: 'audioMutedChanged', muted: true }],
    ['videoMuteStatusChanged', { muted: false }, { name: 'videoMutedChanged', muted: false }],
    [
      'endpointTextMessageReceived',
      { senderInfo: { id: 's' }, eventData: { text: 'hi' } },
      { name: 'endpointTextMessageReceived', senderId: 's', message: 'hi' },
    ],
    [
      'incomingMessage',
      { from: 's', message: 'm', privateMessage: true, stamp: 't' },
      { name: 'chatMessageReceived', senderId: 's', message: 'm', isPrivate: true, timestamp: 't' },
    ],
    ['chatUpdated', { isOpen: true, unreadCount: 0 }, { name: 'chatToggled', isOpen: true }],
    ['readyToClose', undefined, { name: 'readyToClose' }],
  ])('turns %s into its event', (name, data, event) => {
    const translated = new ConferenceEventTranslator(join).translate(name, data);
    expect(JSON.parse(JSON.stringify(translated))).toEqual(event);
  });

  it('names the local participant in a screen-sharing change', () => {
    const translator = new ConferenceEventTranslator(join);
    translator.translate('videoConferenceJoined', { roomName: 'abc-room', id: 'me-1' });
    expect(translator.translate('screenSharingStatusChanged', { on: true })).toEqual({
      name: 'screenShareToggled',
      participantId: 'me-1',
      sharing: true,
    });
  });

  it('ignores events it does not know', () => {
    expect(new ConferenceEventTranslator(join).translate('raiseHandUpdated', {})).toBeUndefined();
  });
});
