import * as imageLibrary from './imageLibrary';

// Android has one bundle: the image component is there from the start, and a picture is
// never held back by a load that gains nothing.

/** The image component, there at once. */
export const loadImages = (): Promise<typeof imageLibrary> => Promise.resolve(imageLibrary);

/** The image component, there already. */
export const loadedImages = (): typeof imageLibrary | undefined => imageLibrary;
