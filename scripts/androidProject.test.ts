/** @jest-environment node */
// Generates the Android project from a copy of the app's config into a temporary folder, as
// `npm run android` does, and reads what it would build. Each prebuild takes about 5 s (the
// pinned template comes from the npm cache, or from the registry the first time).
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decodePng, pixelAt } from '../src/testing/pngDecode';

jest.mock('react-native-notify-kit', () => require('react-native-notify-kit/jest-mock'));

const root = path.join(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
const SAMPLE_MAPS_KEY = 'sample-maps-key';

interface Run {
  code: number | null;
  output: string;
}

/** A folder with the files prebuild reads: the config, its plugins and assets, the packages. */
function projectCopy(): string {
  // Prebuild writes its android folder into the directory it runs in, so working on a copy leaves
  // the repository untouched.
  const folder = mkdtempSync(path.join(tmpdir(), 'members-android-'));
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
    cpSync(path.join(root, name), path.join(folder, name), { recursive: true });
  }
  // Linking the packages saves copying them, and the recursive removal at the end deletes the
  // link, not the folder it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

/**
 * Resolves with the exit code even when prebuild fails, so a test can expect the failure. The maps
 * key is blanked after process.env is spread, which keeps a key from the developer's shell out,
 * and `env` comes last so that a test can set its own.
 */
function prebuild(folder: string, env: Record<string, string>): Promise<Run> {
  const child = spawn(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    {
      cwd: folder,
      env: {
        ...process.env,
        CI: '1',
        GOOGLE_SERVICES_FILE: path.join(__dirname, 'fixtures', 'google-services.sample.json'),
        GOOGLE_MAPS_API_KEY: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams go into one string, so a test can search for a message without knowing which
  // stream the CLI printed it on.
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

/**
 * Reads double-quoted attributes by their full prefixed name: `<meta-data android:name="a"
 * android:value="b"/>` gives `{ 'android:name': 'a', 'android:value': 'b' }`.
 */
function attributes(element: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of element.matchAll(/([\w:]+)="([^"]*)"/g)) found[match[1]] = match[2];
  return found;
}

/**
 * `[^>]*` also matches line breaks, so an element spread over several lines is found whole. Only
 * the opening tag is read, not the content.
 */
function elements(xml: string, name: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => attributes(m[0]));
}

describe('the generated Android project', () => {
  let folder: string;
  let run: Run;
  let manifest: string;
  const res = () => path.join(folder, 'android', 'app', 'src', 'main', 'res');

  // One prebuild serves all the tests of this block, which only read its result. The longer
  // timeout is needed because Jest's default of 5 seconds is about what a single prebuild takes.
  beforeAll(async () => {
    folder = projectCopy();
    run = await prebuild(folder, { GOOGLE_MAPS_API_KEY: SAMPLE_MAPS_KEY });
    manifest = readFileSync(
      path.join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
  }, 120_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is generated', () => {
    expect(run).toMatchObject({ code: 0 });
  });

  it('asks only for the permissions the app uses, and removes what the libraries add', () => {
    // An entry with `tools:node="remove"` tells the manifest merger to drop that permission when a
    // library brings it in, so it counts as removed and not as asked for. Sorting both lists keeps
    // the order in the manifest from mattering.
    const permissions = elements(manifest, 'uses-permission');
    const asked = permissions
      .filter((permission) => permission['tools:node'] !== 'remove')
      .map((permission) => permission['android:name'])
      .sort();
    expect(asked).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECORD_AUDIO',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.VIBRATE',
    ]);
    const removed = permissions
      .filter((permission) => permission['tools:node'] === 'remove')
      .map((permission) => permission['android:name'])
      .sort();
    expect(removed).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('holds the maps key given at prebuild', () => {
    const keys = elements(manifest, 'meta-data').filter(
      (entry) => entry['android:name'] === 'com.google.android.geo.API_KEY',
    );
    // Comparing the whole list also fails on a second API_KEY entry, not just on a wrong value.
    expect(keys).toEqual([expect.objectContaining({ 'android:value': SAMPLE_MAPS_KEY })]);
  });

  it('has the small notification icon the local notifications name, white on transparency, in every density', () => {
    // The name comes from the app's real module, so renaming the icon on one side alone makes the
    // file lookup below fail.
    const { NOTIFICATION_ICON } = jest.requireActual<{ NOTIFICATION_ICON: string }>(
      '../src/platform/localNotifications',
    );
    // These are the pixel sizes of a 24 dp icon at Android's density scales of 1, 1.5, 2, 3 and 4:
    // hdpi, for example, is 24 × 1.5 = 36.
    const densities: [string, number][] = [
      ['mdpi', 24],
      ['hdpi', 36],
      ['xhdpi', 48],
      ['xxhdpi', 72],
      ['xxxhdpi', 96],
    ];
    for (const [density, size] of densities) {
      const icon = decodePng(
        readFileSync(path.join(res(), `drawable-${density}`, `${NOTIFICATION_ICON}.png`)),
      );
      // The density is part of the compared value so that a failure says which icon is wrong.
      expect([density, icon.width, icon.height]).toEqual([density, size, size]);
      const alphas = new Set<number>();
      // Each pixel takes four bytes, red, green, blue and alpha. In the 24-pixel icon, pixel 25
      // starts at byte 100 and has its alpha at 103. The colour is checked only where alpha is
      // above 0, since a fully clear pixel shows none.
      for (let p = 0; p < size * size; p++) {
        const alpha = icon.pixels[p * 4 + 3];
        alphas.add(alpha);
        if (alpha > 0)
          expect(Array.from(icon.pixels.subarray(p * 4, p * 4 + 3))).toEqual([255, 255, 255]);
      }
      // A silhouette: solid inside, clear around it.
      expect(alphas.has(0) && alphas.has(255)).toBe(true);
      expect(pixelAt(icon, 0, 0)[3]).toBe(0);
      expect(pixelAt(icon, size / 2, size / 2)[3]).toBe(255);
    }
  });
});

it('is not generated without the maps key: prebuild stops with one line that says what to set', async () => {
  // Needs a project of its own, because the shared one above was generated with a key.
  const folder = projectCopy();
  try {
    const run = await prebuild(folder, {});
    expect(run.code).not.toBe(0);
    const lines = run.output.split('\n').filter((line) => line.includes('GOOGLE_MAPS_API_KEY'));
    // Expects exactly one line naming the setting, so a message printed twice fails too.
    expect(lines).toEqual([expect.stringMatching(/GOOGLE_MAPS_API_KEY is not set: set it to/)]);
    // Indented lines starting with "at" are stack frames; the plugin names its error ConfigError
    // to keep them out.
    expect(run.output).not.toMatch(/^\s+at /m);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}, 120_000);
