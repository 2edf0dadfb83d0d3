import { readFileSync, appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

// Playwright loads the specs as CommonJS, where `import.meta` makes Node take the file for an
// ES module and fail; `require` is there as it is.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules the app is held to: WCAG 2.0 and 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

interface ScreenResult {
  screen: string;
  counts: Record<string, number>;
  rules: string[];
}

const OUT = path.join('e2e', '.out');
/**
 * The workers of one Playwright run share its runner process as their parent; a worker that
 * restarts after a failed test keeps adding to the same run's table.
 */
const RUN = String(process.ppid);

/**
 * Appends a screen's result to e2e/.out/a11y.jsonl and rewrites e2e/.out/axe-results.md, the
 * table of this run's results per screen, so that the table is whole even when the run stops.
 */
function recordResult(result: ScreenResult): void {
  mkdirSync(OUT, { recursive: true });
  const log = path.join(OUT, 'a11y.jsonl');
  appendFileSync(log, JSON.stringify({ run: RUN, at: new Date().toISOString(), ...result }) + '\n');
  const results = readFileSync(log, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as ScreenResult & { run?: string })
    .filter((entry) => entry.run === RUN);
  const impacts = ['critical', 'serious', 'moderate', 'minor'];
  const rows = results.map(
    (entry) =>
      `| ${entry.screen} | ${impacts.map((impact) => entry.counts[impact] ?? 0).join(' | ')} | ` +
      `${entry.rules.join(', ') || '–'} |`,
  );
  const total = (impact: string) =>
    results.reduce((sum, entry) => sum + (entry.counts[impact] ?? 0), 0);
  writeFileSync(
    path.join(OUT, 'axe-results.md'),
    [
      `# axe results (${TAGS.join(', ')})`,
      '',
      `| screen | critical | serious | moderate | minor | rules |`,
      `|---|---|---|---|---|---|`,
      ...rows,
      `| **all ${results.length} screens** | ${impacts.map(total).join(' | ')} | |`,
      '',
    ].join('\n'),
  );
}

export interface AccessibilityOptions {
  /** A CSS selector the check is limited to (a screen's own part of the page). */
  include?: string;
}

/**
 * Runs axe-core on what the page shows now and fails the test on any critical or serious
 * violation.
 * Each result is also appended to e2e/.out/a11y.jsonl, one line per screen and state.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: AccessibilityOptions = {},
): Promise<void> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(
    async ({ tags, include }) => {
      const axe = (window as unknown as { axe: { run: Function } }).axe;
      const context = include ? { include: [include] } : document;
      const result = await axe.run(context, { runOnly: { type: 'tag', values: tags } });
      return result.violations as AxeViolation[];
    },
    { tags: TAGS, include: options.include },
  );
  // Every impact counted, zero included, so that the record shows a clean screen as clean.
  const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const rules: string[] = [];
  for (const violation of violations) {
    const impact = violation.impact ?? 'minor';
    counts[impact] = (counts[impact] ?? 0) + 1;
    rules.push(`${impact}:${violation.id}`);
  }
  recordResult({ screen, counts, rules });

  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help}\n` +
        violation.nodes.map((node) => `    at ${node.target.join(' ')}`).join('\n'),
    );
  // Soft: the test goes on to its next states, so that one run measures every state it visits.
  expect.soft(blocking, `accessibility of ${screen}`).toEqual([]);
}
