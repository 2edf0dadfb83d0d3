// The Android JavaScript bundle, as CI checks it: `expo export` with the bundler's known
// library warnings dropped at their source (scripts/buildWarnings.mjs), so that what is left
// in the output is worth reading.
import { spawn } from 'node:child_process';

import { forwardWithoutLibraryWarnings } from './buildWarnings.mjs';
import { root } from './lib.mjs';

const child = spawn(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    'dist-android',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
);
forwardWithoutLibraryWarnings(child.stdout, process.stdout);
forwardWithoutLibraryWarnings(child.stderr, process.stderr);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
