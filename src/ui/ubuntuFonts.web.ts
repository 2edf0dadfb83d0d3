/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled assets */

/**
 * The same three weights as on Android, as WOFF2 (assets/fonts/web, made from the package's
 * TrueType files with woff2_compress): a third of the bytes a browser loads at the start.
 */
export const ubuntuFonts = {
  Ubuntu_400Regular: require('../../assets/fonts/web/Ubuntu_400Regular.woff2') as number,
  Ubuntu_500Medium: require('../../assets/fonts/web/Ubuntu_500Medium.woff2') as number,
  Ubuntu_700Bold: require('../../assets/fonts/web/Ubuntu_700Bold.woff2') as number,
} as const;
