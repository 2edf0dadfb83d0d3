import type { FastifyRequest } from 'fastify';
import type { Fault } from '../dev/faultTable';
import type { JournalEntry } from '../dev/requestJournal';
import { ServiceError } from './envelope';
import { Form } from './form';

/** The member a request was sent by, known from its token. */
export interface Viewer {
  uuid: string;
  token: string;
  expiresAt: number;
}

/** How a route treats "x-auth-token": required, or used when valid (routes the app calls logged out). */
export type AuthRule = 'required' | 'optional';

declare module 'fastify' {
  interface FastifyRequest {
    form: Form;
    viewer: Viewer | null;
    journalEntry: JournalEntry | null;
    /** A fault that replaces the answer once the service has served the request. */
    answerFault: Fault | null;
  }
  interface FastifyContextConfig {
    auth?: AuthRule;
  }
}

/** The sender of a request on a route that requires a token. */
export function viewerOf(request: FastifyRequest): Viewer {
  if (!request.viewer) throw new ServiceError(401, 'x-auth-token is missing');
  return request.viewer;
}

/** The value of "x-auth-token", or undefined when absent or empty. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers['x-auth-token'];
  const value = Array.isArray(header) ? header[0] : header;
  return value === undefined || value === '' ? undefined : value;
}

/** This service's own address as the request reached it, ending in "/". */
export function baseUrlOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}/`;
}

/** A query parameter as text (the first when repeated), or undefined when not sent. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A path parameter, decoded. */
export function pathParam(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string | undefined>)[name] ?? '';
}
