// Browser tests: a fresh development service, the web export built against it and served on
// another free port, and Playwright driving Chromium at a phone-sized viewport.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium, freePort, root, startChild, waitForHttp } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';

const chromium = findChromium();
const servicePort = await freePort();
const webPort = await freePort();
const serviceUrl = `http://127.0.0.1:${servicePort}/`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-service-'));
const outDir = path.join(root, 'e2e', '.out', 'web');

const service = startChild(
  'service',
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['devservice/src/main.ts'],
  { PORT: String(servicePort), DATA_DIR: dataDir },
  { quiet: true },
);

console.log(`Building the web app against ${serviceUrl} ...`);
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: serviceUrl, CI: '1' },
  },
);
let status = build.status ?? 1;
if (status === 0) {
  await waitForHttp(`${serviceUrl}country`);
  const web = await serveStatic(outDir, webPort);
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
        E2E_SERVICE_URL: serviceUrl,
      },
    },
  );
  status = await new Promise((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
  web.close();
}
service.kill('SIGTERM');
rmSync(dataDir, { recursive: true, force: true });
process.exit(status);
