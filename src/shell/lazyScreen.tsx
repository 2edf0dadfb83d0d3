import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A screen whose module loads the first time it is shown, so that screens off the start path
 * add nothing to the start: the web export splits each `import()` into a bundle of its own,
 * and on Android the module's code runs only then. Nothing is drawn while it loads.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P): ReactElement {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
