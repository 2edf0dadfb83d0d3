import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, envelope, notFound } from '../http/envelope';
import { baseUrlOf, queryText, viewerOf } from '../http/requestState';
import { displayName } from '../records/displayName';
import { pictureUrl, UserWriter } from '../records/userRecord';
import { findMember, type MemberRow } from '../store/members';
import { conversationsOf, insertMessage, markRead, messagesBetween } from '../store/messages';
import { isoOf, parseDateTime } from '../time/timestamps';

/** GET /chats_users, GET /chats, POST /chats. */
export function registerChatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, clock, notifier } = ctx;

  /** A uuid the request names as its sender must be the member of the token. */
  function requireSelf(value: string | undefined, name: string, viewerUuid: string): void {
    if (value === undefined || value === '') throw badRequest(`"${name}" is required`);
    if (value !== viewerUuid)
      throw badRequest(`"${name}" must be the uuid of the member of the token`);
  }

  function partnerOf(value: string | undefined, name: string, viewerUuid: string): MemberRow {
    if (value === undefined || value === '') throw badRequest(`"${name}" is required`);
    if (value === viewerUuid) throw badRequest(`"${name}" must name another member`);
    const partner = findMember(db, value);
    if (!partner) throw notFound(`no member with uuid ${value}`);
    return partner;
  }

  app.get('/chats_users', async (request) => {
    const viewer = viewerOf(request);
    requireSelf(queryText(request, 'uuid'), 'uuid', viewer.uuid);
    const baseUrl = baseUrlOf(request);
    const writer = new UserWriter(db, viewer.uuid, baseUrl);
    const chats = conversationsOf(db, viewer.uuid).flatMap(({ partner, last, unread }) => {
      const member = findMember(db, partner);
      if (!member) return [];
      return [
        {
          uuid: member.uuid,
          user_name: displayName(member),
          last_message: last.text,
          last_timestamp: isoOf(last.created_at),
          unread,
          icon: pictureUrl(baseUrl, member.image) || null,
          user: writer.write(member),
        },
      ];
    });
    return envelope(200, chats);
  });

  // Reading a conversation marks the partner's messages as read, except for
  // the refresh a push message triggers in the background ("background").
  app.get('/chats', async (request) => {
    const viewer = viewerOf(request);
    requireSelf(queryText(request, 'myid'), 'myid', viewer.uuid);
    const partner = partnerOf(queryText(request, 'userid'), 'userid', viewer.uuid);
    const lastRead = queryText(request, 'last_read_timestamp');
    let since: number | null = null;
    if (lastRead !== undefined && lastRead !== '') {
      const parsed = parseDateTime(lastRead);
      if (parsed === undefined)
        throw badRequest('"last_read_timestamp" must look like 2024-03-02 18:30:05');
      since = Math.floor(parsed / 1000) * 1000;
    }
    const background = queryText(request, 'background');
    const inBackground =
      background !== undefined && !['', '0', 'no', 'false'].includes(background.toLowerCase());
    const messages = messagesBetween(db, viewer.uuid, partner.uuid, since);
    if (!inBackground) markRead(db, viewer.uuid, partner.uuid, clock.now());
    return envelope(
      200,
      messages.map((message) => ({
        is_mine: message.from_uuid === viewer.uuid,
        message: message.text,
        timestamp: isoOf(message.created_at),
      })),
    );
  });

  app.post('/chats', async (request) => {
    const viewer = viewerOf(request);
    const form = request.form;
    form.allowOnly(['uuid_from', 'uuid_to', 'message']);
    requireSelf(form.get('uuid_from'), 'uuid_from', viewer.uuid);
    const receiver = partnerOf(form.get('uuid_to'), 'uuid_to', viewer.uuid);
    const text = form.require('message');
    const sender = findMember(db, viewer.uuid);
    if (!sender) throw notFound('the member of this token no longer exists');
    insertMessage(db, sender.uuid, receiver.uuid, text, clock.now());
    notifier.chatMessage(sender, receiver, text);
    return envelope(200, 'sent');
  });
}
