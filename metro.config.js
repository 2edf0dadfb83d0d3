// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The help text ships as a plain-text asset (assets/data/info.txt).
config.resolver.assetExts.push('txt');
// The web build's fonts (assets/fonts/web).
config.resolver.assetExts.push('woff2');

// react-native-paper draws its own icons from the Material Community set; the app's icons are
// Material Icons and Font Awesome. Paper gets a Material Icons component with the same props.
// Paper tries each package that may hold the set; Expo maps the last onto its own.
const paperIcons = path.join(__dirname, 'src/ui/materialIconsForPaper.tsx');
const communityIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Browsers load the icon fonts at the start; as WOFF2 (assets/fonts/web) they are under half
// the bytes of the TrueType files Android uses.
const webFonts = /(?:^|\/)Fonts\/(MaterialIcons|FontAwesome5_Regular|FontAwesome5_Solid)\.ttf$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const webFont = platform === 'web' && webFonts.exec(moduleName);
  if (webFont) {
    const file = path.join(__dirname, 'assets/fonts/web', `${webFont[1]}.woff2`);
    return { type: 'assetFiles', filePaths: [file] };
  }
  if (
    communityIconModules.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
