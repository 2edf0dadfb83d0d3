import type { ServerResponse } from 'node:http';

/** The data map of a push message: text keys, any JSON values. */
export type PushData = Record<string, unknown>;

const BACKLOG_LIMIT = 100;
const HEARTBEAT_MS = 15_000;

/**
 * The push channel of web builds: one server-sent-events stream per open
 * connection, grouped by the device's push token. A data map sent to a token
 * with no open stream waits (up to BACKLOG_LIMIT maps) until one opens.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly backlog = new Map<string, string[]>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Takes over a raw response as an event stream for the token. */
  open(token: string, response: ServerResponse, allowOrigin: string): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'access-control-allow-origin': allowOrigin,
      'x-accel-buffering': 'no',
    });
    response.write(': connected\n\n');
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(response);
    const waiting = this.backlog.get(token);
    if (waiting) {
      this.backlog.delete(token);
      for (const event of waiting) response.write(event);
    }
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Sends a data map to every open stream of the token; returns how many streams got it. */
  deliver(token: string, data: PushData): number {
    const event = `data: ${JSON.stringify(data)}\n\n`;
    const set = this.streams.get(token);
    if (!set || set.size === 0) {
      const waiting = this.backlog.get(token) ?? [];
      waiting.push(event);
      if (waiting.length > BACKLOG_LIMIT) waiting.shift();
      this.backlog.set(token, waiting);
      return 0;
    }
    for (const response of set) response.write(event);
    return set.size;
  }

  openStreams(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  clearBacklog(): void {
    this.backlog.clear();
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
    this.backlog.clear();
  }

  private beat(): void {
    for (const set of this.streams.values())
      for (const response of set) response.write(': ping\n\n');
  }
}
