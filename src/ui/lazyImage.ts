import { lazyLibrary } from './lazyLibrary';

const images = lazyLibrary(() => import('./imageLibrary'));

/**
 * Loads the image component once. No screen of the start draws a picture before the member
 * has logged in, so the browser fetches it with the first picture rather than at the start.
 */
export const loadImages = images.load;

/** The image component inside a component: suspends until it has loaded. */
export const useImageLibrary = images.use;
