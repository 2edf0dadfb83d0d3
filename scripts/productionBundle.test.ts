/** @jest-environment node */
// What the bundler is told when it bundles for production, read the way Expo CLI reads it: the
// shaking settings in .env.production, for the app and for the blank start-up app alike, and
// the app's modules that act when loaded, which the shaking must never drop.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const blank = path.join(root, 'bench', 'startup', 'blank');

// Expo CLI's own copy of the env loader (it may differ from the one hoisted to the top).
const cliFolder = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
);
const expoEnv = require(require.resolve('@expo/env', { paths: [cliFolder] })) as {
  parseProjectEnv(
    projectRoot: string,
    options: { mode: string; systemEnv: NodeJS.ProcessEnv },
  ): { env: Record<string, string> };
};
const { _createSideEffectMatcher } = require('@expo/metro-config/build/serializer/sideEffects') as {
  _createSideEffectMatcher(dirRoot: string, packageJson: unknown): (file: string) => boolean | null;
};

const SHAKING = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

function settingsFor(projectRoot: string, mode: string): Record<string, string | undefined> {
  const { env } = expoEnv.parseProjectEnv(projectRoot, { mode, systemEnv: {} });
  return Object.fromEntries(SHAKING.map((name) => [name, env[name]]));
}

describe('the shaking settings', () => {
  it.each([
    ['the app', root],
    ['the blank start-up app', blank],
  ])('%s bundles for production shaken and for development as before', (_name, projectRoot) => {
    expect(settingsFor(projectRoot, 'production')).toEqual({
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    });
    expect(settingsFor(projectRoot, 'development')).toEqual({
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: undefined,
      EXPO_UNSTABLE_TREE_SHAKING: undefined,
    });
  });
});

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|\.d\.ts$/.test(name) ? [file] : [];
  });
}

/** Whether a module runs a statement of its own when loaded (a registration, a global). */
function actsWhenLoaded(file: string): boolean {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.some(
    (statement) => ts.isExpressionStatement(statement) && !ts.isStringLiteral(statement.expression),
  );
}

describe('modules that act when loaded', () => {
  const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    sideEffects: string[];
  };
  const marked = _createSideEffectMatcher(root, packageJson);

  // The shaking drops a module whose imported names are all unused, unless it is marked: a
  // registration at load (the background notification handler, the date pickers' languages)
  // would then be lost without a word.
  it('are all marked as having side effects', () => {
    const unmarked = sourceFiles(path.join(root, 'src'))
      .filter(actsWhenLoaded)
      .filter((file) => !marked(file))
      .map((file) => path.relative(root, file));
    expect(unmarked).toEqual([]);
  });

  it('are marked by paths that exist', () => {
    const missing = packageJson.sideEffects
      .filter((entry) => entry.startsWith('./'))
      .filter((entry) => {
        try {
          return !statSync(path.join(root, entry)).isFile();
        } catch {
          return true;
        }
      });
    expect(missing).toEqual([]);
  });
});
