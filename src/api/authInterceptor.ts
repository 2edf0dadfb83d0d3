import type {
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { translate } from '@/i18n/localization';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { toast } from '@/platform/toast';
import { decodeEnvelope } from './apiResponse';
import type { FormFields } from './requestTypes';
import type { AuthSession } from './authSession';
import { retryQueue, type RetryQueue } from './retryQueue';
import {
  buildRequestConfig,
  formBody,
  isFormBody,
  LOGIN_PATH,
  opensSession,
  requestPath,
} from './requestConfig';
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

async function relogin(
  http: AxiosInstance,
  baseUrl: string,
  login: string,
  password: string,
): Promise<AuthSession | undefined> {
  const request = loginRequest(login, password);
  try {
    const answer = await http.request(buildRequestConfig(baseUrl, request, 'relogin'));
    return decodeEnvelope(answer.data, request.reader).data;
  } catch {
    // Unsendable, or no session in the answer: the caller gets the first 401 instead.
    return undefined;
  }
}

/**
 * The failed request rebuilt from its description: a fresh body (the first one has been
 * consumed), no per-request headers (so no old token; the request interceptor adds the new
 * one). A failed "/login" is repeated with the saved credentials, not the typed ones.
 */
function repeat(
  http: AxiosInstance,
  failed: InternalAxiosRequestConfig,
  login: string,
  password: string,
): Promise<AxiosResponse> {
  const fields: FormFields | undefined =
    requestPath(failed) === LOGIN_PATH
      ? [
          ['login', login],
          ['password', password],
        ]
      : failed.formFields;
  const config: AxiosRequestConfig = {
    method: failed.method,
    baseURL: failed.baseURL,
    url: failed.url,
    requestRole: 'repeat',
  };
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
): Promise<AxiosResponse> {
  // Awaited before anything else: a removal still under way when the re-login stores the
  // new token could land after it and delete the fresh token.
  await keyValueStorage.removeItem(AUTH_TOKEN_KEY);
  const { login, password } = await readSavedCredentials();
  if (!login || !password) return failed;
  const session = await relogin(http, failed.config.baseURL ?? '', login, password);
  if (!session) return failed;
  await storeSession(session);
  const repeated = queue.add(() => repeat(http, failed.config, login, password));
  queue.drain();
  return repeated;
}

/**
 * Adds "x-auth-token" to every request but "/login" and "/signup"; answers a 401 with one
 * re-login through the same instance and a repeat, whose answer (or error) becomes the
 * request's own; shows the "400_error" toast for a 400 and passes it on.
 */
export function installAuthInterceptor(http: AxiosInstance, queue: RetryQueue = retryQueue): void {
  http.interceptors.request.use(addSessionToken);
  http.interceptors.response.use(async (response) => {
    const role = response.config.requestRole;
    // The re-login's own 401 means the saved credentials are refused; a repeat's 401 means
    // even a fresh token is refused. Renewing again would loop without end.
    if (response.status === 401 && role !== 'relogin' && role !== 'repeat') {
      return renewSession(http, queue, response);
    }
    if (response.status === 400) toast.show(translate('400_error'));
    return response;
  });
}
