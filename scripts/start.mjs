// `npm start`: the development service and the app's web build in development mode.
//
//   SERVICE_PORT  the development service's port on 127.0.0.1 (default 4000)
//   WEB_PORT      the port of the app's web build (default 8081)
//
// Both ports are checked before anything starts; a taken one ends the script with one line
// that names it. Every child started here is stopped however the script ends.
import path from 'node:path';

import { portInUse, root, startChild, stopChildren, waitForHttp } from './lib.mjs';

function portSetting(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name}=${text} is not a port number (1 to 65535).`);
    process.exit(1);
  }
  return port;
}

const servicePort = portSetting('SERVICE_PORT', 4000);
const webPort = portSetting('WEB_PORT', 8081);
if (servicePort === webPort) {
  console.error(`SERVICE_PORT and WEB_PORT are both ${servicePort}: choose two ports.`);
  process.exit(1);
}
for (const [name, port] of [
  ['SERVICE_PORT', servicePort],
  ['WEB_PORT', webPort],
]) {
  if (await portInUse(port)) {
    console.error(
      `Port ${port} (${name}) is in use: free it or start with ${name}=<another port>.`,
    );
    process.exit(1);
  }
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  stopChildren();
  process.exit(code);
}
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
process.on('uncaughtException', (error) => {
  console.error(error);
  stop(1);
});

// Warnings of the build that concern no one here: the app is built for Android only.
const quiet = [/No 'iosAppId' was provided/];

const serviceUrl = `http://127.0.0.1:${servicePort}/`;
const service = startChild(
  'service',
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['devservice/src/main.ts'],
  { PORT: String(servicePort) },
  { drop: quiet },
);
service.on('exit', (code) => {
  if (stopping) return;
  console.error(`The development service stopped (exit code ${code}).`);
  stop(code || 1);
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
    // The development service's stand-in of the conference server's IFrame API.
    EXPO_PUBLIC_CONFERENCE_URL: `${serviceUrl}_dev/conference/`,
    BROWSER: 'none',
  },
  { drop: quiet },
);
web.on('exit', (code) => {
  if (stopping) return;
  console.error(`The web build stopped (exit code ${code}).`);
  stop(code ?? 0);
});
await waitForHttp(`http://localhost:${webPort}/`, 180_000);
console.log(`\nThe app is ready: open http://localhost:${webPort}/ in a browser.`);
console.log(`The development service listens on ${serviceUrl} (logins: docs/service.md).\n`);
