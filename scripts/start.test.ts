/** @jest-environment node */
import { spawn } from 'node:child_process';
import { connect, createServer, type Server } from 'node:net';
import path from 'node:path';

const script = path.join(__dirname, 'start.mjs');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function listenOn(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function freePort(): Promise<number> {
  const server = await listenOn();
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function start(env: Record<string, string>) {
  const child = spawn(process.execPath, [script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += String(chunk)));
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  const ended = new Promise<Run>((resolve) =>
    child.on('exit', (code) => resolve({ code, stdout, stderr })),
  );
  return { child, ended, output: () => stdout + stderr };
}

/** Whether something accepts connections on the port (jest's environment mocks fetch). */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(condition: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('npm start', () => {
  it.each(['SERVICE_PORT', 'WEB_PORT'])(
    'with %s taken ends at once with one line naming it, having started nothing',
    async (taken) => {
      const blocker = await listenOn();
      const busy = (blocker.address() as { port: number }).port;
      const other = await freePort();
      const ports =
        taken === 'SERVICE_PORT'
          ? { SERVICE_PORT: String(busy), WEB_PORT: String(other) }
          : { SERVICE_PORT: String(other), WEB_PORT: String(busy) };
      try {
        const run = await start(ports).ended;
        expect(run.code).toBe(1);
        expect(run.stdout).toBe('');
        expect(run.stderr.trim().split('\n')).toEqual([
          expect.stringContaining(`Port ${busy} (${taken}) is in use`),
        ]);
        // Not even the service was started on the free port.
        expect(await answers(other)).toBe(false);
      } finally {
        await new Promise((resolve) => blocker.close(resolve));
      }
    },
    20_000,
  );

  it('stops the service it started when it is stopped itself', async () => {
    const servicePort = await freePort();
    const webPort = await freePort();
    const run = start({ SERVICE_PORT: String(servicePort), WEB_PORT: String(webPort) });
    try {
      await until(() => answers(servicePort), 30_000);
      // Let the web build start too, so that its processes are there to be stopped.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      run.child.kill('SIGTERM');
      await run.ended;
      await until(async () => !(await answers(servicePort)), 10_000);
      await until(async () => !(await answers(webPort)), 10_000);
      expect(run.output()).not.toMatch(/EADDRINUSE|iosAppId/);
    } finally {
      run.child.kill('SIGKILL');
    }
  }, 60_000);
});
