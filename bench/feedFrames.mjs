// The web build in headless Chromium: the long frames that each page answer of the posts
// feed costs, from the scroll that asks for the page to its rows drawn, over ten pages, against
// a floor measured in the same run (bench/feedFloor.mjs: react-dom appending the same number
// of plain text rows from the same answer). The pages are served in place of the development
// service's answer, made from posts the service holds, so every page is full and its ids new.
//
// `--profile` builds the app unminified and prints where the main thread spent one page
// answer, by function, from Chromium's sampling profiler.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { build as bundle } from 'esbuild';

import { findChromium, freePort, root, startScratchService, waitForHttp } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { exportWebApp } from './benchService.mjs';

const PAGES = 10;
const PAGE_SIZE = 15;
const ROUNDS = 3;
const LONG_MS = 50;
/** After the rows are in the page: the list may draw more of them in later frames. */
const SETTLE_MS = 600;
const profiling = process.argv.includes('--profile');

const webPort = await freePort();
const service = await startScratchService('bench-service-');
const serviceUrl = service.url;
const outDir = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
exportWebApp(outDir, serviceUrl, profiling ? ['--no-minify'] : []);
await bundle({
  entryPoints: [path.join(root, 'bench', 'feedFloor.mjs')],
  bundle: true,
  minify: true,
  format: 'iife',
  define: { 'process.env.NODE_ENV': '"production"' },
  outfile: path.join(outDir, 'feed-floor', 'floor.js'),
  logLevel: 'warning',
});
writeFileSync(
  path.join(outDir, 'feed-floor', 'index.html'),
  '<!doctype html><html><body style="margin:0"><div id="root"></div>' +
    '<script src="/feed-floor/floor.js"></script></body></html>',
);
await waitForHttp(`${serviceUrl}country`);
const web = await serveStatic(outDir, webPort);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });

// Every frame of the window: the long ones as the browser reports them, and the longest by
// the gaps between animation frames (the reports start at 50 ms, the gaps show any length).
await page.addInitScript(() => {
  const frames = [];
  const gaps = [];
  window.__feedFrames = { frames, gaps };
  const type = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
    ? 'long-animation-frame'
    : 'longtask';
  window.__feedFrames.type = type;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      frames.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type, buffered: true });
  let last = performance.now();
  const tick = (now) => {
    gaps.push({ start: last, duration: now - last });
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});

// The posts of every page: the service's own, under new ids.
let templates = null;
async function pageBody(route, pageNumber) {
  if (!templates) {
    const url = new URL(route.request().url());
    url.searchParams.set('type', 'users-posts');
    url.searchParams.set('page', '1');
    url.searchParams.set('limit', String(3 * PAGE_SIZE));
    const answer = await route.fetch({ url: url.toString() });
    templates = (await answer.json()).data;
    if (templates.length === 0) throw new Error('the service holds no posts');
  }
  const data = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const index = (pageNumber - 1) * PAGE_SIZE + i;
    const post = templates[index % templates.length];
    return { ...post, id: 100_000 + index, title: `${post.title} (${index + 1})` };
  });
  return JSON.stringify({ status: 200, data, errors: null });
}
const pageOf = (request) => Number(new URL(request.url()).searchParams.get('page') ?? '1');
// The first post of a page: once it is in the list the page has been drawn into it (a
// virtualised list draws the rest as the member scrolls on).
const firstIdOf = (pageNumber) => 100_000 + (pageNumber - 1) * PAGE_SIZE;

await page.route(
  (url) => url.pathname === '/users-posts/' || url.pathname === '/floor-posts/',
  async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: await pageBody(route, pageOf(route.request())),
    });
  },
);

const appTarget = {
  name: 'app',
  async open() {
    await page.goto(`http://127.0.0.1:${webPort}/`);
    const email = page.getByTestId('login-email');
    const menu = page.getByTestId('app-bar-menu');
    await Promise.race([email.waitFor(), menu.waitFor()]);
    if (await email.isVisible()) {
      await email.fill('anna@example.org');
      await page.getByTestId('login-password').fill('anna-pass-1');
      await page.getByTestId('login-enter').click();
    }
    await menu.click();
    await page.getByTestId('drawer-item-post').click();
    await page.getByTestId(`post-tile-${firstIdOf(1)}`).waitFor();
  },
  list: () => page.getByTestId('post-list-0'),
  row: (pageNumber) => page.getByTestId(`post-tile-${firstIdOf(pageNumber)}`),
};
const floorTarget = {
  name: 'floor',
  async open() {
    await page.goto(`http://127.0.0.1:${webPort}/feed-floor/index.html`);
    await page.getByTestId(`floor-row-${firstIdOf(1)}`).waitFor();
  },
  list: () => page.getByTestId('floor-list'),
  row: (pageNumber) => page.getByTestId(`floor-row-${firstIdOf(pageNumber)}`),
};

const settle = () => page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), 400);

/** One page answer: its longest frame and the frames over 50 ms, in milliseconds. */
async function onePage(target, pageNumber) {
  const start = await page.evaluate(() => performance.now());
  await target.list().evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await target.row(pageNumber).waitFor({ state: 'attached', timeout: 60_000 });
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), SETTLE_MS);
  return page.evaluate(
    ({ start, limit }) => {
      const { frames, gaps } = window.__feedFrames;
      const within = (entry) => entry.start + entry.duration >= start;
      const long = frames.filter(within);
      const longest = Math.max(
        0,
        ...long.map((f) => f.duration),
        ...gaps.filter(within).map((g) => g.duration),
      );
      return { longest, over: long.filter((f) => f.duration > limit).length };
    },
    { start, limit: LONG_MS },
  );
}

async function oneRound(target) {
  await target.open();
  await settle();
  const pages = [];
  for (let n = 2; n <= PAGES + 1; n++) pages.push(await onePage(target, n));
  return pages;
}

/** The functions the main thread spent one page answer in, by self time. */
async function profileOnePage() {
  await appTarget.open();
  await settle();
  for (let n = 2; n <= 4; n++) await onePage(appTarget, n);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const figures = await onePage(appTarget, 5);
  const { profile } = await cdp.send('Profiler.stop');
  const total = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const counts = new Map();
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
  const step = (profile.endTime - profile.startTime) / profile.samples.length / 1000;
  const parentOf = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  const frameName = ({ functionName, url, lineNumber }) =>
    `${functionName || '(anonymous)'} ${path.basename(url)}:${lineNumber + 1}`;
  for (const [id, count] of counts) {
    const { functionName } = byId.get(id).callFrame;
    if (functionName === '(idle)' || functionName === '(program)') continue;
    // A function with the two that called it: a forced layout is charged to the caller.
    const chain = [frameName(byId.get(id).callFrame)];
    for (let up = parentOf.get(id); up !== undefined && chain.length < 3; up = parentOf.get(up))
      chain.push(frameName(byId.get(up).callFrame));
    const name = chain.join(' < ');
    total.set(name, (total.get(name) ?? 0) + count * step);
  }
  const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 30);
  process.stdout.write(
    `\npage 5: longest frame ${figures.longest.toFixed(0)} ms, ${figures.over} over ${LONG_MS} ms\n` +
      top.map(([name, ms]) => `${ms.toFixed(1).padStart(7)} ms  ${name}`).join('\n') +
      '\n',
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const rounds = { app: [], floor: [] };
if (profiling) {
  await profileOnePage();
} else {
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of [appTarget, floorTarget]) rounds[target.name].push(await oneRound(target));
  }
}
const frameType = await page.evaluate(() => window.__feedFrames?.type);
await browser.close();
web.close();
service.stop();
rmSync(outDir, { recursive: true, force: true });
if (profiling) process.exit(0);

/** Per page: the median over rounds of its longest frame and of its frames over 50 ms. */
function perPage(name) {
  return Array.from({ length: PAGES }, (_, i) => ({
    longest: median(rounds[name].map((pages) => pages[i].longest)),
    over: median(rounds[name].map((pages) => pages[i].over)),
  }));
}
const app = perPage('app');
const floor = perPage('floor');
const sum = (pages) => pages.reduce((total, { over }) => total + over, 0);
const worst = (pages) => Math.max(...pages.map(({ longest }) => longest));
const lines = [
  '',
  `posts feed, ${PAGES} page answers of ${PAGE_SIZE} posts (median of ${ROUNDS} rounds, frames by ${frameType}):`,
  'page   app: longest  >50 ms   floor: longest  >50 ms',
  ...app.map((figures, i) =>
    [
      String(i + 2).padStart(4),
      `${figures.longest.toFixed(0).padStart(11)} ms`,
      String(figures.over).padStart(7),
      `${floor[i].longest.toFixed(0).padStart(13)} ms`,
      String(floor[i].over).padStart(7),
    ].join(' '),
  ),
  `longest frame of any page answer: app ${worst(app).toFixed(0)} ms, floor ${worst(floor).toFixed(0)} ms (goal: app at most ${LONG_MS} ms)`,
  `frames over ${LONG_MS} ms in ${PAGES} pages:    app ${sum(app)}, floor ${sum(floor)} (goal: app 0)`,
  '',
];
process.stdout.write(lines.join('\n'));
