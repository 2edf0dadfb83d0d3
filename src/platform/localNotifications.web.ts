import type { ImmediateNotification, LocalNotifications, ReminderNotification } from './ports';

/** What the adapter needs of the browser's Notification API. */
export interface BrowserNotifications {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, options: { body: string; tag: string }): void;
}

export interface WebNotificationOptions {
  /** The browser's notifications; null where the browser has none. */
  browser: BrowserNotifications | null;
  /** The visible text of an HTML fragment. */
  htmlToText(html: string): string;
  now(): number;
  setTimer(run: () => void, delayMs: number): void;
}

// Browsers run a timer set further ahead than this (about 24.8 days) at once.
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * Local notifications in the browser. The permission is asked once per page, when the first
 * notification is to be shown; reminders are timers, so they are shown only while the page
 * stays open.
 */
export function createWebLocalNotifications(
  resolve: () => WebNotificationOptions,
): LocalNotifications {
  let options: WebNotificationOptions | null = null;
  const deps = () => (options ??= resolve());
  let asking: Promise<void> | null = null;

  const allowed = (): Promise<boolean> => {
    const { browser } = deps();
    if (browser === null) return Promise.resolve(false);
    const granted = () => browser.permission() === 'granted';
    // Notifications wait for an answer already asked for, so they keep their order.
    if (asking) return asking.then(granted);
    if (browser.permission() !== 'default') return Promise.resolve(granted());
    asking = browser.requestPermission().then(
      () => undefined,
      () => undefined,
    );
    return asking.then(granted);
  };

  const display = async (id: number, title: string, body: string) => {
    if (!(await allowed())) return;
    deps().browser?.show(title, { body, tag: String(id) });
  };

  const showAt = (reminder: ReminderNotification) => {
    const { now, setTimer } = deps();
    const wait = reminder.at - now();
    if (wait <= 0) {
      display(reminder.id, reminder.title, reminder.body).catch((error: unknown) =>
        console.warn('A reminder could not be shown', error),
      );
      return;
    }
    setTimer(() => showAt(reminder), Math.min(wait, MAX_TIMER_DELAY_MS));
  };

  return {
    async prepare() {},
    async requestPermission() {
      // Asked when the first notification is to be shown; until then, whatever the browser says.
      return deps().browser?.permission() === 'granted';
    },
    async show(notification: ImmediateNotification) {
      const { htmlToText } = deps();
      await display(notification.id, htmlToText(notification.title), htmlToText(notification.body));
    },
    async schedule(reminder: ReminderNotification) {
      showAt(reminder);
    },
  };
}

/** The text a browser would show for the HTML: line breaks kept, markup and references resolved. */
export function browserHtmlToText(html: string): string {
  const withBreaks = html.replace(/<br\s*\/?>/gi, '\n');
  // A parsed document is inert: no script runs and no picture loads.
  const parsed = new DOMParser().parseFromString(withBreaks, 'text/html');
  return parsed.body.textContent ?? '';
}

function browserNotifications(): BrowserNotifications | null {
  if (typeof globalThis.Notification !== 'function') return null;
  const api = globalThis.Notification;
  return {
    permission: () => api.permission,
    requestPermission: () => api.requestPermission(),
    show: (title, options) => {
      new api(title, options);
    },
  };
}

export const localNotifications: LocalNotifications = createWebLocalNotifications(() => ({
  browser: browserNotifications(),
  htmlToText: browserHtmlToText,
  now: () => Date.now(),
  setTimer: (run, delayMs) => {
    setTimeout(run, delayMs);
  },
}));
