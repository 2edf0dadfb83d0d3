import { onError } from '@/store/errorCapture';
import { messaging } from '@/platform/messaging';
import type { PushData } from '@/platform/ports';
import type { ForegroundContext } from './pushHandler';

type Listener = (data: PushData) => void;

export type MessageHandler = (
  data: PushData,
  background: boolean,
  foreground?: ForegroundContext,
) => Promise<void>;

/**
 * Registers the handler of messages that arrive while the app is in the background. The
 * platform runs it in a context of its own that starts the bundle without screens; it must be
 * registered as the bundle loads, before any awaited start-up step, or such a message is lost.
 */
export function registerBackgroundMessageHandler(handleMessage: MessageHandler): void {
  messaging.setBackgroundMessageHandler((data) => handleMessage(data, true));
}

/**
 * The one subscriber to the platform's foreground push messages. Foreground messages go to every
 * listener of `messages`; messages that arrive before the first listener are kept and
 * delivered to it, so a message received while a login is under way is not lost.
 */
export class MessagingService {
  private readonly listeners = new Set<Listener>();
  private pending: PushData[] = [];
  private static readonly MAX_PENDING = 50;
  private foreground: ForegroundContext | undefined;

  constructor(private readonly handleMessage: MessageHandler) {
    messaging.onMessage((data) => this.receive(data));
  }

  /** What foreground messages may act on: the store's dispatch and the features' actions. */
  setForeground(context: ForegroundContext): void {
    this.foreground = context;
  }

  private receive(data: PushData): void {
    if (this.listeners.size === 0) {
      this.pending.push(data);
      if (this.pending.length > MessagingService.MAX_PENDING) this.pending.shift();
    } else {
      for (const listener of [...this.listeners]) listener(data);
    }
    if (Object.keys(data).length > 0) {
      this.handleMessage(data, false, this.foreground).catch((error: unknown) => onError(error));
    }
  }

  /** Subscribes to foreground messages; returns the unsubscribe function. */
  messages(listener: Listener): () => void {
    this.listeners.add(listener);
    const buffered = this.pending;
    this.pending = [];
    for (const data of buffered) listener(data);
    return () => this.listeners.delete(listener);
  }
}
