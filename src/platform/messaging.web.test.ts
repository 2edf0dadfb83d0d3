import { createWebMessaging, WEB_PUSH_TOKEN_KEY } from './messaging.web';
import type { PushData } from './ports';

class FakeStream {
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  emit(data: string) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

function setup(
  storage = new Map<string, string>(),
  pushUrl: string | null = 'http://127.0.0.1:4000/_dev/push/',
) {
  const streams: FakeStream[] = [];
  const messaging = createWebMessaging(() => ({
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    pushUrl,
  }));
  return { messaging, streams, storage };
}

describe('web messaging', () => {
  it('keeps one token per browser', async () => {
    const storage = new Map<string, string>();
    const token = await setup(storage).messaging.getToken();

    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.get(WEB_PUSH_TOKEN_KEY)).toBe(token);
    await expect(setup(storage).messaging.getToken()).resolves.toBe(token);
    expect(await setup().messaging.getToken()).not.toBe(token);
  });

  it("opens the token's push stream on the first subscription only", async () => {
    const { messaging, streams } = setup();
    expect(streams).toHaveLength(0);

    messaging.onMessage(() => {});
    messaging.onMessage(() => {});

    expect(streams.map((s) => s.url)).toEqual([
      `http://127.0.0.1:4000/_dev/push/${await messaging.getToken()}`,
    ]);
  });

  it('opens no channel in a build without the push setting', () => {
    const { messaging, streams } = setup(new Map(), null);
    const received: PushData[] = [];
    messaging.onMessage((data) => received.push(data));

    expect(streams).toHaveLength(0);
    expect(received).toEqual([]);
  });

  it('delivers each event as a data map to the current listeners', () => {
    const { messaging, streams } = setup();
    const first: PushData[] = [];
    const second: PushData[] = [];
    const stopFirst = messaging.onMessage((data) => first.push(data));
    messaging.onMessage((data) => second.push(data));

    streams[0].emit('{"type":"info","title":"T","text":"x"}');
    stopFirst();
    streams[0].emit('{}');

    expect(first).toEqual([{ type: 'info', title: 'T', text: 'x' }]);
    expect(second).toEqual([{ type: 'info', title: 'T', text: 'x' }, {}]);
  });

  it.each(['not json', '[1,2]', 'null', '"text"'])('drops the event %j', (payload) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { messaging, streams } = setup();
    const received: PushData[] = [];
    messaging.onMessage((data) => received.push(data));

    streams[0].emit(payload);

    expect(received).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
