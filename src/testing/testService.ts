/**
 * A real HTTP service on a free local port for the client's tests: it records every request
 * (multipart bodies parsed into their ordered fields) and answers by method and path.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** As sent: path and query, percent-encoding kept. */
  url: string;
  path: string;
  headers: Record<string, string>;
  /** The multipart fields in the order they were sent; undefined for other bodies. */
  fields?: [string, string][];
  text: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export function envelope(status: number, data: unknown, errors: string | null = null): unknown {
  return { status, data, errors };
}

export function answer(response: ServerResponse, httpStatus: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(httpStatus, { 'content-type': 'application/json' });
  response.end(text);
}

export const sampleUser = { uuid: 'u-1', abril: 'ab1', email: 'member@example.org' };

export function sessionJson(token: string, expiry = '2030-01-02T03:04:05.678Z'): unknown {
  return { token, expiry_date: expiry, user: sampleUser };
}

async function record(request: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const url = request.url ?? '/';
  const recorded: RecordedRequest = {
    method: request.method ?? 'GET',
    url,
    path: url.split('?')[0],
    headers,
    text: body.toString('utf8'),
  };
  if ((headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    const form = await new Request(`http://service${url}`, {
      method: recorded.method,
      headers,
      body,
    }).formData();
    // The global FormData type is React Native's, which has no iteration; the object here is
    // Node's, which iterates over its entries in order.
    const entries = form as unknown as Iterable<[string, unknown]>;
    recorded.fields = [...entries].map(([name, value]) => [name, String(value)]);
  }
  return recorded;
}

export class TestService {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<TestService> {
    let service: TestService | undefined;
    const server = createServer((request, response) => {
      void service?.dispatch(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    service = new TestService(server, `http://127.0.0.1:${port}/`);
    return service;
  }

  /** Answers every request of one method and path with the same envelope. */
  replyWith(method: string, path: string, data: unknown, status = 200): void {
    this.on(method, path, (_request, response) => answer(response, status, envelope(status, data)));
  }

  /** Replaces the handler of one method and path. */
  on(method: string, path: string, handler: Handler): void {
    this.handlers.set(`${method} ${path}`, handler);
  }

  reset(): void {
    this.requests.length = 0;
    this.handlers.clear();
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async dispatch(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      const recorded = await record(request);
      this.requests.push(recorded);
      const handler = this.handlers.get(`${recorded.method} ${recorded.path}`);
      if (!handler) {
        const text = `no handler for ${recorded.method} ${recorded.path}`;
        answer(response, 404, envelope(404, null, text));
        return;
      }
      await handler(recorded, response);
    } catch (error) {
      // A fault of the test itself: answer rather than leave the client waiting.
      if (!response.headersSent) answer(response, 599, String(error));
    }
  }
}

/** Resolves once `condition` holds, polling the event loop; fails after the time limit. */
export async function eventually(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
