import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import vm from 'node:vm';
import { after, before, describe, test } from 'node:test';
import { fakeDocument, type FakeElement } from './support/fakeDom';
import { freshService, type FreshService } from './support/freshService';

let service: FreshService;
let script: string;
before(async () => {
  service = await freshService();
  script = await (await fetch(new URL('_dev/conference/external_api.js', service.url))).text();
});
after(() => service.close());

interface ConferenceApi {
  addListener(name: string, listener: (data: unknown) => void): ConferenceApi;
  removeListener(name: string, listener: (data: unknown) => void): ConferenceApi;
  executeCommand(name: string, ...args: unknown[]): void;
  isAudioMuted(): Promise<boolean>;
  dispose(): void;
}

interface ConferenceWindow {
  JitsiMeetExternalAPI: new (domain: string, options: Record<string, unknown>) => ConferenceApi;
  __conferenceJoins?: unknown[];
}

const EVENTS = [
  'videoConferenceJoined',
  'participantJoined',
  'audioMuteStatusChanged',
  'videoMuteStatusChanged',
  'videoConferenceLeft',
  'readyToClose',
];

/** Values made in the script's own realm, copied into this one for deep comparison. */
const plain = (value: unknown): unknown =>
  value === undefined ? undefined : JSON.parse(JSON.stringify(value));

/** The served script evaluated in a fresh context of its own, over a small fake DOM. */
function loadStandIn(): { window: ConferenceWindow; parent: FakeElement } {
  const document = fakeDocument();
  const context: Record<string, unknown> = { document, setTimeout, clearTimeout };
  context.window = context;
  vm.createContext(context);
  vm.runInContext(script, context, { filename: 'external_api.js' });
  const parent = document.createElement('div');
  document.body.appendChild(parent);
  return { window: context as unknown as ConferenceWindow, parent };
}

/** Joins as the app does, with every event recorded in order. */
function join(options: Record<string, unknown> = {}) {
  const { window, parent } = loadStandIn();
  const api = new window.JitsiMeetExternalAPI('meet.example.test', {
    roomName: 'abc-room',
    parentNode: parent,
    userInfo: { displayName: 'xa yb', email: '' },
    configOverwrite: { startWithAudioMuted: false, startWithVideoMuted: false },
    interfaceConfigOverwrite: { TOOLBAR_BUTTONS: [] },
    width: '100%',
    height: 480,
    ...options,
  });
  const events: [string, unknown][] = [];
  for (const name of EVENTS) api.addListener(name, (data) => events.push([name, plain(data)]));
  const box = parent.childNodes[0]!;
  return { window, parent, api, events, box };
}

async function until(events: unknown[], count: number): Promise<void> {
  const deadline = Date.now() + 2000;
  while (events.length < count) {
    if (Date.now() > deadline) throw new Error(`${events.length} of ${count} events arrived`);
    await sleep(10);
  }
}

const names = (events: [string, unknown][]) => events.map(([name]) => name);

describe('the conference stand-in', () => {
  test('is served as JavaScript to any origin, with a page to try it', async () => {
    const response = await fetch(new URL('_dev/conference/external_api.js', service.url), {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/javascript; charset=utf-8');
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(await response.text(), /window\.JitsiMeetExternalAPI = /);
    for (const path of ['_dev/conference/', '_dev/conference']) {
      const page = await fetch(new URL(path, service.url));
      assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8', path);
      assert.match(await page.text(), /<script src="\/_dev\/conference\/external_api\.js">/);
    }
  });

  test('records the options it was given and draws a placeholder into parentNode', () => {
    const { window, parent, box } = join();
    assert.deepEqual(plain(window.__conferenceJoins), [
      {
        domain: 'meet.example.test',
        roomName: 'abc-room',
        userInfo: { displayName: 'xa yb', email: '' },
        configOverwrite: { startWithAudioMuted: false, startWithVideoMuted: false },
        interfaceConfigOverwrite: { TOOLBAR_BUTTONS: [] },
        width: '100%',
        height: 480,
        commands: [],
      },
    ]);
    assert.equal(parent.childNodes.length, 1);
    for (const text of ['Stand-in conference', 'abc-room', 'xa yb'])
      assert.ok(box.textContent.includes(text), text);
    assert.equal(box.getAttribute('aria-label'), 'Stand-in conference');
    assert.deepEqual([box.style.width, box.style.height], ['100%', '480px']);
    box.button(/^Hang up$/);
  });

  test('joins, then sees the partner join, only after construction', async () => {
    const { api, events } = join();
    assert.deepEqual(events, [], 'nothing is emitted while the app is still adding listeners');
    api.executeCommand('avatarUrl', 'http://127.0.0.1/static/avatars/anna.png');
    await until(events, 2);
    const [joined, partner] = events;
    assert.equal(joined?.[0], 'videoConferenceJoined');
    const { id, ...rest } = joined?.[1] as { id: unknown };
    assert.equal(typeof id, 'string');
    assert.deepEqual(rest, {
      roomName: 'abc-room',
      displayName: 'xa yb',
      avatarURL: 'http://127.0.0.1/static/avatars/anna.png',
    });
    assert.deepEqual(partner, [
      'participantJoined',
      { id: 'stand-in-partner', displayName: 'Partner (stand-in)' },
    ]);
  });

  test('reports the microphone and the camera toggled from its buttons or by command', async () => {
    const { api, events, box } = join({ configOverwrite: { startWithVideoMuted: true } });
    await until(events, 2);
    box.button(/^Mute microphone$/).click();
    box.button(/^Unmute microphone$/).click();
    box.button(/^Turn camera on$/).click();
    api.executeCommand('toggleAudio');
    await until(events, 6);
    assert.deepEqual(events.slice(2), [
      ['audioMuteStatusChanged', { muted: true }],
      ['audioMuteStatusChanged', { muted: false }],
      ['videoMuteStatusChanged', { muted: false }],
      ['audioMuteStatusChanged', { muted: true }],
    ]);
    assert.equal(await api.isAudioMuted(), true);
  });

  const hangUps: [string, (api: ConferenceApi, box: FakeElement) => void, unknown[]][] = [
    ['"Hang up"', (_api, box) => box.button(/^Hang up$/).click(), []],
    ['the hangup command', (api) => api.executeCommand('hangup'), [['hangup']]],
  ];
  for (const [how, hangUp, commands] of hangUps) {
    test(`leaves once with ${how}: videoConferenceLeft, then readyToClose`, async () => {
      const { window, api, events, box } = join();
      await until(events, 2);
      hangUp(api, box);
      hangUp(api, box);
      await until(events, 4);
      await sleep(50);
      assert.deepEqual(events.slice(2), [
        ['videoConferenceLeft', { roomName: 'abc-room' }],
        ['readyToClose', undefined],
      ]);
      assert.ok(box.textContent.includes('You have left the conference'));
      box.button(/microphone/).click();
      await sleep(50);
      assert.equal(events.length, 4, 'its buttons do nothing afterwards');
      assert.deepEqual(plain((window.__conferenceJoins?.[0] as { commands: unknown }).commands), [
        ...commands,
        ...commands,
      ]);
    });
  }

  test('hanging up before the join arrives leaves without joining', async () => {
    const { api, events } = join();
    api.executeCommand('hangup');
    await until(events, 2);
    await sleep(300);
    assert.deepEqual(names(events), ['videoConferenceLeft', 'readyToClose']);
  });

  test('a removed listener hears nothing more; dispose removes the placeholder and ends all events', async () => {
    const { api, events, parent } = join();
    const heard: string[] = [];
    const listener = () => heard.push('joined');
    api.addListener('videoConferenceJoined', listener);
    api.removeListener('videoConferenceJoined', listener);
    await until(events, 1);
    assert.deepEqual(heard, []);
    api.dispose();
    assert.deepEqual(parent.childNodes, []);
    await sleep(300);
    assert.deepEqual(names(events), ['videoConferenceJoined'], 'the partner never arrives');
  });

  test('records every construction in order', () => {
    const { window, parent } = loadStandIn();
    for (const roomName of ['first', 'second'])
      new window.JitsiMeetExternalAPI('meet.example.test', { roomName, parentNode: parent });
    assert.deepEqual(
      (plain(window.__conferenceJoins) as { roomName: string }[]).map((join) => join.roomName),
      ['first', 'second'],
    );
    assert.equal(parent.childNodes.length, 2);
  });
});
