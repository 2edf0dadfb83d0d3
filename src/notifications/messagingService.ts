import { onError } from '../app/errorCapture';
import { messaging } from '../platform/messaging';
import type { PushData } from '../platform/ports';

type Listener = (data: PushData) => void;

/**
 * The one subscriber to the platform's push messages. Foreground messages go to every
 * listener of `messages`; messages that arrive before the first listener are kept and
 * delivered to it, so a message received while a login is under way is not lost.
 */
export class MessagingService {
  private readonly listeners = new Set<Listener>();
  private pending: PushData[] = [];
  private static readonly MAX_PENDING = 50;

  constructor(
    private readonly handleMessage: (data: PushData, background: boolean) => Promise<void>,
  ) {
    messaging.onMessage((data) => this.receive(data));
    messaging.setBackgroundMessageHandler((data) => this.handleMessage(data, true));
  }

  private receive(data: PushData): void {
    if (this.listeners.size === 0) {
      this.pending.push(data);
      if (this.pending.length > MessagingService.MAX_PENDING) this.pending.shift();
    } else {
      for (const listener of [...this.listeners]) listener(data);
    }
    if (Object.keys(data).length > 0) {
      this.handleMessage(data, false).catch((error: unknown) => onError(error));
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
