// The tab view and the top-tab navigator built on it: loaded through `lazyTabs` only, so that
// the screens with tabs share it as a bundle of its own rather than in the start's shared chunk.
export {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
} from '@react-navigation/material-top-tabs';
export { TabBar, TabView } from 'react-native-tab-view';
