import {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { keyValueStorage } from '@/platform/keyValueStorage';
import { decodeEnvelope } from './apiResponse';
import { gotNoAnswer, noteAnswer, noteNoAnswer, showRefusal } from './failureNotices';
import { reportSessionLoss, type SessionLoss, type SessionLossListener } from './sessionLoss';
import { currentSessionTurn } from './sessionTurns';
import type { FormFields } from './requestTypes';
import type { AuthSession } from './authSession';
import { retryQueue, type RetryQueue } from './retryQueue';
import { buildRequestConfig, formBody, isFormBody, opensSession } from './requestConfig';
import { loginRequest } from './loginRequest';
import { readSavedCredentials, storeSession } from './sessionStorage';
import { AUTH_TOKEN_KEY } from './storageKeys';

export const AUTH_TOKEN_HEADER = 'x-auth-token';

/**
 * The token stored at the moment of sending: a login or logout in progress changes it for
 * the requests that start after it.
 */
async function addSessionToken(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  config.sessionTurn = currentSessionTurn();
  const token = await keyValueStorage.getItem(AUTH_TOKEN_KEY);
  // A form keeps the multipart type, which its encoder completes with the boundary.
  if (!isFormBody(config.data)) config.headers.setContentType('application/json');
  if (token && !opensSession(config)) {
    config.headers.set(AUTH_TOKEN_HEADER, token);
  } else {
    // No header at all rather than an empty one.
    config.headers.delete(AUTH_TOKEN_HEADER);
  }
  return config;
}

type Relogin = { session: AuthSession } | { loss: SessionLoss };

async function relogin(
  http: AxiosInstance,
  baseUrl: string,
  login: string,
  password: string,
): Promise<Relogin> {
  const request = loginRequest(login, password);
  let answer: AxiosResponse;
  try {
    answer = await http.request(buildRequestConfig(baseUrl, request, 'relogin'));
  } catch {
    return { loss: 'unavailable' };
  }
  try {
    return { session: decodeEnvelope(answer.data, request.reader).data };
  } catch {
    // No session in the answer: a 4xx refuses the credentials, anything else is the
    // service's own failure.
    return { loss: answer.status >= 400 && answer.status < 500 ? 'refused' : 'unavailable' };
  }
}

/**
 * The failed request rebuilt from its description: a fresh body (the first one has been
 * consumed), no per-request headers (so no old token; the request interceptor adds the new
 * one). Requests that open a session are never repeated (see `renewable`).
 */
function repeat(http: AxiosInstance, failed: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const fields: FormFields | undefined = failed.formFields;
  const config: AxiosRequestConfig = {
    method: failed.method,
    baseURL: failed.baseURL,
    url: failed.url,
    requestRole: 'repeat',
  };
  if (failed.quiet) config.quiet = true;
  if (fields) {
    config.formFields = fields;
    config.data = formBody(fields);
  } else if (failed.data !== undefined) {
    config.data = failed.data;
  }
  return http.request(config);
}

async function renewSession(
  http: AxiosInstance,
  queue: RetryQueue,
  failed: AxiosResponse,
  onSessionLost: SessionLossListener | undefined,
): Promise<AxiosResponse> {
  // A request sent under a session that has ended since (a logout, a lost session) renews
  // nothing: its member is no longer the one logged in.
  if (
    failed.config.sessionTurn !== undefined &&
    failed.config.sessionTurn !== currentSessionTurn()
  ) {
    return failed;
  }
  // Awaited before anything else: a removal still under way when the re-login stores the
  // new token could land after it and delete the fresh token.
  await keyValueStorage.removeItem(AUTH_TOKEN_KEY);
  const turn = currentSessionTurn();
  const { login, password } = await readSavedCredentials();
  if (!login || !password) return failed;
  const renewed = await relogin(http, failed.config.baseURL ?? '', login, password);
  if ('loss' in renewed) {
    reportSessionLoss(turn, renewed.loss, onSessionLost);
    return failed;
  }
  // A login, logout or sign-up started meanwhile owns the stored session now: neither store
  // the old member's token over it nor repeat the old member's request with the new token.
  if (currentSessionTurn() !== turn) return failed;
  await storeSession(renewed.session);
  const repeated = queue.add(() => repeat(http, failed.config));
  queue.drain();
  return repeated;
}

/** A 401 that a re-login with the saved credentials may mend. */
function renewable(response: AxiosResponse): boolean {
  const role = response.config.requestRole;
  // The re-login's own 401 means the saved credentials are refused; a repeat's 401 means
  // even a fresh token is refused: renewing again would loop without end. A 401 to a login
  // or sign-up refuses the credentials the member typed: signing in the saved member instead
  // would hand the member someone else's account.
  return (
    response.status === 401 &&
    role !== 'relogin' &&
    role !== 'repeat' &&
    !opensSession(response.config)
  );
}

/**
 * Adds "x-auth-token" to every request but "/login" and "/signup"; answers a 401 with one
 * re-login through the same instance and a repeat, whose answer (or error) becomes the
 * request's own; shows the "400_error" toast for a 400 and passes it on. A request that gets
 * no answer at all brings up the notice that the service cannot be reached, once until the
 * service answers again.
 */
export function installAuthInterceptor(
  http: AxiosInstance,
  queue: RetryQueue = retryQueue,
  onSessionLost?: SessionLossListener,
): void {
  http.interceptors.request.use(addSessionToken);
  http.interceptors.response.use(
    async (response) => {
      noteAnswer();
      if (renewable(response)) return renewSession(http, queue, response, onSessionLost);
      if (response.status === 400 && !response.config.quiet) showRefusal();
      return response;
    },
    (error: unknown) => {
      if (gotNoAnswer(error) && !(isAxiosError(error) && error.config?.quiet)) noteNoAnswer(error);
      return Promise.reject(error);
    },
  );
}
