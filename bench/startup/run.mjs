// Start-up of the app against a blank app on the same libraries (bench/startup/blank), built
// with the same export command, Metro redirects, fonts and production settings (the blank
// app's .env.production is a link to the app's: both are shaken) in the same run: web cold
// starts in headless Chromium at phone size, alternating the two, the bytes loaded before the
// first screen, all the JavaScript index.html loads at the start and the Android bundle as a
// release ships it, and the start of a member with a saved session until the home screen
// shows the meetings, with the lists kept on the device and without them, against the local
// service as it answers and with each of its answers taking as long as on a slow connection.
// Each figure is printed with its median, spread, ratio to the blank app and goal.
//
//   npm run bench:startup             7 cold starts of each
//   RUNS=15 npm run bench:startup     more of them
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium as playwrightChromium } from '@playwright/test';

import { androidBundleBytes, startJsBytes } from '../../scripts/exportSizes.mjs';
import {
  findChromium,
  freePort,
  root,
  startScratchService,
  waitForHttp,
} from '../../scripts/lib.mjs';
import { serveStatic } from '../../scripts/serveStatic.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const out = mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
const expo = path.join(root, 'node_modules', '.bin', 'expo');

const subjects = {
  app: { dir: root, readyTestId: 'login-email' },
  blank: { dir: path.join(root, 'bench', 'startup', 'blank'), readyTestId: 'blank-field' },
};

function exportBundle(name, platform, env) {
  const outputDir = path.join(out, `${name}-${platform}`);
  console.log(`Exporting ${name} for ${platform} ...`);
  const result = spawnSync(
    expo,
    ['export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd: subjects[name].dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`export of ${name} for ${platform} failed`);
  return outputDir;
}

/**
 * When an element of `selector` is first drawn, in ms since navigation: looked for in the page
 * on every frame. A locator's wait looks from outside the page at growing intervals (0, 20, 50,
 * 100, 100, then every 500 ms, each after the page has answered the last look), so a screen
 * that appears just after one look was counted up to half a second late, and which look it
 * missed decided the figure more than the app did.
 */
async function shown(page, selector) {
  const found = await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  return found.jsonValue();
}

/** One cold start: a new context (empty cache), from navigation to the first screen ready. */
async function coldStart(browser, url, readyTestId) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await shown(page, `[data-testid="${readyTestId}"]`);
  const field = page.getByTestId(readyTestId);
  // Typing proves the screen answers input; the clock is read once the field shows it.
  await field.pressSequentially('a');
  await page.waitForFunction((id) => {
    const host = document.querySelector(`[data-testid="${id}"]`);
    const input = host instanceof HTMLInputElement ? host : host?.querySelector('input');
    return input?.value === 'a';
  }, readyTestId);
  const { ms, bytes } = await page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return {
      ms: performance.now(),
      bytes: entries.reduce((sum, entry) => sum + (entry.encodedBodySize ?? 0), 0),
    };
  });
  await context.close();
  return { ms, bytes };
}

/**
 * The home screen with content: a row of the tab the meetings section opens on, the confirmed
 * meetings, of which the seeded Anna has several.
 */
const HOME_CONTENT = '[data-testid="meetings-list-confirmed"] [data-testid^="meeting-row-"]';

/**
 * A browser context with a saved session: logged in once, the meetings shown, and the lists
 * kept (they are written a moment after their answers). The session stays in this context:
 * the saved login is sealed with a key the browser never gives out, so a copy of the storage
 * in another context could not open it. `keep: false` removes the kept lists before each
 * start's scripts run, which is the start as it ran before they were kept: the home screen
 * waits for the automatic login, then for the meetings.
 */
async function savedSession(browser, url, keep) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (!keep) {
    await context.addInitScript(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.includes('kept_lists')) localStorage.removeItem(key);
      }
    });
  }
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login-email').fill('anna@example.org');
  await page.getByTestId('login-password').fill('anna-pass-1');
  await page.getByTestId('login-enter').click();
  await page.locator(HOME_CONTENT).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(2500);
  await page.close();
  return context;
}

/** What each answer of the service takes on a phone's slow connection, in the slow rows. */
const SLOW_SERVICE_MS = 300;

/**
 * A logged-in start in the session's context: a new page with the browser's cache emptied
 * first (a cold start as far as loading goes), from navigation until the home screen shows
 * the meetings.
 */
async function loggedInStart(context, url, latencyMs = 0) {
  const page = await context.newPage();
  if (latencyMs > 0) {
    await page.route(`${serviceUrl}**`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, latencyMs));
      await route.continue();
    });
  }
  // When the rows are first laid out in the page; the figure itself is when the test sees
  // them, which waits for the page's own work after that frame.
  await page.addInitScript((selector) => {
    new MutationObserver((_changes, observer) => {
      const row = document.querySelector(selector);
      if (row && row.getBoundingClientRect().height > 0) {
        performance.mark('start:rows in the page');
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, HOME_CONTENT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await shown(page, HOME_CONTENT);
  const steps = await page.evaluate(startSteps);
  // The lists answered meanwhile are written a moment later; the next start reads them.
  await page.waitForTimeout(1500);
  await page.close();
  return { ms, steps };
}

/**
 * In the page: when each of the start's steps ended (the app's `start:` marks) and when the
 * page's own scripts and the first section's bundles had arrived, in ms since navigation.
 */
function startSteps() {
  const steps = {};
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.name.startsWith('start:')) steps[mark.name.slice('start:'.length)] = mark.startTime;
  }
  const arrived = (pattern) =>
    Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => pattern.test(entry.name))
        .map((entry) => entry.responseEnd),
    );
  steps['scripts arrived'] = arrived(/\/(index|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/);
  steps['section bundles arrived'] = arrived(/\/(MeetingsScreen|tabsLibrary)-[0-9a-f]+\.js$/);
  return steps;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function row(figure, unit, app, blank, goal) {
  const show = (values) =>
    `${median(values).toFixed(unit === 'ms' ? 0 : 2)} ${unit}` +
    (values.length > 1
      ? ` (${Math.min(...values).toFixed(unit === 'ms' ? 0 : 2)}–${Math.max(...values).toFixed(unit === 'ms' ? 0 : 2)})`
      : '');
  const ratio = median(app) / median(blank);
  return `| ${figure} | ${show(blank)} | ${show(app)} | ${ratio.toFixed(2)}× | ≤ ${goal}× |`;
}

const service = await startScratchService('startup-service-');
const serviceUrl = service.url;

const servers = [];
let browser;
try {
  const env = { EXPO_PUBLIC_SERVICE_URL: serviceUrl };
  const builds = {};
  for (const name of Object.keys(subjects)) {
    builds[name] = {
      web: exportBundle(name, 'web', env),
      android: exportBundle(name, 'android', env),
    };
  }
  await waitForHttp(`${serviceUrl}country`);
  const urls = {};
  for (const name of Object.keys(subjects)) {
    const port = await freePort();
    servers.push(await serveStatic(builds[name].web, port));
    urls[name] = `http://127.0.0.1:${port}/`;
  }

  browser = await playwrightChromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // One start of each first, not counted: the system's own caches (fonts, the binary) warm up.
  for (const name of Object.keys(subjects))
    await coldStart(browser, urls[name], subjects[name].readyTestId);

  const samples = { app: { ms: [], bytes: [] }, blank: { ms: [], bytes: [] } };
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) {
      const { ms, bytes } = await coldStart(browser, urls[name], subjects[name].readyTestId);
      samples[name].ms.push(ms);
      samples[name].bytes.push(bytes / 1e6);
    }
  }
  const sessions = {
    kept: await savedSession(browser, urls.app, true),
    notKept: await savedSession(browser, urls.app, false),
  };
  const loggedIn = { kept: [], notKept: [], keptSlow: [], notKeptSlow: [], blank: [] };
  const starts = ['kept', 'notKept', 'keptSlow', 'notKeptSlow', 'blank'];
  const keptSteps = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const name of run % 2 === 0 ? starts : [...starts].reverse()) {
      if (name === 'blank') {
        loggedIn.blank.push((await coldStart(browser, urls.blank, subjects.blank.readyTestId)).ms);
      } else {
        const slow = name.endsWith('Slow');
        const session = sessions[slow ? name.slice(0, -'Slow'.length) : name];
        const start = await loggedInStart(session, urls.app, slow ? SLOW_SERVICE_MS : 0);
        loggedIn[name].push(start.ms);
        if (name === 'kept') keptSteps.push(start.steps);
      }
    }
  }
  for (const context of Object.values(sessions)) await context.close();
  const mb = (bytes) => [bytes / 1e6];
  console.log(`\nStart-up, ${RUNS} cold starts of each in headless Chromium at 390×844`);
  console.log('(median, with the spread from the fastest to the slowest run)\n');
  console.log('| Figure | Blank app | This app | Ratio | Goal |');
  console.log('|---|---|---|---|---|');
  console.log(
    row(
      'web cold start to the interactive first screen',
      'ms',
      samples.app.ms,
      samples.blank.ms,
      1.3,
    ),
  );
  console.log(
    row(
      'logged-in start to the home screen with content (lists kept)',
      'ms',
      loggedIn.kept,
      loggedIn.blank,
      1.5,
    ),
  );
  console.log(
    row(
      'logged-in start without kept lists (login, then the meetings)',
      'ms',
      loggedIn.notKept,
      loggedIn.blank,
      1.5,
    ),
  );
  for (const [name, what] of [
    ['keptSlow', 'lists kept'],
    ['notKeptSlow', 'without kept lists'],
  ]) {
    console.log(
      row(
        `logged-in start, each answer after ${SLOW_SERVICE_MS} ms (${what})`,
        'ms',
        loggedIn[name],
        loggedIn.blank,
        1.5,
      ),
    );
  }
  console.log(
    '\nWhere a logged-in start with kept lists spends its time (median ms since navigation):\n',
  );
  console.log('| Step | ms |');
  console.log('|---|---|');
  const stepNames = [...new Set(keptSteps.flatMap((steps) => Object.keys(steps)))];
  const stepMedians = stepNames
    .map((step) => [step, median(keptSteps.map((steps) => steps[step] ?? 0))])
    .sort((a, b) => a[1] - b[1]);
  for (const [step, ms] of stepMedians) console.log(`| ${step} | ${ms.toFixed(0)} |`);
  console.log(`| home screen with content | ${median(loggedIn.kept).toFixed(0)} |\n`);
  console.log('| Figure | Blank app | This app | Ratio | Goal |');
  console.log('|---|---|---|---|---|');
  console.log(
    row('bytes loaded before it shows', 'MB', samples.app.bytes, samples.blank.bytes, 1.5),
  );
  console.log(
    row(
      'all JavaScript loaded at start',
      'MB',
      mb(startJsBytes(builds.app.web)),
      mb(startJsBytes(builds.blank.web)),
      1.4,
    ),
  );
  console.log(
    row(
      'Android bundle (Hermes, no source maps)',
      'MB',
      mb(androidBundleBytes(builds.app.android)),
      mb(androidBundleBytes(builds.blank.android)),
      1.6,
    ),
  );
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  service.stop();
  rmSync(out, { recursive: true, force: true });
}
