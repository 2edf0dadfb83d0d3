// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The help text ships as a plain-text asset (assets/data/info.txt).
config.resolver.assetExts.push('txt');

module.exports = config;
