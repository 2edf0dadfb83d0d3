import {
  createWebLocalNotifications,
  MAX_TIMER_DELAY_MS,
  type BrowserNotifications,
} from './localNotifications.web';

class FakeBrowser implements BrowserNotifications {
  state: NotificationPermission = 'default';
  answer: NotificationPermission = 'granted';
  requests = 0;
  readonly shown: { title: string; body: string; tag: string }[] = [];
  permission() {
    return this.state;
  }
  async requestPermission() {
    this.requests += 1;
    this.state = this.answer;
    return this.answer;
  }
  show(title: string, options: { body: string; tag: string }) {
    this.shown.push({ title, ...options });
  }
}

function setup(browser: FakeBrowser | null = new FakeBrowser()) {
  let now = 1_000_000;
  const timers: { at: number; run: () => void }[] = [];
  const notifications = createWebLocalNotifications(() => ({
    browser,
    // Stands in for the browser's parser: tags out.
    htmlToText: (html) => html.replace(/<[^>]*>/g, ''),
    now: () => now,
    setTimer: (run, delayMs) => void timers.push({ at: now + delayMs, run }),
  }));
  /** Moves the clock on, running the timers that fall due in order. */
  const advance = async (ms: number) => {
    const until = now + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const due = timers[0];
      if (!due || due.at > until) break;
      timers.shift();
      now = due.at;
      due.run();
      await Promise.resolve();
    }
    now = until;
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { notifications, browser, advance, timers, now: () => now };
}

describe('web notifications', () => {
  it('asks for the permission once, when the first notification is to be shown', async () => {
    const { notifications, browser } = setup();
    await notifications.prepare();
    await expect(notifications.requestPermission()).resolves.toBe(false);
    expect(browser?.requests).toBe(0);

    await Promise.all([
      notifications.show({ id: 1, title: '<b>Anna</b>', body: 'Hi' }),
      notifications.show({ id: 2, title: 'Bob', body: 'Hello' }),
    ]);

    expect(browser?.requests).toBe(1);
    expect(browser?.shown).toEqual([
      { title: 'Anna', body: 'Hi', tag: '1' },
      { title: 'Bob', body: 'Hello', tag: '2' },
    ]);
  });

  it.each([
    ['refused', 'denied'],
    ['dismissed', 'default'],
  ] as const)('shows nothing and asks no more once the member %s', async (_case, answer) => {
    const browser = new FakeBrowser();
    browser.answer = answer;
    const { notifications } = setup(browser);
    await notifications.show({ id: 1, title: 'A', body: 'a' });
    await notifications.show({ id: 2, title: 'B', body: 'b' });
    expect(browser.requests).toBe(1);
    expect(browser.shown).toEqual([]);
  });

  it('does nothing in a browser without notifications', async () => {
    const { notifications } = setup(null);
    await expect(notifications.show({ id: 1, title: 'A', body: 'a' })).resolves.toBeUndefined();
    await expect(notifications.requestPermission()).resolves.toBe(false);
  });

  it('shows a reminder at its moment, with its text as written', async () => {
    const browser = new FakeBrowser();
    browser.state = 'granted';
    const { notifications, advance, now } = setup(browser);
    await notifications.schedule({
      id: 5,
      title: 'Meet <soon>',
      body: 'x \n18:30',
      at: now() + 60_000,
    });

    await advance(59_999);
    expect(browser.shown).toEqual([]);
    await advance(1);
    expect(browser.shown).toEqual([{ title: 'Meet <soon>', body: 'x \n18:30', tag: '5' }]);
  });

  it('waits beyond the longest timer a browser keeps', async () => {
    const browser = new FakeBrowser();
    browser.state = 'granted';
    const { notifications, advance, now, timers } = setup(browser);
    const at = now() + 40 * 24 * 3_600_000;
    await notifications.schedule({ id: 6, title: 'Later', body: '', at });

    expect(timers[0].at - now()).toBe(MAX_TIMER_DELAY_MS);
    await advance(MAX_TIMER_DELAY_MS);
    expect(browser.shown).toEqual([]);
    await advance(at - now());
    expect(browser.shown).toHaveLength(1);
  });
});
