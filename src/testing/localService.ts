/**
 * A small programmable HTTP service on a free loopback port, for tests that drive the real
 * HTTP client: each request is recorded (with its multipart fields in order) and answered by
 * the route that matches "METHOD /path".
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  fields: [string, string][];
  rawBody: string;
}

export interface Answer {
  status?: number;
  body: unknown;
}

export type Route = (request: ReceivedRequest) => Answer | Promise<Answer>;

export interface LocalService {
  url: string;
  received: ReceivedRequest[];
  route(key: string, answer: Route | Answer): void;
  close(): Promise<void>;
}

export function envelope(data: unknown, status = 200, errors: string | null = null): Answer {
  return { status, body: { status, data, errors } };
}

async function readFields(
  method: string,
  headers: IncomingMessage['headers'],
  body: Buffer,
): Promise<[string, string][]> {
  const type = headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) return [];
  const request = new Request('http://local/', {
    method,
    headers: { 'content-type': type },
    body: new Uint8Array(body),
  });
  // The global FormData type is React Native's, without iteration; Node's object iterates.
  const form = (await request.formData()) as unknown as Iterable<[string, unknown]>;
  return [...form].map(([name, value]) => [name, String(value)]);
}

export async function startLocalService(): Promise<LocalService> {
  const routes = new Map<string, Route>();
  const received: ReceivedRequest[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const body = Buffer.concat(chunks);
      const url = new URL(request.url ?? '/', 'http://local');
      const method = request.method ?? 'GET';
      const entry: ReceivedRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: request.headers,
        fields: await readFields(method, request.headers, body),
        rawBody: body.toString('utf8'),
      };
      received.push(entry);
      const route = routes.get(`${method} ${url.pathname}`);
      const answer = route ? await route(entry) : envelope(null, 404, 'no route');
      response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    route(key, answer) {
      routes.set(key, typeof answer === 'function' ? answer : () => answer);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A complete user record as the service writes it. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uuid: 'u-1',
    abril: 'anna',
    email: 'anna@example.org',
    role: '1',
    country: '380',
    organisation: '2',
    personal_number: '17',
    first_name: 'Anna',
    last_name: 'Koval',
    father_name: null,
    oauth: null,
    currency: null,
    language: 'uk',
    image: null,
    region: null,
    address_1: null,
    address_2: null,
    about: null,
    description: null,
    parent: null,
    rank_id: 1,
    is_dealer: 0,
    organization_name: null,
    legal_address: null,
    inn: null,
    current_account_number: null,
    bank_name: null,
    bank_mfo: null,
    created: 1700000000,
    owner: null,
    favorite_state: null,
    ...overrides,
  };
}

export function sessionJson(token: string, user = userJson()): Record<string, unknown> {
  return { token, expiry_date: '2030-01-02T03:04:05.000Z', user };
}

/** Resolves once `condition` holds, polling the event loop; fails after the time limit. */
export async function eventually(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
