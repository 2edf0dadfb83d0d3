import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

import { fontAwesomeFonts } from './FontAwesomeIcon';

/**
 * Starts loading the icon fonts as the bundle runs. An icon whose font has not loaded yet
 * draws nothing and draws itself again once it has: every icon of the first screen was one
 * more render just after the first frame, while the member begins to type, and the icons
 * appeared late. Asked for at once, the fonts are there, or nearly, when the first screen
 * is drawn. A font that does not arrive is asked for again by the first icon that needs it.
 */
export function preloadIconFonts(): void {
  loadAsync({ ...MaterialIcons.font, ...fontAwesomeFonts() }).catch(() => undefined);
}
