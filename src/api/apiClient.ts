import { create, type AxiosInstance } from 'axios';

import { settings } from '@/settings';
import { decodeEnvelope, type ApiResponse } from './apiResponse';
import { noteRefusalFailure } from './failureNotices';
import { installAuthInterceptor } from './authInterceptor';
import type { SessionLossListener } from './sessionLoss';
import { buildRequestConfig, isFormBody } from './requestConfig';
import { installRequestLogger } from './requestLogger';
import type { RequestDescription } from './requestTypes';

export type { FormFields, QueryValue, RequestDescription } from './requestTypes';

/**
 * The connection limit. Axios has one `timeout`: on the XHR adapter (Android, web) it bounds
 * the whole exchange, on Node's adapter the socket's idle time. Either way a request cannot
 * hang longer than this without a byte moving, which is the point of the limit.
 */
export const CONNECTION_TIMEOUT_MS = 90_000;

/**
 * A value appended to a path, percent-encoded so that it stays one path segment. "." and
 * ".." cannot be sent as a segment at all: URL parsing (the browser's, React Native's,
 * Node's) removes them, and their percent-encoded forms ("%2E", "%2E%2E") likewise, so
 * "/device/.." would reach "/". Such a value fails the request instead. The empty value
 * stays empty: the path then ends in its slash.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') {
    throw new RangeError(`"${value}" cannot be sent as a path segment`);
  }
  return encodeURIComponent(value);
}

export class ApiClient {
  constructor(
    /** Its own instance: the interceptors are installed once per client. */
    readonly http: AxiosInstance,
    readonly baseUrl: string,
  ) {}

  /**
   * Sends one request and decodes the answer's envelope, whatever the HTTP status. Fails with
   * the axios error when the request cannot be sent, and with a `DecodeError` when the body is
   * not an envelope or its "data" does not fit the reader.
   */
  async send<T>(request: RequestDescription<T>): Promise<ApiResponse<T>> {
    const answer = await this.http.request<unknown>(buildRequestConfig(this.baseUrl, request));
    try {
      return decodeEnvelope(answer.data, request.reader);
    } catch (error) {
      if (answer.status === 400) noteRefusalFailure(error);
      throw error;
    }
  }
}

/**
 * The service's multipart bodies are encoded by the platform: drop the JSON default for a
 * form, or axios would serialize the form as JSON; the adapter (or the platform's XHR) then
 * completes the type with its boundary and sets the length.
 */
function installContentType(http: AxiosInstance): void {
  http.interceptors.request.use((config) => {
    config.headers.setContentType(
      isFormBody(config.data) ? 'multipart/form-data' : 'application/json',
    );
    return config;
  });
}

export interface ApiClientOptions {
  /** Hears once per session that an automatic re-login failed. */
  onSessionLost?: SessionLossListener;
}

export function makeApiClient(
  baseUrl: string = settings.serviceUrl,
  options: ApiClientOptions = {},
): ApiClient {
  const http = create({
    // Each request carries the base URL itself, as the re-login and the repeats do.
    baseURL: '',
    headers: { 'Content-Type': 'application/json' },
    timeout: CONNECTION_TIMEOUT_MS,
    // Every status is an answer: 4xx and 5xx bodies are envelopes too, and 401 and 400 are
    // handled by the interceptors rather than as errors.
    validateStatus: () => true,
  });
  // Axios runs request interceptors in the reverse order of installation: the logger goes
  // first so that it runs last and prints the headers as sent. Answers run in installation
  // order, so the logger also sees each raw answer (a 401 included) before it is handled.
  installRequestLogger(http);
  installAuthInterceptor(http, undefined, options.onSessionLost);
  installContentType(http);
  return new ApiClient(http, baseUrl);
}
