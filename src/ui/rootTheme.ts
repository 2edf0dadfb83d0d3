import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { appTheme, drawsBeforeFontsLoad, fallbackTheme, ubuntuFonts, type AppTheme } from './theme';

/**
 * The theme the root hands to the screens (which read it with `useAppTheme`), and the load
 * of Ubuntu. Where the app draws before the font has loaded (the web, where the browser swaps
 * it in by itself), the load holds no state, so its end draws nothing again: as state it
 * redrew the whole app just after the first frame, while the member begins to type.
 * Elsewhere the theme waits for the font.
 */
export const useRootTheme: () => AppTheme = drawsBeforeFontsLoad
  ? useThemeWhileFontsLoad
  : useThemeOnceFontsLoad;

function useThemeWhileFontsLoad(): AppTheme {
  useEffect(() => {
    // A font that does not arrive leaves the families after Ubuntu in the theme's list.
    loadAsync(ubuntuFonts).catch(() => undefined);
  }, []);
  return appTheme;
}

function useThemeOnceFontsLoad(): AppTheme {
  const [loaded] = useFonts(ubuntuFonts);
  return loaded ? appTheme : fallbackTheme;
}
