import { badRequest } from '../http/envelope';

/** What a fault does to the requests it matches. */
export interface Fault {
  method?: string;
  /** Matched exactly against the URL path, or as a prefix when it ends with "*". */
  path: string;
  remaining: number;
  status?: number;
  body?: string;
  contentType: string;
  delayMs: number;
  close: boolean;
  /**
   * The service serves the request first and only its answer is replaced (or its connection
   * closed): a write that took effect although its answer never arrived whole.
   */
  after: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a POST /_dev/faults body and turns it into a fault. */
export function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw badRequest('a fault is a JSON object');
  const {
    method,
    path,
    count = 1,
    status,
    body: rawBody,
    contentType,
    delayMs = 0,
    close = false,
    after = false,
  } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw badRequest('"path" must be text starting with "/"');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    throw badRequest('"method" must be an HTTP method name');
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    throw badRequest('"count" must be a positive whole number');
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    throw badRequest('"status" must be an HTTP status between 100 and 599');
  }
  if (rawBody !== undefined && typeof rawBody !== 'string') throw badRequest('"body" must be text');
  if (contentType !== undefined && typeof contentType !== 'string')
    throw badRequest('"contentType" must be text');
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)
    throw badRequest('"delayMs" must lie between 0 and 120000');
  if (typeof close !== 'boolean') throw badRequest('"close" must be true or false');
  if (typeof after !== 'boolean') throw badRequest('"after" must be true or false');
  if (after && status === undefined && rawBody === undefined && !close) {
    throw badRequest('a fault "after" the service acted needs "status", "body" or "close"');
  }
  if (status === undefined && rawBody === undefined && delayMs === 0 && !close) {
    throw badRequest('a fault needs "status", "body", "delayMs" or "close"');
  }
  return {
    ...(method !== undefined ? { method: method.toUpperCase() } : {}),
    path,
    remaining: count,
    ...(status !== undefined ? { status } : {}),
    ...(rawBody !== undefined ? { body: rawBody } : {}),
    contentType: contentType ?? 'application/json; charset=utf-8',
    delayMs,
    close,
    after,
  };
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault matching a request, used up by one; undefined when none matches. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => matches(candidate, method, path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}
