// `npm start`: the development service and the app's web build in development mode.
import path from 'node:path';

import { root, startChild, waitForHttp } from './lib.mjs';

const servicePort = Number(process.env.SERVICE_PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const serviceUrl = `http://127.0.0.1:${servicePort}/`;

const service = startChild(
  'service',
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['devservice/src/main.ts'],
  { PORT: String(servicePort) },
);
service.on('exit', (code) => {
  console.error(`The development service stopped (exit code ${code}).`);
  process.exit(code ?? 1);
});
await waitForHttp(`${serviceUrl}country`);

const web = startChild(
  'web',
  'npx',
  ['expo', 'start', '--web', '--port', String(webPort), '--host', 'localhost'],
  // The push channel of web builds is the development service's own (docs/service.md).
  {
    EXPO_PUBLIC_SERVICE_URL: serviceUrl,
    EXPO_PUBLIC_DEV_PUSH_URL: `${serviceUrl}_dev/push/`,
    BROWSER: 'none',
  },
);
web.on('exit', (code) => process.exit(code ?? 0));
await waitForHttp(`http://localhost:${webPort}/`, 180_000);
console.log(`\nThe app is ready: open http://localhost:${webPort}/ in a browser.`);
console.log(`The development service listens on ${serviceUrl} (logins: docs/service.md).\n`);
