// The module and asset redirects of the app's bundles, shared with the start-up benchmark's
// blank app (bench/startup/blank) so that the floor it measures is built the same way.
const path = require('node:path');

// The project's folder, the one this file sits in.
const root = path.dirname(require.resolve('./package.json'));

// react-native-paper draws its own icons from the Material Community set; the app's icons are
// Material Icons and Font Awesome. Paper gets a Material Icons component with the same props.
// Paper tries each package that may hold the set; Expo maps the last onto its own.
const paperIcons = path.join(root, 'src/ui/materialIconsForPaper.tsx');
const communityIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Browsers load the icon fonts at the start; the web build takes the WOFF2 subsets in
// assets/fonts/web (the glyphs the app draws, see scripts/subsetFonts.py) in place of the
// packages' TrueType files.
const webFonts =
  /(?:^|\/)Fonts\/(MaterialIcons|FontAwesome5_Regular|FontAwesome5_Solid|FontAwesome5_Brands)\.ttf$/;

// The icon sets' glyph maps name several thousand icons (about 90 KB of the start's JavaScript
// on the web); every build takes the maps cut to the names the app draws, made with the fonts
// (assets/fonts/glyphmaps, scripts/subsetFonts.py).
const glyphMaps = /\/glyphmaps\/(MaterialIcons|FontAwesome5Free|FontAwesome5Free_meta)\.json$/;
const vectorIcons = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;

/** Wraps Metro's resolver with the redirects. */
function redirectingResolver(context, moduleName, platform) {
  const glyphMap = glyphMaps.exec(moduleName);
  if (glyphMap && context.originModulePath.includes(vectorIcons)) {
    const file = path.join(root, 'assets/fonts/glyphmaps', `${glyphMap[1]}.json`);
    return { type: 'sourceFile', filePath: file };
  }
  const webFont = platform === 'web' && webFonts.exec(moduleName);
  if (webFont) {
    const file = path.join(root, 'assets/fonts/web', `${webFont[1]}.woff2`);
    return { type: 'assetFiles', filePaths: [file] };
  }
  if (
    communityIconModules.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
}

/** The asset types the redirects and the app's assets need. */
function addAssetExts(config) {
  // The help text ships as a plain-text asset (assets/data/info.txt).
  config.resolver.assetExts.push('txt');
  // The web build's fonts (assets/fonts/web).
  config.resolver.assetExts.push('woff2');
}

module.exports = { redirectingResolver, addAssetExts };
