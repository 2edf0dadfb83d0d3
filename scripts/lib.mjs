// Helpers shared by the start script, the browser test runner and the benches.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** A free TCP port on the loopback interface. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Polls a URL until it answers (any HTTP status) or the time runs out. */
export async function waitForHttp(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`${url} did not answer: ${error}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/** Whether something listens on the port, on the loopback address or on all addresses. */
export async function portInUse(port) {
  for (const host of ['127.0.0.1', undefined]) {
    const free = await new Promise((resolve) => {
      const server = createServer();
      server.unref();
      server.once('error', () => resolve(false));
      server.listen(port, host, () => server.close(() => resolve(true)));
    });
    if (!free) return true;
  }
  return false;
}

const children = new Set();

/** Stops every child still running, with all the processes it started in turn. */
export function stopChildren(signal = 'SIGTERM') {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      // Each child leads its own process group: npx, expo and Metro's workers go together.
      process.kill(-child.pid, signal);
    } catch {
      child.kill(signal);
    }
  }
}

/**
 * Starts a child that dies with this process; its output goes to ours with a prefix, except
 * lines that match one of `drop`.
 */
export function startChild(name, command, args, env = {}, { quiet = false, drop = [] } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  const forward = (stream, target) =>
    stream.on('data', (chunk) => {
      if (quiet) return;
      for (const line of chunk.toString().split('\n')) {
        if (line && !drop.some((pattern) => pattern.test(line)))
          target.write(`[${name}] ${line}\n`);
      }
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  process.on('exit', () => stopChildren());
  return child;
}

/**
 * The development service on a free port with a data folder of its own, quiet: for a run of
 * the browser tests or a bench. `stop()` ends it and removes its data.
 */
export async function startScratchService(dataPrefix) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), dataPrefix));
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

function which(command) {
  const found = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/**
 * Chromium from CHROMIUM_PATH or PATH. When there is none and we run as root on a machine
 * with apt-get, Debian's chromium is installed (and we say so).
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const name of names) {
    const found = which(name);
    if (found) return found;
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log('No Chromium found: installing Debian\'s "chromium" package with apt-get.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
    }
    const installed = which('chromium');
    if (installed) return installed;
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH to its executable.');
}
