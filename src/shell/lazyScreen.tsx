import {
  createContext,
  lazy,
  Suspense,
  useContext,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

/**
 * What a screen shows while its module loads. The app provides it at its root (a progress
 * mark); without a provider nothing is drawn.
 */
export const LazyScreenFallback = createContext<ReactNode>(null);

/**
 * A screen whose module loads the first time it is shown, so that screens off the start path
 * add nothing to the start: the web export splits each `import()` into a bundle of its own,
 * and on Android the module's code runs only then. While it loads, the app's fallback shows.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P): ReactElement {
    const fallback = useContext(LazyScreenFallback);
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
