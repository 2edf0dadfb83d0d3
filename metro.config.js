// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { addAssetExts, redirectingResolver, withInlineRequires } = require('./metro.redirects');

const config = getDefaultConfig(__dirname);
addAssetExts(config);
config.resolver.resolveRequest = redirectingResolver;

// This wraps whatever getTransformOptions the config holds at this moment, so an assignment to
// that option further down would lose inlineRequires.
withInlineRequires(config);

module.exports = config;
