// `npm run android`: generates the Android project with the pinned template and runs a debug
// build on a phone or emulator. Everything it needs is checked first; each missing thing is
// one line saying what to do, and then nothing is generated. Arguments go to `expo run:android`
// (`npm run android -- --device`).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

export const TEMPLATE = 'expo-template-bare-minimum@57.0.28';

function onPath(command, env) {
  return (env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .some((folder) => existsSync(path.join(folder, command)));
}

function isFolder(folder) {
  try {
    return statSync(folder).isDirectory();
  } catch {
    return false;
  }
}

/** One line per missing prerequisite, in the order they are needed; none when all are there. */
export function missingPrerequisites(env, projectRoot = root) {
  const lines = [];
  const servicesFile = path.resolve(
    projectRoot,
    env.GOOGLE_SERVICES_FILE || './google-services.json',
  );
  if (!existsSync(servicesFile)) {
    lines.push(
      `No Firebase file at ${servicesFile}: download google-services.json for org.members.app ` +
        'from the Firebase project and put it there, or set GOOGLE_SERVICES_FILE to its path.',
    );
  }
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (!sdk) {
    lines.push(
      'ANDROID_HOME is not set: install the Android SDK (Android Studio) and set ANDROID_HOME ' +
        'to it, usually ~/Android/Sdk.',
    );
  } else if (!isFolder(sdk)) {
    lines.push(`The Android SDK folder ${sdk} does not exist: set ANDROID_HOME to the SDK.`);
  }
  const sdkAdb = sdk ? path.join(sdk, 'platform-tools', 'adb') : undefined;
  if (!onPath('adb', env) && !(sdkAdb && existsSync(sdkAdb))) {
    lines.push(
      'adb is not found: install the SDK platform tools and put $ANDROID_HOME/platform-tools on PATH.',
    );
  }
  if (!env.GOOGLE_MAPS_API_KEY) {
    lines.push(
      "GOOGLE_MAPS_API_KEY is not set: set it to the organisation's Google Maps key for Android.",
    );
  }
  return lines;
}

function run(args) {
  const result = spawnSync('npx', ['expo', ...args], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const missing = missingPrerequisites(process.env);
  if (missing.length > 0) {
    for (const line of missing) console.error(line);
    console.error('Nothing was generated (docs/android.md).');
    process.exit(1);
  }
  // --clean: the project is generated, never edited; a stale one would hide a config change.
  run(['prebuild', '--platform', 'android', '--clean', '--template', TEMPLATE]);
  run(['run:android', ...process.argv.slice(2)]);
}
