import { lazyLibrary } from './lazyLibrary';

const images = lazyLibrary(() => import('./imageLibrary'));

/**
 * Loads the image component once. No screen of the start draws a picture before the member
 * has logged in, so the browser fetches it with the first picture rather than at the start.
 * A failed load is asked for again by the next call.
 */
export const loadImages = images.load;

/** The image component if it is there already. */
export const loadedImages = images.loaded;
