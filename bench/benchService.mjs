// What the browser benchmarks share beside the service (`startScratchService`): the app's web
// export built against it.
import { spawnSync } from 'node:child_process';

import { root } from '../scripts/lib.mjs';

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
