import type { AxiosRequestConfig } from 'axios';

import type { FormFields, RequestDescription } from './requestTypes';

/** Why a request was sent: by a caller, or by the client itself while renewing the session. */
export type RequestRole = 'call' | 'relogin' | 'repeat';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The text fields of a multipart body, kept beside the encoded form: the logger prints
     * them on every platform (React Native's FormData cannot be listed), and a repeat builds
     * a fresh body from them instead of re-sending a form that the adapter has consumed.
     */
    formFields?: FormFields;
    /** Absent on requests that did not go through `ApiClient`. */
    requestRole?: RequestRole;
    /** A request whose failures the member is not told about (`RequestDescription.quiet`). */
    quiet?: boolean;
    /** The session turn the request was sent under (`sessionTurns`). */
    sessionTurn?: number;
  }
}

/** Paths whose requests open a session and so never carry the session token. */
const SESSION_OPENING_PATHS: ReadonlySet<string> = new Set(['/login', '/signup']);

export const LOGIN_PATH = '/login';

export function isFormBody(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

export function formBody(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/** The endpoint path of a request, without its query. */
export function requestPath(config: AxiosRequestConfig): string {
  const url = config.url ?? '';
  const cut = url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

export function opensSession(config: AxiosRequestConfig): boolean {
  return SESSION_OPENING_PATHS.has(requestPath(config));
}

type QueryValue = NonNullable<RequestDescription<unknown>['query']>[string];

/**
 * The query string in the caller's order, without the absent values. Built here rather than
 * by axios's serializer so that every adapter sends the same text and the logged URL is the
 * one sent.
 */
export function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** The axios request for a description: no per-request headers, the body only for fields. */
export function buildRequestConfig(
  baseUrl: string,
  request: Omit<RequestDescription<unknown>, 'reader'>,
  role: RequestRole = 'call',
): AxiosRequestConfig {
  const config: AxiosRequestConfig = {
    method: request.method,
    baseURL: baseUrl,
    url: request.path + queryString(request.query),
    requestRole: role,
  };
  // The re-login's failure is told once, as the loss of the session, not per request.
  if (request.quiet || role === 'relogin') config.quiet = true;
  if (request.fields) {
    config.formFields = request.fields;
    config.data = formBody(request.fields);
  }
  return config;
}
