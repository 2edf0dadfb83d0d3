import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { logIn } from './support/client';

const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children: ChildProcess[] = [];
const dirs: string[] = [];
after(async () => {
  for (const child of children) child.kill('SIGTERM');
  for (const dir of dirs) await fs.rm(dir, { recursive: true, force: true });
});

/** Runs `tsx src/main.ts` as `npm run service` does and resolves with what it printed once it listens. */
async function run(
  dataDir: string,
  args: string[] = [],
): Promise<{ url: string; output: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: packageDir,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 20 s:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1];
      if (url && output.includes('Development extras')) {
        clearTimeout(timer);
        resolve({ url, output, child });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

describe('npm run service', () => {
  test('seeds a new data folder, prints the address and the logins, and serves a login', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'devservice-main-'));
    dirs.push(dataDir);
    const first = await run(dataDir);
    assert.match(first.output, /Seeded: \d+ members/);
    for (const account of [ANNA, BOB])
      assert.ok(first.output.includes(`${account.email} (${account.abril}) / ${account.password}`));
    const anna = await logIn(first.url, ANNA.email, ANNA.password);
    await anna.client.data('DELETE', '/user');
    await stop(first.child);

    const second = await run(dataDir);
    assert.doesNotMatch(second.output, /Seeded:/, 'an existing database is kept');
    await assert.rejects(logIn(second.url, ANNA.email, ANNA.password), /400/);
    await stop(second.child);

    const third = await run(dataDir, ['--reset']);
    assert.match(third.output, /Seeded:/);
    assert.equal((await logIn(third.url, ANNA.email, ANNA.password)).uuid, ANNA.uuid);
    await stop(third.child);
  });
});
