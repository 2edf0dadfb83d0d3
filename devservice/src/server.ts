import path from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { TokenStore } from './auth/tokens';
import { Clock } from './clock';
import type { ServiceContext } from './context';
import { hasCurrentSchema, openDatabase } from './db/database';
import type { Fault } from './dev/faultTable';
import { FaultTable } from './dev/faultTable';
import { registerConferenceRoutes } from './dev/conferenceRoutes';
import { registerDevRoutes } from './dev/devRoutes';
import { RequestJournal } from './dev/requestJournal';
import { badRequest, envelope, ServiceError, type Envelope } from './http/envelope';
import { checkFieldLengths } from './http/fieldLimits';
import { Form } from './http/form';
import { multipartFields } from './http/multipart';
import { tokenOf } from './http/requestState';
import { MeetingReminders } from './push/meetingReminders';
import { Notifier } from './push/notifier';
import { PushHub } from './push/pushHub';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerChatRoutes } from './routes/chatRoutes';
import { registerDeviceAndLogRoutes } from './routes/deviceAndLogRoutes';
import { registerFavoritesRoutes } from './routes/favoritesRoutes';
import { registerHallRoutes } from './routes/hallRoutes';
import { registerMeetingRoutes } from './routes/meetingRoutes';
import { registerPostRoutes } from './routes/postRoutes';
import { registerStaticRoutes } from './routes/staticRoutes';
import { seedDatabase, type SeedSummary } from './seed/seedDatabase';

export const DEFAULT_PORT = 4000;
export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
export const DEFAULT_DATA_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '.data',
);
export const HOST = '127.0.0.1';
const DEV_PREFIX = '/_dev';
const STATIC_PREFIX = '/static/';
/** Requests of the protocol are small forms; anything larger is refused with 413. */
const BODY_LIMIT_BYTES = 4 * 1024 * 1024;

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  /** Seed the database anew even when the file already holds one. */
  reset?: boolean;
  tokenTtlSeconds?: number;
  /** Print nothing (tests). */
  quiet?: boolean;
}

export interface RunningService {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  port: number;
  /** Set when this start wrote a new seed. */
  seeded: SeedSummary | null;
  close(): Promise<void>;
}

/** Starts the development service on 127.0.0.1 and resolves once it listens. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const quiet = options.quiet ?? false;
  const db = openDatabase(dataDir);
  const clock = new Clock();
  let seeded: SeedSummary | null = null;
  if (options.reset || !hasCurrentSchema(db)) seeded = seedDatabase(db, clock.now());

  const hub = new PushHub();
  const notifier = new Notifier(db, hub);
  const reminders = new MeetingReminders(db, clock, notifier);
  const ctx: ServiceContext = {
    db,
    clock,
    tokens: new TokenStore(db, clock, options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS),
    hub,
    notifier,
    reminders,
    journal: new RequestJournal(),
    faults: new FaultTable(),
    reseed: () => {
      clock.setOffsetSeconds(0);
      seedDatabase(db, clock.now());
      ctx.faults.clear();
      ctx.journal.clear();
      hub.clearBacklog();
    },
  };

  const app = await buildApp(ctx, quiet);
  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host: HOST });
  } catch (error) {
    hub.closeAll();
    db.close();
    throw error;
  }
  reminders.start();
  const address = app.server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  return {
    url: `http://${HOST}:${port}/`,
    port,
    seeded,
    close: async () => {
      reminders.stop();
      hub.closeAll();
      await app.close();
      db.close();
    },
  };
}

async function buildApp(ctx: ServiceContext, quiet: boolean): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 1000 },
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['x-auth-token', 'content-type'],
    maxAge: 600,
  });
  // The app declares "application/json" on every request, bodies or not: an empty body is no error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('the body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, new FormBody([...new URLSearchParams(String(body))]));
    },
  );
  // Read whole, so that bodyLimit caps multipart bodies as it caps every other one.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    async (request: FastifyRequest, body: Buffer) =>
      new FormBody(await multipartFields(request.headers['content-type'] ?? '', body)),
  );

  app.decorateRequest('form', null as unknown as Form);
  app.decorateRequest('viewer', null);
  app.decorateRequest('journalEntry', null);
  app.decorateRequest('answerFault', null);

  // The token is checked here, before the body is read: a request that will be
  // refused costs the service its headers only, whatever size of body it announces.
  app.addHook('onRequest', async (request, reply) => {
    request.form = Form.empty();
    request.viewer = null;
    request.journalEntry = null;
    const urlPath = pathOf(request.url);
    if (isDevPath(urlPath)) {
      if (!isLoopback(request.socket.remoteAddress))
        return reply.code(404).send(envelope(404, null, 'not found'));
      return;
    }
    if (request.method === 'OPTIONS') return;
    const isStatic = urlPath.startsWith(STATIC_PREFIX);
    if (!isStatic)
      request.journalEntry = ctx.journal.record(request.method, request.url, tokenOf(request));
    const fault = ctx.faults.take(request.method, urlPath);
    if (fault?.after) {
      if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      request.answerFault = fault;
    } else if (fault) {
      const faulted = await applyFault(fault, request, reply);
      if (faulted) return faulted;
    }
    if (isStatic || request.is404) return;
    return authenticate(request, reply);
  });

  function authenticate(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    const token = tokenOf(request);
    const check = token === undefined ? undefined : ctx.tokens.check(token);
    if (token !== undefined && check?.kind === 'valid') {
      request.viewer = { uuid: check.memberUuid, token, expiresAt: check.expiresAt };
      return undefined;
    }
    if ((request.routeOptions.config.auth ?? 'required') === 'optional') return undefined;
    const reason =
      check === undefined
        ? 'x-auth-token is missing'
        : check.kind === 'expired'
          ? 'the token has expired'
          : 'unknown token';
    return reply.code(401).send(envelope(401, null, reason));
  }

  app.addHook('preValidation', async (request) => {
    if (isDevPath(pathOf(request.url))) return;
    const fields = request.body instanceof FormBody ? request.body.pairs : [];
    if (request.journalEntry) request.journalEntry.fields = fields;
    checkFieldLengths(fields);
    request.form = new Form(fields);
  });

  // Handlers return envelopes; the HTTP status follows the envelope's "status".
  app.addHook('preSerialization', async (_request, reply, payload) => {
    if (isEnvelope(payload) && reply.statusCode === 200 && payload.status !== 200)
      reply.code(payload.status);
    return payload;
  });

  // A fault "after" the service acted: the request has been served, its answer is not sent.
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.answerFault;
    if (!fault) return payload;
    request.answerFault = null;
    if (fault.close) {
      if (request.journalEntry) request.journalEntry.status = null;
      request.journalEntry = null;
      request.raw.socket.destroy();
      return payload;
    }
    const status = fault.status ?? reply.statusCode;
    reply.code(status).type(fault.contentType);
    return fault.body ?? JSON.stringify(envelope(status, null, 'injected fault'));
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.journalEntry) request.journalEntry.status = reply.statusCode;
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ServiceError)
      return reply.code(error.status).send(envelope(error.status, error.data, error.message));
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && !quiet) console.error(error);
    return reply
      .code(status)
      .send(
        envelope(status, null, status >= 500 ? `internal error: ${error.message}` : error.message),
      );
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(envelope(404, null, `no endpoint ${request.method} ${pathOf(request.url)}`)),
  );

  registerAccountRoutes(app, ctx);
  registerDeviceAndLogRoutes(app, ctx);
  registerPostRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerFavoritesRoutes(app, ctx);
  registerMeetingRoutes(app, ctx);
  registerHallRoutes(app, ctx);
  registerStaticRoutes(app);
  registerDevRoutes(app, ctx);
  registerConferenceRoutes(app);
  return app;
}

/** The text fields of a form body (multipart or URL-encoded), in the order sent. */
class FormBody {
  constructor(readonly pairs: [string, string][]) {}
}

async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.close) {
    // The journal keeps status null for it; detaching the entry keeps onResponse from filling one in.
    request.journalEntry = null;
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.status === undefined && fault.body === undefined) return undefined;
  const status = fault.status ?? 200;
  const body = fault.body ?? JSON.stringify(envelope(status, null, 'injected fault'));
  return reply.code(status).type(fault.contentType).send(body);
}

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

function isDevPath(urlPath: string): boolean {
  return urlPath === DEV_PREFIX || urlPath.startsWith(`${DEV_PREFIX}/`);
}

function isLoopback(address: string | undefined): boolean {
  return (
    address === '127.0.0.1' ||
    address === '::1' ||
    address === '::ffff:127.0.0.1' ||
    (address?.startsWith('127.') ?? false)
  );
}

function isEnvelope(payload: unknown): payload is Envelope {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    'status' in payload &&
    'data' in payload &&
    'errors' in payload &&
    typeof (payload as { status: unknown }).status === 'number'
  );
}
