import { use } from 'react';

/** A promise as React's `use` reads it: once marked fulfilled, it gives its value at once. */
type ReadablePromise<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

/** A library module that screens load when first shown, as a bundle of its own. */
export interface LazyLibrary<Library> {
  /**
   * Loads the library once. The screens that use it start this beside their own module, so
   * the two load at the same time; a failed load is tried again the next time it is asked for.
   */
  load(): Promise<Library>;
  /** The library inside a component: suspends until it has loaded. */
  use(): Library;
  /** The library if it has loaded already, without asking for it. */
  loaded(): Library | undefined;
}

/**
 * The web export gives a module that two lazily loaded bundles share to the shared chunk,
 * which the page loads at the start; a library reached only through here is a bundle of its
 * own instead, loaded with the screens that need it.
 */
export function lazyLibrary<Library>(importer: () => Promise<Library>): LazyLibrary<Library> {
  let loading: ReadablePromise<Library> | undefined;
  const load = (): ReadablePromise<Library> => {
    if (!loading) {
      const started: ReadablePromise<Library> = importer();
      loading = started;
      // Marked as React marks the promises it reads: a component rendering after the library
      // is there takes it at once, without a render that waits.
      void started.then(
        (library) => {
          started.status = 'fulfilled';
          started.value = library;
        },
        () => {
          loading = undefined;
        },
      );
    }
    return loading;
  };
  return {
    load,
    loaded: () => (loading?.status === 'fulfilled' ? loading.value : undefined),
    use() {
      const library = load();
      return library.status === 'fulfilled' && library.value !== undefined
        ? library.value
        : use(library as Promise<Library>);
    },
  };
}
