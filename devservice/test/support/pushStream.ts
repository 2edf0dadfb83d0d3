/** A reader of the development push channel: one server-sent-events stream of data maps. */
export class PushStream {
  private readonly queue: Record<string, unknown>[] = [];
  private waiter: (() => void) | null = null;

  private constructor(
    private readonly abort: AbortController,
    readonly headers: Headers,
  ) {}

  /** Opens the stream and resolves once the service has taken it (its first comment arrived). */
  static async open(baseUrl: string, fcmToken: string): Promise<PushStream> {
    const abort = new AbortController();
    const response = await fetch(new URL(`_dev/push/${encodeURIComponent(fcmToken)}`, baseUrl), {
      signal: abort.signal,
      headers: { origin: 'http://localhost:8081' },
    });
    if (!response.ok || !response.body) throw new Error(`push stream answered ${response.status}`);
    const stream = new PushStream(abort, response.headers);
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    let connected: () => void = () => {};
    const ready = new Promise<void>((resolve) => (connected = resolve));
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            if (event.startsWith(':')) connected();
            const data = event
              .split('\n')
              .filter((line) => line.startsWith('data: '))
              .map((line) => line.slice(6))
              .join('\n');
            if (data) stream.push(JSON.parse(data) as Record<string, unknown>);
          }
        }
      } catch {
        // Aborted by close().
      }
    })();
    await ready;
    return stream;
  }

  private push(data: Record<string, unknown>): void {
    this.queue.push(data);
    this.waiter?.();
  }

  /** The next data map, or a failure after timeoutMs. */
  async next(timeoutMs = 2000): Promise<Record<string, unknown>> {
    const deadline = Date.now() + timeoutMs;
    while (this.queue.length === 0) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no push message within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiter = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.waiter = null;
    }
    return this.queue.shift()!;
  }

  /** Every data map that arrives within ms. */
  async drain(ms: number): Promise<Record<string, unknown>[]> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return this.queue.splice(0);
  }

  close(): void {
    this.abort.abort();
  }
}
