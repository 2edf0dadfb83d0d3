import { MemoryFileStorage } from '@/testing/testDoubles';
import {
  fetchPicture,
  PICTURE_CACHE_NAME,
  PictureCache,
  type FetchProgress,
  type PictureFetcher,
} from './pictureCache';

const MINUTE = 60 * 1000;

/** A cache over memory files whose network answers every URL with its own bytes. */
function setUp() {
  const storage = new MemoryFileStorage();
  const requests: string[] = [];
  let time = Date.UTC(2024, 4, 1, 12, 0, 0);
  const fetcher: PictureFetcher = async (url, onProgress) => {
    requests.push(url);
    const bytes = new TextEncoder().encode(`picture of ${url}`);
    onProgress({ received: bytes.length, total: bytes.length });
    return bytes;
  };
  const make = () => new PictureCache({ storage, fetcher, now: () => time });
  return {
    storage,
    requests,
    cache: make(),
    /** A second cache over the same files, as after a restart. */
    restart: make,
    advance(ms: number) {
      time += ms;
    },
    async contentOf(uri: string) {
      return storage.readText(uri.replace(/^memory:/, ''));
    },
  };
}

describe('PictureCache freshness', () => {
  it('serves a second request within 15 minutes from the device', async () => {
    const env = setUp();
    const first = await env.cache.get('https://pics.example/a.png');
    env.advance(15 * MINUTE);
    const second = await env.cache.get('https://pics.example/a.png');

    expect(env.requests).toEqual(['https://pics.example/a.png']);
    expect(second).toBe(first);
    expect(await env.contentOf(second)).toBe('picture of https://pics.example/a.png');
  });

  it('fetches again once the entry is older than 15 minutes, and drops the old file', async () => {
    const env = setUp();
    const first = await env.cache.get('https://pics.example/a.png');
    env.advance(15 * MINUTE + 1);
    const second = await env.cache.get('https://pics.example/a.png');

    expect(env.requests).toHaveLength(2);
    expect(second).not.toBe(first);
    expect(await env.storage.exists(first.replace(/^memory:/, ''))).toBe(false);
    // And the refreshed copy is fresh again.
    await env.cache.get('https://pics.example/a.png');
    expect(env.requests).toHaveLength(2);
  });

  it('keeps its index across restarts', async () => {
    const env = setUp();
    const first = await env.cache.get('https://pics.example/a.png');
    env.advance(MINUTE);

    const again = await env.restart().get('https://pics.example/a.png');

    expect(again).toBe(first);
    expect(env.requests).toHaveLength(1);
  });

  it('fetches again when the platform removed the file behind the index', async () => {
    const env = setUp();
    const first = await env.cache.get('https://pics.example/a.png');
    await env.storage.delete(first.replace(/^memory:/, ''));

    const second = await env.cache.get('https://pics.example/a.png');

    expect(env.requests).toHaveLength(2);
    expect(await env.contentOf(second)).toBe('picture of https://pics.example/a.png');
  });
});

describe('PictureCache size', () => {
  it('evicts the entry fetched longest ago when the 201st arrives', async () => {
    const env = setUp();
    for (let i = 0; i < 200; i++) {
      await env.cache.get(`https://pics.example/${i}.png`);
      env.advance(1000);
    }
    await env.cache.get('https://pics.example/200.png');
    const files = await env.storage.list(PICTURE_CACHE_NAME);
    env.requests.length = 0;

    await env.cache.get('https://pics.example/1.png');
    expect(env.requests).toEqual([]);
    await env.cache.get('https://pics.example/0.png');
    expect(env.requests).toEqual(['https://pics.example/0.png']);
    // 200 pictures and the index.
    expect(files).toHaveLength(201);
  });

  it('counts a refreshed entry as the newest', async () => {
    const env = setUp();
    let time = 0;
    const cache = new PictureCache({
      storage: env.storage,
      fetcher: async (url) => {
        env.requests.push(url);
        return new Uint8Array([1]);
      },
      now: () => time,
      maxEntries: 2,
    });
    await cache.get('a');
    time += MINUTE;
    await cache.get('b');
    time += 15 * MINUTE;
    await cache.get('a'); // stale: fetched again, which leaves "b" the oldest
    await cache.get('c');
    env.requests.length = 0;

    await cache.get('a');
    await cache.get('b');
    expect(env.requests).toEqual(['b']);
  });

  it('removes files that no index entry names when it starts', async () => {
    const env = setUp();
    await env.cache.get('https://pics.example/a.png');
    await env.storage.writeBytes(`${PICTURE_CACHE_NAME}/left-over`, new Uint8Array([1, 2]));

    await env.restart().get('https://pics.example/a.png');

    expect(await env.storage.exists(`${PICTURE_CACHE_NAME}/left-over`)).toBe(false);
    expect(env.requests).toHaveLength(1);
  });

  it('starts empty from an unreadable index', async () => {
    const env = setUp();
    await env.storage.writeText(`${PICTURE_CACHE_NAME}/index.json`, '{not json');

    await env.cache.get('https://pics.example/a.png');

    expect(env.requests).toHaveLength(1);
  });
});

describe('PictureCache fetching', () => {
  it('shares one fetch between simultaneous requests and reports progress to both', async () => {
    const storage = new MemoryFileStorage();
    let finish: (bytes: Uint8Array) => void = () => undefined;
    let report: (progress: FetchProgress) => void = () => undefined;
    let fetches = 0;
    const cache = new PictureCache({
      storage,
      fetcher: (_url, onProgress) => {
        fetches += 1;
        report = onProgress;
        return new Promise((resolve) => {
          finish = resolve;
        });
      },
    });
    const seenA: FetchProgress[] = [];
    const seenB: FetchProgress[] = [];

    const a = cache.get('u', (p) => seenA.push(p));
    const b = cache.get('u', (p) => seenB.push(p));
    await new Promise((resolve) => setTimeout(resolve, 0));
    report({ received: 5, total: 10 });
    finish(new Uint8Array([1, 2, 3]));

    expect(await a).toBe(await b);
    expect(fetches).toBe(1);
    expect(seenA).toEqual([{ received: 5, total: 10 }]);
    expect(seenB).toEqual([{ received: 5, total: 10 }]);
  });

  it('stores nothing for a failed fetch and tries again next time', async () => {
    const storage = new MemoryFileStorage();
    let fail = true;
    const cache = new PictureCache({
      storage,
      fetcher: async () => {
        if (fail) throw new Error('offline');
        return new Uint8Array([7]);
      },
    });

    await expect(cache.get('u')).rejects.toThrow('offline');
    expect(await storage.list(PICTURE_CACHE_NAME)).toEqual([]);
    fail = false;
    await expect(cache.get('u')).resolves.toMatch(/^memory:/);
  });
});

/** Just enough of XMLHttpRequest to drive `fetchPicture`. */
class FakeRequest {
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  timeout = 0;
  opened: [string, string] | null = null;
  onprogress:
    ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  send() {}
  answer(status: number, bytes: number[]) {
    this.status = status;
    this.response = new Uint8Array(bytes).buffer;
    this.onload?.();
  }
}

describe('fetchPicture', () => {
  function start() {
    const request = new FakeRequest();
    const progress: FetchProgress[] = [];
    const result = fetchPicture(
      'https://pics.example/a.png',
      (p) => progress.push(p),
      () => request as unknown as XMLHttpRequest,
    );
    return { request, progress, result };
  }

  it('asks for the bytes and reports the announced size only when it is known', async () => {
    const { request, progress, result } = start();
    request.onprogress?.({ loaded: 3, total: 0, lengthComputable: false });
    request.onprogress?.({ loaded: 3, total: 8, lengthComputable: true });
    request.answer(200, [1, 2, 3]);

    expect(request.opened).toEqual(['GET', 'https://pics.example/a.png']);
    expect(request.responseType).toBe('arraybuffer');
    expect(progress).toEqual([
      { received: 3, total: null },
      { received: 3, total: 8 },
    ]);
    expect(Array.from(await result)).toEqual([1, 2, 3]);
  });

  it.each([
    ['an HTTP error', (r: FakeRequest) => r.answer(404, [1])],
    ['an empty body', (r: FakeRequest) => r.answer(200, [])],
    ['a network error', (r: FakeRequest) => r.onerror?.()],
    ['a time-out', (r: FakeRequest) => r.ontimeout?.()],
  ])('fails on %s', async (_case, end) => {
    const { request, result } = start();
    end(request);
    await expect(result).rejects.toThrow('https://pics.example/a.png');
  });
});
