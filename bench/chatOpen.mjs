// The web build in headless Chromium: the time from tapping a conversation to its newest
// message being visible, for a long conversation against a short one, in the same run. The
// conversations are served in place of the development service's answer, so their lengths
// are exact.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium, freePort, startScratchService, waitForHttp } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { exportWebApp } from './benchService.mjs';

const LONG = 5000;
const SHORT = 50;
const ROUNDS = 7;

const webPort = await freePort();
const service = await startScratchService('bench-service-');
const serviceUrl = service.url;
const outDir = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
exportWebApp(outDir, serviceUrl);
await waitForHttp(`${serviceUrl}country`);
const web = await serveStatic(outDir, webPort);

function conversationBody(count, marker) {
  const start = Date.UTC(2024, 0, 1);
  const data = Array.from({ length: count }, (_, i) => ({
    is_mine: i % 3 === 0,
    message: i === count - 1 ? marker : `Message number ${i} of a long talk`,
    timestamp: new Date(start + i * 7_000).toISOString(),
  }));
  return JSON.stringify({ status: 200, data, errors: null });
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
let served = { count: SHORT, marker: '' };
await page.route(
  (url) => url.pathname === '/chats',
  (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: conversationBody(served.count, served.marker),
        })
      : route.continue(),
);

await page.goto(`http://127.0.0.1:${webPort}/`);
await page.getByTestId('login-email').fill('anna@example.org');
await page.getByTestId('login-password').fill('anna-pass-1');
await page.getByTestId('login-enter').click();
await page.getByTestId('app-bar-menu').click();
await page.getByTestId('drawer-item-chat').click();
await page.getByTestId('user-tile').first().waitFor();

async function openOnce(count, round) {
  const marker = `Newest of ${count}, round ${round}`;
  served = { count, marker };
  const start = performance.now();
  await page.getByTestId('user-tile').first().click();
  await page.getByText(marker, { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
  const elapsed = performance.now() - start;
  await page.goBack();
  await page.getByTestId('chats-screen').waitFor();
  return elapsed;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const long = [];
const short = [];
await openOnce(SHORT, -1);
for (let round = 0; round < ROUNDS; round++) {
  long.push(await openOnce(LONG, round));
  short.push(await openOnce(SHORT, round));
}
await browser.close();
web.close();
service.stop();
rmSync(outDir, { recursive: true, force: true });

const longMs = median(long);
const shortMs = median(short);
process.stdout.write(
  [
    '',
    `open a ${LONG}-message conversation to its newest message: ${longMs.toFixed(0)} ms`,
    `open a ${SHORT}-message conversation to its newest message:   ${shortMs.toFixed(0)} ms`,
    `ratio long / short:                                          ${(longMs / shortMs).toFixed(2)}`,
    '',
  ].join('\n'),
);
