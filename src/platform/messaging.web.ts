import { settings } from '@/settings';
import type { Messaging, PushData } from './ports';
import { persistentId } from './randomId';

/**
 * Push for the web build, through the development service's push channel when the build
 * names one (`EXPO_PUBLIC_DEV_PUSH_URL`): the service sends each message addressed to this
 * browser's token as a server-sent event whose data is the message's JSON data map. Without
 * the setting no channel is opened and no message arrives.
 */

export const WEB_PUSH_TOKEN_KEY = 'web_push_token';

type EventSourceLike = Pick<EventSource, 'onmessage' | 'close'>;

export interface WebMessagingOptions {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  openStream: (url: string) => EventSourceLike;
  /** The push channel's address, ending in "/"; null for none. */
  pushUrl: string | null;
}

export function pushStreamUrl(pushUrl: string, token: string): string {
  return `${pushUrl}${encodeURIComponent(token)}`;
}

function parseData(text: string): PushData | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as PushData;
    }
  } catch {
    // Falls through to the warning: the channel is ours, so this is a service bug.
  }
  console.warn('Ignoring a push event that is not a JSON object', text);
  return null;
}

export function createWebMessaging(resolve: () => WebMessagingOptions): Messaging & {
  /** The handler the app registered; the web build has no background context to run it in. */
  readonly backgroundHandler: ((data: PushData) => Promise<void>) | null;
} {
  let options: WebMessagingOptions | null = null;
  const deps = () => (options ??= resolve());
  const token = () => persistentId(deps().storage, WEB_PUSH_TOKEN_KEY);

  const listeners = new Set<(data: PushData) => void>();
  let stream: EventSourceLike | null = null;
  let backgroundHandler: ((data: PushData) => Promise<void>) | null = null;

  const openStream = (pushUrl: string) => {
    const { openStream: open } = deps();
    // EventSource reconnects by itself after a dropped connection; the service may be
    // restarted under a running page.
    stream = open(pushStreamUrl(pushUrl, token()));
    stream.onmessage = (event: MessageEvent) => {
      const data = parseData(String(event.data));
      if (data === null) return;
      for (const listener of [...listeners]) listener(data);
    };
  };

  return {
    async initialize() {},
    async requestPermission() {},
    async setAutoInitEnabled() {},

    async getToken() {
      return token();
    },

    onMessage(listener) {
      listeners.add(listener);
      const { pushUrl } = deps();
      if (stream === null && pushUrl !== null) openStream(pushUrl);
      return () => {
        listeners.delete(listener);
      };
    },

    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },

    get backgroundHandler() {
      return backgroundHandler;
    },
  };
}

export const messaging: Messaging = createWebMessaging(() => ({
  storage: globalThis.localStorage,
  openStream: (url) => new EventSource(url),
  pushUrl: settings.devPushUrl,
}));
