import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest } from '../http/envelope';
import { pathParam, queryText } from '../http/requestState';
import { isoOf } from '../time/timestamps';
import { parseFault } from './faultTable';

/**
 * Development extras under /_dev (loopback only; never part of the protocol):
 * the web push channel, fault injection, token expiry, the clock, the request
 * journal, stored log records and a reset. Answers are plain JSON, not envelopes.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, hub, faults, journal, tokens, clock } = ctx;

  app.get('/_dev/push/:fcmToken', (request, reply) => {
    const token = pathParam(request, 'fcmToken');
    reply.hijack();
    hub.open(token, reply.raw, request.headers.origin ?? '*');
  });

  app.post('/_dev/push/:fcmToken', async (request) => {
    const data = request.body;
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw badRequest('the body must be a JSON object (the data map)');
    const token = pathParam(request, 'fcmToken');
    return {
      delivered: hub.deliver(token, data as Record<string, unknown>),
      openStreams: hub.openStreams(token),
    };
  });

  app.get('/_dev/faults', async () => faults.list());
  app.post('/_dev/faults', async (request) => {
    const fault = parseFault(request.body);
    faults.add(fault);
    return { added: fault, pending: faults.list().length };
  });
  app.delete('/_dev/faults', async () => {
    faults.clear();
    return { cleared: true };
  });

  app.post('/_dev/expire-tokens', async () => ({ expired: tokens.expireAll() }));

  app.get('/_dev/clock', async () => ({
    now: isoOf(clock.now()),
    offsetSeconds: clock.offsetSeconds,
  }));
  app.post('/_dev/clock', async (request) => {
    const body = request.body as { offsetSeconds?: unknown } | undefined;
    const offset = body?.offsetSeconds;
    if (typeof offset !== 'number' || !Number.isFinite(offset))
      throw badRequest('"offsetSeconds" must be a number');
    clock.setOffsetSeconds(offset);
    ctx.reminders.sendDue();
    return { now: isoOf(clock.now()), offsetSeconds: clock.offsetSeconds };
  });

  app.get('/_dev/requests', async (request) => {
    const since = queryText(request, 'since');
    if (since !== undefined && !/^\d+$/.test(since))
      throw badRequest('"since" must be a sequence number');
    return journal.list(since === undefined ? 0 : Number(since));
  });
  app.delete('/_dev/requests', async () => {
    journal.clear();
    return { cleared: true };
  });

  app.get('/_dev/logs', async () => {
    const rows = db
      .prepare('SELECT id, member_uuid, received_at, data FROM logs ORDER BY id')
      .all() as {
      id: number;
      member_uuid: string | null;
      received_at: number;
      data: string;
    }[];
    return rows.map((row) => ({
      id: row.id,
      member_uuid: row.member_uuid,
      received_at: isoOf(row.received_at),
      entries: JSON.parse(row.data) as unknown,
    }));
  });

  app.get('/_dev/devices', async () =>
    db.prepare('SELECT * FROM devices ORDER BY updated_at').all(),
  );

  app.post('/_dev/reset', async () => {
    ctx.reseed();
    return { reset: true };
  });
}
