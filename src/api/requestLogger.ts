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

function fullUrl(config: AxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const path = config.url ?? '';
  // Joined as axios joins them, without running its checks: logging must never throw.
  return base && !/^[a-z][a-z\d+\-.]*:/i.test(path)
    ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
    : path;
}

/** The URL without its scheme and host: the service is the same for every line. */
function pathOf(url: string): string {
  const match = /^[a-z][a-z\d+\-.]*:\/\/[^/?#]*(.*)$/i.exec(url);
  const path = match ? match[1] : url;
  return path.startsWith('/') ? path : `/${path}`;
}

function requestLine(config: AxiosRequestConfig | undefined, brief = false): string {
  if (!config) return '(unknown request)';
  const method = (config.method ?? 'get').toUpperCase();
  const url = fullUrl(config);
  const role =
    config.requestRole && config.requestRole !== 'call' ? ` (${config.requestRole})` : '';
  return `${method} ${brief ? maskText(pathOf(url)) : url}${role}`;
}

// When each request left, for the time its answer took.
const startedAt = new WeakMap<object, number>();

function elapsed(config: AxiosRequestConfig | undefined): string {
  const start = config ? startedAt.get(config) : undefined;
  return start === undefined ? '' : ` ${Date.now() - start} ms`;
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

interface LoggerOptions {
  /** Every header and body as well, masked; otherwise one line per request. */
  bodies: boolean;
}

function makeLogger({ bodies }: LoggerOptions) {
  // A request interceptor's error also passes the answer handlers: print it once.
  const printedErrors = new WeakSet<object>();

  return {
    request<C extends AxiosRequestConfig>(config: C): C {
      startedAt.set(config, Date.now());
      if (!bodies) return config;
      print(() => {
        const lines = [`→ ${requestLine(config)}`, `  headers ${headersText(config)}`];
        const body = requestBodyText(config);
        return body === undefined ? lines : [...lines, body];
      });
      return config;
    },

    answer(response: AxiosResponse): AxiosResponse {
      const time = elapsed(response.config);
      print(() =>
        bodies
          ? [
              `← ${response.status} ${requestLine(response.config)}${time}`,
              `  ${bodyText(response.data)}`,
            ]
          : [`${requestLine(response.config, true)} ${response.status}${time}`],
      );
      return response;
    },

    error(error: unknown): Promise<never> {
      const seen = typeof error === 'object' && error !== null && printedErrors.has(error);
      if (!seen) {
        const config = isAxiosError(error) ? error.config : undefined;
        const time = elapsed(config);
        print(() =>
          bodies
            ? [`✕ ${requestLine(config)}${time}`, `  ${errorText(error)}`]
            : [`${requestLine(config, true)} failed: ${maskText(errorText(error))}${time}`],
        );
        if (typeof error === 'object' && error !== null) printedErrors.add(error);
      }
      return Promise.reject(error);
    },
  };
}

/**
 * Whether the build logs every header and body (`EXPO_PUBLIC_LOG_HTTP_BODIES=1`); read where
 * the logger is installed, so that a test can set it.
 */
export function logBodiesSetting(): boolean {
  const value = process.env.EXPO_PUBLIC_LOG_HTTP_BODIES;
  return value === '1' || value === 'true';
}

/**
 * Prints one line per request to the debug console: method, path, status (or the transport
 * error) and the time it took. With the bodies setting it prints every request (method, URL,
 * headers, body) and every answer (status, body) instead, with the token and passwords masked:
 * a whole session of bodies would bury the rest of the console, and member records hold
 * personal data. Installed first so that it runs after the other request interceptors and
 * before the answer ones.
 */
export function installRequestLogger(
  http: AxiosInstance,
  options: LoggerOptions = { bodies: logBodiesSetting() },
): void {
  const logger = makeLogger(options);
  http.interceptors.request.use(logger.request, logger.error);
  http.interceptors.response.use(logger.answer, logger.error);
}
