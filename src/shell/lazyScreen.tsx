import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

/**
 * What a screen shows while its module loads. The app provides it at its root (a progress
 * mark); without a provider nothing is drawn.
 */
export const LazyScreenFallback = createContext<ReactNode>(null);

/** How each lazy screen's module is loaded, for a start that knows what it will show. */
const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * A screen whose module loads the first time it is shown, so that screens off the start path
 * add nothing to the start: the web export splits each `import()` into a bundle of its own,
 * and on Android the module's code runs only then. While it loads, the app's fallback shows.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A module that did not arrive (no connection) is asked for again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await loadOnce() }));
  function LazyScreen(props: P): ReactElement {
    const fallback = useContext(LazyScreenFallback);
    // A module already there (preloaded, or shown before) is drawn in the same render: through
    // Suspense it would show the fallback first, and React holds the content back after a
    // fallback for a moment. Decided once per screen, so that it is never built twice.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Screen = ready;
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  loaders.set(LazyScreen, loadOnce);
  return LazyScreen;
}

/**
 * Starts loading a lazy screen's module before it is shown (nothing for a screen that is not
 * lazy); a failure is left to the screen, which asks again when it is shown.
 */
export function preloadScreen(screen: object): void {
  loaders
    .get(screen)?.()
    .catch(() => undefined);
}
