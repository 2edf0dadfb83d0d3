// Every package the code imports is declared in its package.json, and every declared package
// is used: imported by the code, named by a config file (plugins, presets, resolvers), run by
// an npm script, or listed below with the reason it is needed anyway. Checked for the app and
// for each workspace (the development service), each against its own package.json.
//
//   node scripts/checkDependencies.mjs [project root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

/** Declared but not imported: loaded by another package or a tool, not by our code. */
const USED_WITHOUT_IMPORT = {
  '@expo/metro-runtime':
    'Expo loads it into the web bundle (a peer of expo-router-less web builds)',
  'react-dom': 'react-native-web renders through it',
  'react-native-pager-view': "the native pager of @react-navigation/material-top-tabs' tabs",
  'react-native-safe-area-context': 'a peer of React Navigation and react-native-paper',
  'react-native-screens': 'the native screens of @react-navigation/native-stack',
  'react-native-gesture-handler': 'a peer of the drawer and of React Navigation',
  'react-native-reanimated': "the drawer's animations; its jest setup is loaded by jest.setup.ts",
  'react-native-worklets': 'a peer of react-native-reanimated',
  'react-test-renderer': 'a peer of @testing-library/react-native',
  'eslint-config-prettier': 'loaded by eslint-plugin-prettier/recommended',
  prettier: 'run by eslint-plugin-prettier, and by hand (docs)',
  'expo-asset': 'an Expo module that expo-font and expo-image load assets through',
  'expo-constants': 'read by expo-linking and expo-application',
  'expo-system-ui': "applies app.config's light interface style to the native parts",
  'react-native-web': "Expo's web build puts it in place of react-native",
  tsx: 'runs the development service (scripts/start.mjs) and scripts/drawNotificationIcon.ts',
};

/** Imported but not declared: each has a reason and should not stay here for long. */
const IMPORTED_WITHOUT_DECLARATION = {
  'babel-preset-expo': 'comes with expo, which pins the version that matches it',
  // scripts/productionBundle.test.ts reads the production settings and the side-effect marks
  // with the very code that bundles: a copy of its own could agree with itself and not with it.
  '@expo/cli': 'comes with expo; its own copy of @expo/env is found through it',
  '@expo/env': "comes with expo's CLI, which reads the .env files with it",
  '@expo/metro-config': "comes with expo; the bundler's side-effect matcher",
};

/** Files whose imports are not the project's own: this check's test writes its fixtures' code. */
const NOT_SCANNED = new Set([path.join('scripts', 'checkDependencies.test.ts')]);

/** Babel's short names in a config, by the package they stand for. */
const BABEL_SHORT_NAMES = { 'dynamic-import-node': 'babel-plugin-dynamic-import-node' };

const SOURCE = /\.(?:[cm]?[jt]sx?)$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist-web', 'dist-android', '.expo', 'android']);

function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  if (statSync(folder).isFile()) return SOURCE.test(folder) ? [folder] : [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED_FOLDERS.has(entry.name) || entry.name.startsWith('.out')) return [];
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : SOURCE.test(entry.name) ? [full] : [];
  });
}

// Statements at the start of a line, so that "from 'x'" in a text or a comment is no import.
const IMPORT_PATTERNS = [
  /^\s*(?:import|export)\s[^;'"]*?\bfrom\s+['"]([^'"]+)['"]/gm,
  /^\s*import\s+['"]([^'"]+)['"]/gm,
  /(?<![.\w])import\(\s*['"]([^'"]+)['"]\s*\)/g,
  /(?<![.\w])require(?:\.resolve)?\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bjest\.(?:mock|unmock|requireActual|requireMock)(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g,
];

const BUILTINS = new Set(builtinModules);

/** The package a module specifier names, or none for relative, aliased and Node's own. */
export function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('@/')) {
    return undefined;
  }
  if (specifier.startsWith('node:') || BUILTINS.has(specifier.split('/')[0])) return undefined;
  const parts = specifier.split('/');
  if (specifier.startsWith('@')) return parts.length > 1 ? `${parts[0]}/${parts[1]}` : undefined;
  return parts[0];
}

function importsOf(text) {
  const found = new Set();
  for (const pattern of IMPORT_PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      const name = packageOf(match[1]);
      if (name) found.add(name);
    }
  }
  return found;
}

/** Quoted strings of a config file that name a declared package (a plugin, a preset…). */
function namedIn(text, declared) {
  const found = new Set();
  for (const match of text.matchAll(/['"]([@\w][\w./@-]*)['"]/g)) {
    const name = BABEL_SHORT_NAMES[match[1]] ?? packageOf(match[1]);
    if (name && declared.has(name)) found.add(name);
  }
  return found;
}

/** Packages whose executables the npm scripts run. */
function runByScripts(projectRoot, manifest, declared) {
  const commands = Object.values(manifest.scripts ?? {}).join(' ');
  const words = new Set(commands.split(/[\s;&|()]+/));
  const found = new Set();
  for (const name of declared) {
    if (words.has(name)) found.add(name);
    const file = [projectRoot, path.join(projectRoot, '..')]
      .map((base) => path.join(base, 'node_modules', name, 'package.json'))
      .find((candidate) => existsSync(candidate));
    if (!file) continue;
    const { bin } = JSON.parse(readFileSync(file, 'utf8'));
    const bins = typeof bin === 'string' ? [name.split('/').pop()] : Object.keys(bin ?? {});
    if (bins.some((command) => words.has(command) || words.has(`npx ${command}`))) found.add(name);
  }
  return found;
}

/**
 * The problems of one package: `folders` are its code, `configs` its config files (read for
 * both imports and the packages they name).
 */
export function checkPackage(projectRoot, folders, configs) {
  const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const declared = new Set([
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ]);
  const imported = new Set();
  for (const file of folders.flatMap((folder) => filesUnder(path.join(projectRoot, folder)))) {
    if (NOT_SCANNED.has(path.relative(projectRoot, file))) continue;
    for (const name of importsOf(readFileSync(file, 'utf8'))) imported.add(name);
  }
  const used = new Set(imported);
  for (const config of configs) {
    const file = path.join(projectRoot, config);
    if (!existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const name of importsOf(text)) imported.add(name);
    for (const name of [...importsOf(text), ...namedIn(text, declared)]) used.add(name);
  }
  for (const name of runByScripts(projectRoot, manifest, declared)) used.add(name);
  // Type packages go with what they type; @types/jest and @types/node with the test runners.
  for (const name of declared) {
    if (!name.startsWith('@types/')) continue;
    const typed = name.slice('@types/'.length).replace(/^(.+)__(.+)$/, '@$1/$2');
    if (used.has(typed) || declared.has(typed) || typed === 'node') used.add(name);
  }

  const problems = [];
  for (const name of [...imported].sort()) {
    if (!declared.has(name) && !(name in IMPORTED_WITHOUT_DECLARATION)) {
      problems.push(
        `${name} is imported but not declared in ${path.join(projectRoot, 'package.json')}`,
      );
    }
  }
  for (const name of [...declared].sort()) {
    if (!used.has(name) && !(name in USED_WITHOUT_IMPORT)) {
      problems.push(
        `${name} is declared in ${path.join(projectRoot, 'package.json')} but not used`,
      );
    }
  }
  return problems;
}

const APP_FOLDERS = ['src', 'e2e', 'scripts', 'bench', 'plugins', 'index.ts'];
const APP_CONFIGS = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'jest.config.js',
  'jest.setup.ts',
  'jest.afterEnv.ts',
  'eslint.config.js',
  '.dependency-cruiser.cjs',
  'bench/jest.config.js',
  'e2e/playwright.config.ts',
];
const WORKSPACE_FOLDERS = ['src', 'test'];

export function checkProject(projectRoot) {
  const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const problems = checkPackage(projectRoot, APP_FOLDERS, APP_CONFIGS);
  for (const workspace of manifest.workspaces ?? []) {
    const folder = path.join(projectRoot, workspace);
    if (existsSync(path.join(folder, 'package.json'))) {
      problems.push(...checkPackage(folder, WORKSPACE_FOLDERS, []));
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const projectRoot = path.resolve(
    process.argv[2] ?? path.join(path.dirname(new URL(import.meta.url).pathname), '..'),
  );
  const problems = checkProject(projectRoot);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('Dependencies: every import is declared and every declared package is used.');
}
