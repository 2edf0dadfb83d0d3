import { expect, test as base, type Page } from '@playwright/test';

export const serviceUrl = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:4000/';

export interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  query: [string, string][];
  hasToken: boolean;
  token?: string;
  fields: [string, string][];
  status: number;
}

/** The development service's own endpoints, for arranging and checking what it received. */
export const service = {
  async reset(): Promise<void> {
    await post('_dev/reset');
  },
  async requests(): Promise<JournalEntry[]> {
    const response = await fetch(`${serviceUrl}_dev/requests`);
    return (await response.json()) as JournalEntry[];
  },
  async clearRequests(): Promise<void> {
    await fetch(`${serviceUrl}_dev/requests`, { method: 'DELETE' });
  },
  async fault(fault: {
    method?: string;
    path: string;
    count?: number;
    status?: number;
    body?: string;
    delayMs?: number;
    close?: boolean;
    /** Serve the request first, then replace or cut its answer. */
    after?: boolean;
  }): Promise<void> {
    await post('_dev/faults', fault);
  },
  async clearFaults(): Promise<void> {
    await fetch(`${serviceUrl}_dev/faults`, { method: 'DELETE' });
  },
  async expireTokens(): Promise<void> {
    await post('_dev/expire-tokens');
  },
};

async function post(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

/** The "/log" records the service received, each as its list of one-key entries. */
export function logRecords(journal: JournalEntry[]): Record<string, string>[][] {
  return journal
    .filter((entry) => entry.method === 'POST' && entry.path === '/log')
    .map((entry) => JSON.parse(entry.fields.find(([name]) => name === 'data')?.[1] ?? '[]'));
}

/** The "action" of each log record, in the order received. */
export function logActions(journal: JournalEntry[]): string[] {
  return logRecords(journal).map((record) => record[0]?.action ?? '');
}

/**
 * A picture of what the member sees. It goes to docs/screens when UPDATE_SCREENSHOTS=1 (the
 * committed pictures of the docs), otherwise to the test output, so a test run leaves the
 * work tree as it was.
 */
export async function snap(page: Page, name: string, fullPage = false): Promise<void> {
  const dir = process.env.UPDATE_SCREENSHOTS === '1' ? 'docs/screens' : 'e2e/.out/screens';
  await page.screenshot({ path: `${dir}/${name}.png`, fullPage });
}

/**
 * Until the labels of a tab bar (its tabs' test ids begin with `tabIdPrefix`) have ended their
 * fade. While the pager slides, each label is drawn twice, in both colours, half seen, and an
 * accessibility check then reads both.
 */
export async function tabLabelsSettled(page: Page, tabIdPrefix: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(`[data-testid^="${tabIdPrefix}"] div[style*="opacity"]`)
        .evaluateAll((layers) =>
          layers.every((layer) => ['0', '1'].includes((layer as HTMLElement).style.opacity)),
        ),
    )
    .toBe(true);
}

export const accounts = {
  anna: { login: 'anna@example.org', password: 'anna-pass-1' },
  bob: { login: 'bob@example.org', password: 'bob-pass-1' },
};

export async function logIn(page: Page, account = accounts.anna): Promise<void> {
  await page.getByTestId('login-email').fill(account.login);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-enter').click();
}

/** Waits until the service has received a request that matches. */
export async function waitForRequest(
  match: (entry: JournalEntry) => boolean,
  timeoutMs = 10_000,
): Promise<JournalEntry> {
  let found: JournalEntry | undefined;
  await expect
    .poll(
      async () => {
        found = (await service.requests()).find(match);
        return found !== undefined;
      },
      { timeout: timeoutMs },
    )
    .toBe(true);
  return found as JournalEntry;
}

/** Every test starts with a freshly seeded service and an empty browser profile. */
export const test = base.extend({
  page: async ({ page }, provide) => {
    await service.reset();
    await provide(page);
  },
});

export { expect };
