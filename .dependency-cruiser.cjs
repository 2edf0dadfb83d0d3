// The layers of the app and what each may import. Checked by `npm run lint`.
//
// Every module under src belongs to exactly one layer of LAYERS; a module in none of them is an
// error of its own, and so is any import of it. The rules below are generated from the table,
// so a layer is added or widened in one place.
/* global __dirname -- a CommonJS module run by Node */
const fs = require('node:fs');
const path = require('node:path');

/** Tests beside the code, and the test support of src/testing, may reach any layer. */
const TEST = '(\\.test\\.tsx?$|^src/testing/)';

/**
 * The feature folders: the outermost folders under src/features that hold an index.ts
 * (`account`, `community/chats`, …). A folder inside a feature (account/profile) belongs to
 * that feature, whatever it holds; a folder on the way to one (community) is no feature.
 */
function featureFolders(folder) {
  const absolute = path.join(__dirname, folder);
  if (!fs.existsSync(absolute)) return [];
  return fs
    .readdirSync(absolute, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const child = `${folder}/${entry.name}`;
      return fs.existsSync(path.join(__dirname, child, 'index.ts'))
        ? [child]
        : featureFolders(child);
    })
    .sort();
}

const FEATURE_FOLDERS = featureFolders('src/features');
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A feature's folder as group 1: `^(src/features/account)/`. */
const FEATURE = `^(${FEATURE_FOLDERS.map(escaped).join('|')})/`;

/**
 * The layers, bottom to top: name, the modules it holds, the layers it may import (besides
 * itself). Siblings (records, i18n and store; ui and notifications) do not import each other.
 */
const LAYERS = [
  { name: 'platform', path: '^src/(platform/|settings\\.)', mayImport: [] },
  { name: 'json', path: '^src/json/', mayImport: ['platform'] },
  { name: 'records', path: '^src/records/', mayImport: ['json', 'platform'] },
  { name: 'i18n', path: '^src/i18n/', mayImport: ['json', 'platform'] },
  { name: 'store', path: '^src/store/', mayImport: ['json', 'platform'] },
  { name: 'api', path: '^src/api/', mayImport: ['records', 'i18n', 'store', 'json', 'platform'] },
  {
    name: 'shell',
    path: '^src/shell/',
    mayImport: ['api', 'records', 'i18n', 'store', 'json', 'platform'],
  },
  {
    name: 'ui',
    path: '^src/ui/',
    mayImport: ['shell', 'api', 'records', 'i18n', 'store', 'json', 'platform'],
  },
  {
    name: 'notifications',
    path: '^src/notifications/',
    mayImport: ['shell', 'api', 'records', 'i18n', 'store', 'json', 'platform'],
  },
  {
    name: 'features',
    path: FEATURE,
    mayImport: [
      'ui',
      'notifications',
      'shell',
      'api',
      'records',
      'i18n',
      'store',
      'json',
      'platform',
    ],
  },
  {
    name: 'app',
    path: '^src/app/',
    mayImport: [
      'features',
      'ui',
      'notifications',
      'shell',
      'api',
      'records',
      'i18n',
      'store',
      'json',
      'platform',
    ],
  },
  { name: 'testing', path: '^src/testing/', mayImport: ['*'] },
];

const layerPath = (name) => {
  const layer = LAYERS.find((candidate) => candidate.name === name);
  if (!layer) throw new Error(`No layer named ${name}`);
  return layer.path;
};

/** The rule that keeps a layer's production code to the layers it may import. */
function layerRule({ name, path: from, mayImport }) {
  return {
    name: `${name}-imports-only-its-layers`,
    comment: `${name} (${from}) may import only ${mayImport.join(', ') || 'libraries'}`,
    severity: 'error',
    from: { path: from, pathNot: TEST },
    to: { path: '^src/', pathNot: [from, ...mayImport.map(layerPath)] },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules never import each other round in a circle',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...LAYERS.filter((layer) => !layer.mayImport.includes('*')).map(layerRule),
    {
      name: 'feature-internals-only-from-inside',
      comment: 'Outside a feature, import only its index.ts',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST, FEATURE] },
      to: { path: FEATURE, pathNot: `${FEATURE}index\\.tsx?$` },
    },
    {
      name: 'no-other-feature-internals',
      comment: "A feature imports another feature only through that feature's index.ts",
      severity: 'error',
      from: { path: FEATURE, pathNot: TEST },
      to: { path: FEATURE, pathNot: ['^$1/', `${FEATURE}index\\.tsx?$`] },
    },
    {
      name: 'notifications-internals-only-from-inside',
      comment: 'Outside the notifications, import only their index.ts',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST, '^src/notifications/'] },
      to: { path: '^src/notifications/', pathNot: '^src/notifications/index\\.tsx?$' },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'Test doubles and fixtures never reach the app',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^src/testing/' },
    },
    {
      name: 'not-to-dev-dep',
      comment: 'Production code uses dependencies only: devDependencies are not in the app',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: TEST },
      to: { dependencyTypes: ['npm-dev'] },
    },
  ],
  required: [
    {
      name: 'module-outside-layers',
      comment: 'Every module under src belongs to a layer of LAYERS in .dependency-cruiser.cjs',
      severity: 'error',
      module: { path: '^src/', pathNot: LAYERS.map((layer) => layer.path) },
      // Nothing matches this: a module outside every layer is always reported, whatever it
      // imports.
      to: { path: '(?!)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // node_modules stay in the graph, unfollowed, so that the dependency types of packages count.
    exclude: { path: '^(dist-web|dist-android|devservice|e2e)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      // Web adapters are checked too: their imports are part of the web bundle.
      mainFields: ['main', 'types'],
    },
  },
};
