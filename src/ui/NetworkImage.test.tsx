/*
 * Drives the network picture through loading, ready and failed against a real picture cache with
 * in-memory storage and a hand-answered fetcher. A test first renders and settles, which lets the
 * cache get as far as asking the fetcher; from then on it can report progress, succeed or fail,
 * and look for what is drawn by test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MemoryFileStorage } from '@/testing/testDoubles';
import { NetworkImage } from './NetworkImage';
import { PictureCache, PictureCacheContext, type FetchProgress } from './pictureCache';

/** A network whose single answer the test gives by hand. */
function manualNetwork() {
  const network = {
    requests: 0,
    // These do nothing until the fetcher runs and replaces them, so calling one before the first
    // settle would leave the request unanswered.
    report: (_progress: FetchProgress) => {},
    succeed: (_bytes: Uint8Array) => {},
    fail: (_error: Error) => {},
  };
  const cache = new PictureCache({
    storage: new MemoryFileStorage(),
    fetcher: (_url, onProgress) => {
      network.requests += 1;
      network.report = onProgress;
      // The executor runs at once and stores this request's own resolve and reject. A second
      // request would overwrite them, and the first could then no longer be answered.
      return new Promise((resolve, reject) => {
        network.succeed = resolve;
        network.fail = reject;
      });
    },
  });
  const show = (element: ReactElement) =>
    render(<PictureCacheContext.Provider value={cache}>{element}</PictureCacheContext.Provider>);
  return { network, show };
}

/** Lets the cache's awaited steps run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('NetworkImage', () => {
  it('shows the cached file once the picture has arrived', async () => {
    const { network, show } = manualNetwork();
    show(<NetworkImage url="https://pics.example/a.png" width={40} height={40} />);
    await settle();
    await act(async () => network.succeed(new Uint8Array([1, 2, 3])));
    await settle();

    const image = screen.getByTestId('network-image');
    // The component passes a single source object, but the rendered element carries a list. The
    // uri points into the storage rather than at the web address, so the picture must have gone
    // through the cache.
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/^memory:memberPictures\//) }),
    ]);
  });

  it('shows the error icon when fetching fails', async () => {
    const { network, show } = manualNetwork();
    show(<NetworkImage url="https://pics.example/missing.png" width={40} height={40} />);
    await settle();
    await act(async () => network.fail(new Error('HTTP 404')));

    const icon = await screen.findByTestId('network-image-error-icon');
    expect(String(icon.props.children).codePointAt(0)).toBe(0xe000);
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('shows the error icon when the stored file cannot be decoded', async () => {
    const { network, show } = manualNetwork();
    show(<NetworkImage url="https://pics.example/a.png" width={40} height={40} />);
    await settle();
    await act(async () => network.succeed(new Uint8Array([0])));
    await settle();

    // The bytes were stored without complaint, so the phase is ready and the image is drawn. The
    // failure comes only from the image's own error event, raised by hand here.
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'bad data' } });

    expect(await screen.findByTestId('network-image-error-icon')).toBeTruthy();
  });

  it.each([
    ['the announced size', { received: 25, total: 100 }, 25],
    ['the size reached', { received: 100, total: 100 }, 100],
    ['no size', { received: 25, total: null }, null],
    ['a size smaller than what came', { received: 150, total: 100 }, null],
    ['a size of zero', { received: 0, total: 0 }, null],
  ])('while loading, with %s', async (_case, progress, percent) => {
    const { network, show } = manualNetwork();
    show(<NetworkImage url="https://pics.example/a.png" width={40} height={40} />);
    await settle();
    expect(screen.getByTestId('progress-spinning')).toBeTruthy();

    // The request stays unanswered, so the phase remains loading and only the progress changes: 25
    // of 100 gives the fraction 0.25 and `now` 25, while 150 of 100 gives null and the circle
    // keeps spinning.
    act(() => network.report(progress));

    if (percent === null) {
      expect(screen.getByTestId('progress-spinning')).toBeTruthy();
      expect(screen.queryByTestId('progress-fraction')).toBeNull();
    } else {
      expect(screen.getByTestId('progress-fraction').props.accessibilityValue).toEqual(
        expect.objectContaining({ now: percent }),
      );
    }
  });
});
