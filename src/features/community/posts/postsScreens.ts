// The posts screens in one bundle of their own: the list, a post's page and the new-post form
// share the text cleaning (an HTML parser) and the slice's hooks, which the web export would
// otherwise put in the chunk shared by all lazy screens, loaded before the first screen.
export { AddPostScreen } from './AddPostScreen';
export { PostPage } from './PostPage';
export { PostsScreen } from './PostsScreen';
