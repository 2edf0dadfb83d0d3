// Browser tests: a fresh development service, the web export built against it and served on
// another free port, and Playwright driving Chromium at a phone-sized viewport.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { forwardWithoutLibraryWarnings } from '../scripts/buildWarnings.mjs';
import { findChromium, freePort, root, startScratchService, waitForHttp } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';

const chromium = findChromium();
const webPort = await freePort();
const webUrl = `http://127.0.0.1:${webPort}/`;
const outDir = path.join(root, 'e2e', '.out', 'web');
const plainOutDir = path.join(root, 'e2e', '.out', 'web-plain');
const plainWebPort = await freePort();
const plainWebUrl = `http://127.0.0.1:${plainWebPort}/`;

const service = await startScratchService('e2e-service-');
const serviceUrl = service.url;

const devPushUrl = `${serviceUrl}_dev/push/`;
// The development service's stand-in of the conference server's IFrame API.
const conferenceUrl = `${serviceUrl}_dev/conference/`;

/**
 * One web export. Metro's transform cache does not notice a changed EXPO_PUBLIC_* value, so
 * each build gets a cache of its own (under its own temporary folder) and starts it clear;
 * the two builds run side by side.
 */
function buildWeb(name, dir, env) {
  const cacheDir = mkdtempSync(path.join(tmpdir(), `e2e-metro-${name}-`));
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, TMPDIR: cacheDir, CI: '1' },
    },
  );
  forwardWithoutLibraryWarnings(child.stdout, process.stdout);
  forwardWithoutLibraryWarnings(child.stderr, process.stderr);
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1))).finally(() =>
    rmSync(cacheDir, { recursive: true, force: true }),
  );
}

console.log(`Building the web app against ${serviceUrl}, with and without its push channel ...`);
const builds = await Promise.all([
  // The development build, as `npm start` makes it: the service's push channel included.
  buildWeb('dev', outDir, {
    EXPO_PUBLIC_SERVICE_URL: serviceUrl,
    EXPO_PUBLIC_DEV_PUSH_URL: devPushUrl,
    EXPO_PUBLIC_CONFERENCE_URL: conferenceUrl,
  }),
  // A build as one pointed at the organisation's service: nothing outside the protocol.
  buildWeb('plain', plainOutDir, {
    EXPO_PUBLIC_SERVICE_URL: serviceUrl,
    EXPO_PUBLIC_DEV_PUSH_URL: '',
    EXPO_PUBLIC_CONFERENCE_URL: conferenceUrl,
  }),
]);
let status = builds.find((code) => code !== 0) ?? 0;
if (status === 0) {
  await waitForHttp(`${serviceUrl}country`);
  const web = await serveStatic(outDir, webPort);
  const plainWeb = await serveStatic(plainOutDir, plainWebPort);
  // Not spawnSync: this process serves the web export while the tests run.
  const tests = spawn(
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_WEB_URL: webUrl,
        E2E_PLAIN_WEB_URL: plainWebUrl,
        E2E_SERVICE_URL: serviceUrl,
      },
    },
  );
  status = await new Promise((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
  web.close();
  plainWeb.close();
}
service.stop();
process.exit(status);
