// What the browser benchmarks share: the development service on a port and in a data folder of
// their own, and the app's web export built against it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, root, startChild } from '../scripts/lib.mjs';

/** Starts the development service quietly; `stop()` ends it and removes its data. */
export async function startBenchService() {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-service-'));
  const child = startChild(
    'service',
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['devservice/src/main.ts'],
    { PORT: String(port), DATA_DIR: dataDir },
    { quiet: true },
  );
  return {
    url: `http://127.0.0.1:${port}/`,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The app's web export into `outDir`, talking to `serviceUrl`; the process ends if it fails. */
export function exportWebApp(outDir, serviceUrl, extraArgs = []) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: serviceUrl, CI: '1' },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}
