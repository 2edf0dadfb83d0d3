// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { addAssetExts, redirectingResolver } = require('./metro.redirects');

const config = getDefaultConfig(__dirname);
addAssetExts(config);
config.resolver.resolveRequest = redirectingResolver;

module.exports = config;
