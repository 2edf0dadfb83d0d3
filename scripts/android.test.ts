/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'android.mjs');

// A machine of its own for each case: a PATH with a recording `npx` (and `adb` when wanted),
// an SDK folder, a Firebase file.
let machine: string;
beforeEach(() => {
  machine = mkdtempSync(path.join(tmpdir(), 'members-android-run-'));
  mkdirSync(path.join(machine, 'bin'));
  const npx = path.join(machine, 'bin', 'npx');
  writeFileSync(npx, `#!/bin/sh\necho "$@" >> "${path.join(machine, 'npx-calls')}"\n`);
  chmodSync(npx, 0o755);
});
afterEach(() => rmSync(machine, { recursive: true, force: true }));

function sdkWithAdb(): string {
  const sdk = path.join(machine, 'sdk');
  mkdirSync(path.join(sdk, 'platform-tools'), { recursive: true });
  // An empty file is enough: the script checks only that adb exists and does not run it.
  writeFileSync(path.join(sdk, 'platform-tools', 'adb'), '');
  return sdk;
}

function firebaseFile(): string {
  const file = path.join(machine, 'google-services.json');
  writeFileSync(file, '{}');
  return file;
}

/**
 * The environment given here replaces the inherited one, so an SDK, key or Firebase file set up on
 * the developer's machine cannot satisfy a check. Node is started through process.execPath because
 * the PATH holds only the temporary bin folder. Values in `env` come last and win over the
 * defaults.
 */
function runScript(env: Record<string, string>, args: string[] = []) {
  const result = spawnSync(process.execPath, [script, ...args], {
    env: {
      PATH: path.join(machine, 'bin'),
      GOOGLE_SERVICES_FILE: path.join(machine, 'missing.json'),
      ...env,
    },
    encoding: 'utf8',
  });
  // The recording exists only once npx has run, so a failed read leaves the list empty, which is
  // how the tests see that nothing was generated.
  let calls: string[] = [];
  try {
    calls = readFileSync(path.join(machine, 'npx-calls'), 'utf8').trim().split('\n');
  } catch {
    // npx never ran.
  }
  return { code: result.status, lines: result.stderr.trim().split('\n'), calls };
}

describe('npm run android', () => {
  it('names every missing prerequisite on one line each and generates nothing', () => {
    const run = runScript({});
    expect(run.code).toBe(1);
    expect(run.lines).toEqual([
      expect.stringMatching(/^No Firebase file at .*missing\.json: download google-services\.json/),
      expect.stringMatching(/^ANDROID_HOME is not set: install the Android SDK/),
      expect.stringMatching(/^adb is not found: install the SDK platform tools/),
      expect.stringMatching(/^GOOGLE_MAPS_API_KEY is not set: set it to/),
      'Nothing was generated (docs/android.md).',
    ]);
    expect(run.calls).toEqual([]);
  });

  // The overrides are functions because this table is built before beforeEach has set `machine`;
  // each is called inside its own test.
  it.each([
    [
      'the Firebase file',
      () => ({ GOOGLE_SERVICES_FILE: path.join(machine, 'none.json') }),
      /^No Firebase file/,
    ],
    ['the maps key', () => ({ GOOGLE_MAPS_API_KEY: '' }), /^GOOGLE_MAPS_API_KEY is not set/],
    [
      'the SDK folder (adb on PATH)',
      () => {
        // The override also takes away the SDK folder that holds adb. Without this copy on PATH
        // the script would report adb as well, and the case would no longer show one failure
        // alone.
        writeFileSync(path.join(machine, 'bin', 'adb'), '');
        return { ANDROID_HOME: path.join(machine, 'no-sdk') };
      },
      /^The Android SDK folder .*no-sdk does not exist/,
    ],
  ])('stops on %s alone', (_name, override, expected) => {
    // Starts from a complete setup and spreads the override last, so exactly one prerequisite is
    // broken.
    const run = runScript({
      GOOGLE_SERVICES_FILE: firebaseFile(),
      ANDROID_HOME: sdkWithAdb(),
      GOOGLE_MAPS_API_KEY: 'key',
      ...override(),
    });
    expect(run.code).toBe(1);
    expect(run.lines).toEqual([
      expect.stringMatching(expected),
      'Nothing was generated (docs/android.md).',
    ]);
    expect(run.calls).toEqual([]);
  });

  it('takes ANDROID_SDK_ROOT for the SDK and adb from PATH', () => {
    const sdk = path.join(machine, 'sdk-root');
    mkdirSync(sdk);
    writeFileSync(path.join(machine, 'bin', 'adb'), '');
    const run = runScript({
      GOOGLE_SERVICES_FILE: firebaseFile(),
      ANDROID_SDK_ROOT: sdk,
      GOOGLE_MAPS_API_KEY: 'key',
    });
    expect(run.code).toBe(0);
    // One call is prebuild and the other run:android, so both checks accepted this setup.
    expect(run.calls).toHaveLength(2);
  });

  it('generates with the pinned template, then builds and runs with the arguments given', () => {
    const run = runScript(
      {
        GOOGLE_SERVICES_FILE: firebaseFile(),
        ANDROID_HOME: sdkWithAdb(),
        GOOGLE_MAPS_API_KEY: 'key',
      },
      ['--device'],
    );
    expect(run.code).toBe(0);
    expect(run.calls).toEqual([
      'expo prebuild --platform android --clean --template expo-template-bare-minimum@57.0.28',
      'expo run:android --device',
    ]);
  });
});
