import { readFileSync, appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

// Playwright loads the specs as CommonJS, where `import.meta` makes Node take the file for an
// ES module and fail; `require` is there as it is.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules the app is held to: WCAG 2.0 A and AA, and 2.1 AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'];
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

export interface AccessibilityOptions {
  /** A CSS selector the check is limited to (a screen's own part of the page). */
  include?: string;
}

/**
 * Runs axe-core on what the page shows now and fails on any critical or serious violation.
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
  const out = path.join('e2e', '.out');
  mkdirSync(out, { recursive: true });
  appendFileSync(path.join(out, 'a11y.jsonl'), JSON.stringify({ screen, counts, rules }) + '\n');

  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help}\n` +
        violation.nodes.map((node) => `    at ${node.target.join(' ')}`).join('\n'),
    );
  expect(blocking, `accessibility of ${screen}`).toEqual([]);
}
