// The image component, reached through `lazyImage` only: on the web it is a bundle of its
// own, loaded with the first picture, not at the start.
export { Image } from 'expo-image';
