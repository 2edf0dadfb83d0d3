/*
 * Checks how a lazily loaded screen behaves around its load: what is drawn meanwhile, how a
 * preload changes the first render, and what a redraw or a failed load leads to. The tests decide
 * when a module arrives, either with a promise they resolve themselves or with a counted mock
 * loader. Between steps an empty async act flushes pending promises and React's work.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LazyScreenFallback, lazyScreen, preloadScreen } from './lazyScreen';

/** A screen module that arrives when the test says so. */
function slowModule() {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    // The executor runs synchronously, so the return below already hands out the real resolver and
    // not the placeholder.
    arrive = resolve;
  });
  const Screen = lazyScreen(async () => {
    await arrived;
    return function Loaded({ name }: { name: string }) {
      return <Text>{`Hello ${name}`}</Text>;
    };
  });
  return { Screen, arrive };
}

describe('lazyScreen', () => {
  it("shows the app's fallback while the module loads, then the screen with its props", async () => {
    const { Screen, arrive } = slowModule();
    render(
      <LazyScreenFallback.Provider value={<Text>loading</Text>}>
        <Screen name="Anna" />
      </LazyScreenFallback.Provider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('loading')).toBeTruthy();

    await act(async () => arrive());
    expect(screen.getByText('Hello Anna')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('draws nothing while loading without a provider', async () => {
    const { Screen } = slowModule();
    const view = render(<Screen name="Anna" />);
    await act(async () => undefined);
    expect(view.toJSON()).toBeNull();
  });

  it('loads a preloaded module once: shown after it arrived, the screen needs no fallback', async () => {
    const load = jest.fn(
      async () =>
        function Loaded() {
          return <Text>ready</Text>;
        },
    );
    const Screen = lazyScreen(load);
    preloadScreen(Screen);
    // Nothing is rendered yet; this only lets the loader's promise settle, so that LazyScreen
    // finds the component when it sets up its state.
    await act(async () => undefined);
    render(
      <LazyScreenFallback.Provider value={<Text>loading</Text>}>
        <Screen />
      </LazyScreenFallback.Provider>,
    );
    // In the first render: a fallback first would hold the screen back for a moment.
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen shown through the fallback when it is drawn again', async () => {
    const { Screen, arrive } = slowModule();
    const view = render(<Screen name="Anna" />);
    await act(async () => arrive());
    // The module has arrived by now, yet the redraw must stay on the Suspense branch chosen at the
    // first render. Switching to the direct branch would remount the screen, and the identity
    // check below would fail.
    const shown = screen.getByText('Hello Anna');
    view.rerender(<Screen name="Anna" />);
    expect(screen.getByText('Hello Anna')).toBe(shown);
  });

  it('asks again for a module whose preload failed when the screen is shown', async () => {
    const load = jest
      .fn<Promise<() => React.JSX.Element>, []>()
      .mockRejectedValueOnce(new Error('no connection'))
      .mockResolvedValue(() => <Text>ready</Text>);
    const Screen = lazyScreen(load);
    preloadScreen(Screen);
    // The rejection clears the stored promise, so the render below calls load again: one failed
    // call and one good one make the 2 expected at the end.
    await act(async () => undefined);
    render(<Screen />);
    await act(async () => undefined);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads nothing for a screen that is not lazy', () => {
    expect(() => preloadScreen(() => null)).not.toThrow();
  });
});
