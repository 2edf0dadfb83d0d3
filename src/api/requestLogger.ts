import {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { isSecretName, MASK, maskSecrets, maskText } from '@/json/secretMask';

/** The debug console wraps longer lines itself and breaks their layout. */
export const LOG_LINE_WIDTH = 90;
/** A body beyond this is cut: a long list would push everything else out of the console. */
export const LOG_BODY_LIMIT = 4000;
export { MASK, maskSecrets };

const CONTINUATION = '    ';

function bodyText(body: unknown): string {
  const text = typeof body === 'string' ? maskText(body) : JSON.stringify(maskSecrets(body));
  if (text === undefined) return String(body);
  if (text.length <= LOG_BODY_LIMIT) return text;
  return `${text.slice(0, LOG_BODY_LIMIT)}… (${text.length - LOG_BODY_LIMIT} more characters)`;
}

/** Cuts a line into pieces of at most the width, continuation pieces indented. */
export function wrapLine(line: string, width: number = LOG_LINE_WIDTH): string[] {
  if (line.length <= width) return [line];
  const pieces = [line.slice(0, width)];
  const step = width - CONTINUATION.length;
  for (let start = width; start < line.length; start += step) {
    pieces.push(CONTINUATION + line.slice(start, start + step));
  }
  return pieces;
}

/** Logging must never fail a request: a value that cannot be printed is left out. */
function print(lines: () => string[]): void {
  let text: string;
  try {
    text = lines()
      .flatMap((line) => wrapLine(line))
      .join('\n');
  } catch (error) {
    text = `(not printable: ${String(error)})`;
  }
  console.debug(text);
}

function requestLine(config: AxiosRequestConfig | undefined): string {
  if (!config) return '(unknown request)';
  const method = (config.method ?? 'get').toUpperCase();
  const base = config.baseURL ?? '';
  const path = config.url ?? '';
  // Joined as axios joins them, without running its checks: logging must never throw.
  const url =
    base && !/^[a-z][a-z\d+\-.]*:/i.test(path)
      ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
      : path;
  const role =
    config.requestRole && config.requestRole !== 'call' ? ` (${config.requestRole})` : '';
  return `${method} ${url}${role}`;
}

function headersText(config: AxiosRequestConfig): string {
  const headers: unknown =
    config.headers && typeof config.headers.toJSON === 'function'
      ? config.headers.toJSON()
      : config.headers;
  return JSON.stringify(maskSecrets(headers ?? {}));
}

function requestBodyText(config: AxiosRequestConfig): string | undefined {
  if (config.formFields) {
    const fields = config.formFields.map(
      ([name, value]) => `${name}=${isSecretName(name) ? MASK : JSON.stringify(value)}`,
    );
    return `  form ${fields.join(', ')}`;
  }
  return config.data === undefined ? undefined : `  body ${bodyText(config.data)}`;
}

function errorText(error: unknown): string {
  if (isAxiosError(error)) return [error.code, error.message].filter(Boolean).join(' ');
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function logRequest<C extends AxiosRequestConfig>(config: C): C {
  print(() => {
    const lines = [`→ ${requestLine(config)}`, `  headers ${headersText(config)}`];
    const body = requestBodyText(config);
    return body === undefined ? lines : [...lines, body];
  });
  return config;
}

function logAnswer(response: AxiosResponse): AxiosResponse {
  print(() => [
    `← ${response.status} ${requestLine(response.config)}`,
    `  ${bodyText(response.data)}`,
  ]);
  return response;
}

// A request interceptor's error also passes the answer handlers: print it once.
const printedErrors = new WeakSet<object>();

function logError(error: unknown): Promise<never> {
  const seen = typeof error === 'object' && error !== null && printedErrors.has(error);
  if (!seen) {
    const config = isAxiosError(error) ? error.config : undefined;
    print(() => [`✕ ${requestLine(config)}`, `  ${errorText(error)}`]);
    if (typeof error === 'object' && error !== null) printedErrors.add(error);
  }
  return Promise.reject(error);
}

/**
 * Prints every request (method, URL, headers, body), every answer (status, body) and every
 * transport error to the debug console, with the token and passwords masked. Installed
 * first so that it runs after the other request interceptors and before the answer ones.
 */
export function installRequestLogger(http: AxiosInstance): void {
  http.interceptors.request.use(logRequest, logError);
  http.interceptors.response.use(logAnswer, logError);
}
