// The baseline app lives inside the project and uses the project's own node_modules, and is
// bundled with the app's own redirects (the icon set paper draws with, the web fonts) and inline
// requires, so that it loads no glyph map and no font file the app would not and runs its
// modules as the app does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '../../..');
const { addAssetExts, redirectingResolver, withInlineRequires } = require(
  path.join(repoRoot, 'metro.redirects'),
);

const config = getDefaultConfig(projectRoot);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
addAssetExts(config);
config.resolver.resolveRequest = redirectingResolver;
withInlineRequires(config);

module.exports = config;
