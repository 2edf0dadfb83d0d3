import type { Envelope } from '../../src/http/envelope';
import type { AuthSessionJson } from '../../src/records/sessionRecord';
import type { UserJson } from '../../src/records/userRecord';

export type Pairs = readonly (readonly [string, string])[];

export interface RequestOptions {
  /** Multipart fields in this order, as the app sends them. */
  fields?: Pairs | Record<string, string>;
  query?: Pairs | Record<string, string>;
  /** A JSON body (development extras). */
  json?: unknown;
  /** Overrides the client's token; null sends none. */
  token?: string | null;
}

export interface Answer<T = unknown> {
  http: number;
  body: Envelope<T>;
}

function pairsOf(value: Pairs | Record<string, string>): Pairs {
  return Array.isArray(value) ? (value as Pairs) : Object.entries(value);
}

/** Talks to the service over HTTP the way the app does: multipart bodies, "x-auth-token". */
export class Client {
  constructor(
    readonly baseUrl: string,
    public token: string | null = null,
  ) {}

  async raw(method: string, path: string, options: RequestOptions = {}): Promise<Response> {
    const url = new URL(path.replace(/^\//, ''), this.baseUrl);
    if (options.query) {
      // Appended by hand so that keys such as "order[is_top]" keep their order and spelling.
      url.search = pairsOf(options.query)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&');
    }
    const headers: Record<string, string> = {};
    const token = options.token === undefined ? this.token : options.token;
    if (token !== null) headers['x-auth-token'] = token;
    let body: FormData | string | undefined;
    if (options.fields) {
      const form = new FormData();
      for (const [name, value] of pairsOf(options.fields)) form.append(name, value);
      body = form;
    } else if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    return fetch(url, { method, headers, body });
  }

  async call<T = unknown>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<Answer<T>> {
    const response = await this.raw(method, path, options);
    const text = await response.text();
    let body: Envelope<T>;
    try {
      body = JSON.parse(text) as Envelope<T>;
    } catch {
      throw new Error(
        `${method} ${path}: answer is not JSON (${response.status}): ${text.slice(0, 200)}`,
      );
    }
    return { http: response.status, body };
  }

  /** The "data" of a 200 answer; fails with the answer otherwise. */
  async data<T>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
    const answer = await this.call<T>(method, path, options);
    if (answer.http !== 200 || answer.body.status !== 200) {
      throw new Error(
        `${method} ${path} answered ${answer.http}: ${JSON.stringify(answer.body).slice(0, 300)}`,
      );
    }
    return answer.body.data;
  }

  /** A development extra's plain JSON answer. */
  async dev<T = unknown>(method: string, path: string, json?: unknown): Promise<T> {
    const response = await this.raw(method, path, { json, token: null });
    if (!response.ok)
      throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  }
}

export interface Member {
  client: Client;
  session: AuthSessionJson;
  uuid: string;
}

export async function logIn(baseUrl: string, login: string, password: string): Promise<Member> {
  const client = new Client(baseUrl);
  const session = await client.data<AuthSessionJson>('POST', '/login', {
    fields: [
      ['login', login],
      ['password', password],
    ],
  });
  client.token = session.token;
  return { client, session, uuid: session.user.uuid };
}

/** A seeded member found by exact "abril" through the search endpoint. */
export async function memberByAbril(client: Client, abril: string): Promise<UserJson> {
  const found = await client.data<UserJson[]>('GET', `/user_search/${encodeURIComponent(abril)}`);
  const user = found.find((candidate) => candidate.abril === abril);
  if (!user) throw new Error(`no seeded member "${abril}"`);
  return user;
}

let signUps = 0;

/** A new member with no relations, chats or meetings, signed up through "/signup". */
export async function signUp(baseUrl: string, name: string): Promise<Member> {
  const client = new Client(baseUrl);
  const email = `${name}.${++signUps}.${Date.now()}@example.test`;
  const session = await client.data<AuthSessionJson>('POST', '/signup', {
    fields: [
      ['login', email],
      ['password', 'new-pass'],
      ['country', '804'],
      ['type', '1'],
    ],
  });
  client.token = session.token;
  return { client, session, uuid: session.user.uuid };
}
