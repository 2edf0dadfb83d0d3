import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';
import { configureFonts, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

type MD3Type = MD3Theme['fonts']['bodyLarge'];

/** The app's own colours; everything else in the palette is derived from the primary. */
export const colors = {
  primary: '#003399',
  onPrimary: '#FFFFFF',
  background: '#FAFAFA',
  appBar: '#FFFFFF',
  /** The window beside the screens' column on a wide window. */
  besideColumn: '#ECEDF1',
  snackError: '#FF5252',
  // White on the message red reaches only 3.19:1; near-black text reads at 5:1 and more.
  onSnackError: '#212121',
  // The red of a "yes" that cannot be undone. White on it is 4.48:1, short of 4.5:1, and the
  // red itself is fixed: its text is black (4.68:1).
  destructive: '#E52929',
  onDestructive: '#000000',
  // The line over content kept from an earlier visit: a pale amber with near-black text.
  keptLine: '#FFF3CD',
  onKeptLine: '#3D3000',
} as const;

export { ubuntuFonts } from './ubuntuFonts';

export interface AppFontFamilies {
  regular?: string;
  medium?: string;
  bold?: string;
}

/** The paper theme plus the font families that are not part of its type scale. */
export type AppTheme = MD3Theme & { fontFamilies: AppFontFamilies };

/**
 * On the web a family names the platform's fonts after Ubuntu, as paper's own web theme does:
 * the browser draws with them until Ubuntu has loaded and then swaps by itself, so the app
 * can use its one theme from the first frame instead of drawing every screen again.
 */
const WEB_FALLBACK =
  Platform.OS === 'web' ? ', Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif' : '';

const UBUNTU: AppFontFamilies = {
  regular: `Ubuntu_400Regular${WEB_FALLBACK}`,
  medium: `Ubuntu_500Medium${WEB_FALLBACK}`,
  bold: `Ubuntu_700Bold${WEB_FALLBACK}`,
};

/**
 * Whether the app can draw with Ubuntu before it has loaded: on the web (the browser falls
 * back by itself); on Android a family that is not loaded yet is an error.
 */
export const drawsBeforeFontsLoad = Platform.OS === 'web';

function ubuntuTypeScale(): MD3Theme['fonts'] {
  const config: Record<string, Partial<MD3Type>> = {};
  for (const [variant, type] of Object.entries(MD3LightTheme.fonts)) {
    const weight = Number(type.fontWeight);
    config[variant] = { fontFamily: weight >= 500 ? UBUNTU.medium : UBUNTU.regular };
  }
  return configureFonts({ config });
}

const palette: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: colors.primary,
  onPrimary: colors.onPrimary,
  primaryContainer: '#DDE1FF',
  onPrimaryContainer: '#001258',
  secondaryContainer: '#DEE1F9',
  onSecondaryContainer: '#161B2C',
  inversePrimary: '#B8C4FF',
  background: colors.background,
  surface: '#FFFFFF',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(242, 245, 250)',
    level2: 'rgb(235, 239, 247)',
    level3: 'rgb(227, 233, 244)',
    level4: 'rgb(224, 231, 243)',
    level5: 'rgb(219, 226, 241)',
  },
};

/**
 * The one light theme (there is no dark one). On Android, until Ubuntu has loaded, the app
 * draws with the platform font, so that the first frame already shows its texts.
 */
export const fallbackTheme: AppTheme = {
  ...MD3LightTheme,
  colors: palette,
  fontFamilies: {},
};

export const appTheme: AppTheme = {
  ...fallbackTheme,
  fonts: ubuntuTypeScale(),
  fontFamilies: UBUNTU,
};

export function navigationThemeOf(theme: AppTheme): Theme {
  const families = theme.fontFamilies;
  const fonts = NavigationDefaultTheme.fonts;
  return {
    ...NavigationDefaultTheme,
    colors: {
      ...NavigationDefaultTheme.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.appBar,
    },
    fonts: {
      regular: { ...fonts.regular, fontFamily: families.regular ?? fonts.regular.fontFamily },
      medium: { ...fonts.medium, fontFamily: families.medium ?? fonts.medium.fontFamily },
      bold: { ...fonts.bold, fontFamily: families.bold ?? fonts.bold.fontFamily },
      heavy: { ...fonts.heavy, fontFamily: families.bold ?? fonts.heavy.fontFamily },
    },
  };
}

export const useAppTheme = () => useTheme<AppTheme>();
