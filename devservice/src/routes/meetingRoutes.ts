import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, envelope, notFound } from '../http/envelope';
import type { Form } from '../http/form';
import { baseUrlOf, pathParam, viewerOf } from '../http/requestState';
import { meetingJson, type MeetingJson } from '../records/meetingRecord';
import { UserWriter } from '../records/userRecord';
import {
  archivedMeetings,
  archiveEndedMeetings,
  currentMeetings,
  deleteMeeting,
  findMeeting,
  insertMeeting,
  setMeetingState,
  videosOf,
  type MeetingRow,
} from '../store/meetings';
import { findMember, type MemberRow } from '../store/members';

const MAX_DAYS_AHEAD = 366;

/** GET /meet, GET /meet/archive, DELETE /meet/{uuid}, POST /meet (create, or answer with "action"). */
export function registerMeetingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, clock, notifier, reminders } = ctx;

  function me(uuid: string): MemberRow {
    const member = findMember(db, uuid);
    if (!member) throw notFound('the member of this token no longer exists');
    return member;
  }

  function listJson(request: FastifyRequest, viewer: MemberRow, rows: MeetingRow[]): MeetingJson[] {
    const baseUrl = baseUrlOf(request);
    const writer = new UserWriter(db, viewer.uuid, baseUrl);
    return rows.flatMap((row) => {
      const other = findMember(
        db,
        row.owner_uuid === viewer.uuid ? row.guest_uuid : row.owner_uuid,
      );
      return other ? [meetingJson(row, viewer, other, videosOf(db, row.id), writer, baseUrl)] : [];
    });
  }

  function current(request: FastifyRequest, viewer: MemberRow): MeetingJson[] {
    archiveEndedMeetings(db, clock.nowSeconds());
    return listJson(request, viewer, currentMeetings(db, viewer.uuid));
  }

  /** A meeting of the viewer's, not yet archived. */
  function ownMeeting(uuid: string, viewer: MemberRow): MeetingRow {
    archiveEndedMeetings(db, clock.nowSeconds());
    const meeting = findMeeting(db, uuid);
    if (!meeting || (meeting.owner_uuid !== viewer.uuid && meeting.guest_uuid !== viewer.uuid)) {
      throw notFound(`no meeting ${uuid} of this member`);
    }
    return meeting;
  }

  app.get('/meet', async (request) => envelope(200, current(request, me(viewerOf(request).uuid))));

  app.get('/meet/archive', async (request) => {
    const viewer = me(viewerOf(request).uuid);
    archiveEndedMeetings(db, clock.nowSeconds());
    return envelope(200, listJson(request, viewer, archivedMeetings(db, viewer.uuid)));
  });

  app.delete('/meet/:uuid', async (request) => {
    const viewer = me(viewerOf(request).uuid);
    const meeting = ownMeeting(pathParam(request, 'uuid'), viewer);
    if (meeting.owner_uuid !== viewer.uuid)
      throw badRequest('only the member who created the meeting can delete it');
    deleteMeeting(db, meeting.uuid);
    const other = findMember(db, meeting.guest_uuid);
    // An archived meeting is history: removing it from the list concerns nobody else.
    if (other && meeting.state !== 'archive') {
      notifier.meetingDeleted(viewer, other, meeting.start_time);
      if (meeting.state === 'confirmed') calledOff(viewer, other);
    }
    return envelope(200, current(request, viewer));
  });

  app.post('/meet', async (request) => {
    const viewer = me(viewerOf(request).uuid);
    const form = request.form;
    if (form.has('action')) answer(form, viewer);
    else create(form, viewer);
    return envelope(200, current(request, viewer));
  });

  /** Both members were reminded of a confirmed meeting: both learn that it will not take place. */
  function calledOff(viewer: MemberRow, other: MemberRow): void {
    notifier.meetingCalledOff(viewer, other);
    notifier.meetingCalledOff(other, viewer);
  }

  function answer(form: Form, viewer: MemberRow): void {
    form.allowOnly(['uuid', 'action', 'meetState']);
    if (form.require('action') !== 'update_meet')
      throw badRequest('"action" must be "update_meet"');
    const meeting = ownMeeting(form.requireText('uuid'), viewer);
    const reply = form.require('meetState');
    const other = findMember(
      db,
      meeting.owner_uuid === viewer.uuid ? meeting.guest_uuid : meeting.owner_uuid,
    );
    if (reply === 'accept') {
      if (meeting.guest_uuid !== viewer.uuid)
        throw badRequest('only the invited member can accept a meeting');
      if (meeting.state !== 'planned')
        throw badRequest(`a ${meeting.state} meeting cannot be accepted`);
      setMeetingState(db, meeting.uuid, 'confirmed');
      if (other) notifier.meetingAnswered(viewer, other, true, meeting.start_time);
      reminders.remind({ ...meeting, state: 'confirmed' });
    } else if (reply === 'decline') {
      if (meeting.state !== 'planned' && meeting.state !== 'confirmed') {
        throw badRequest(`a ${meeting.state} meeting cannot be declined`);
      }
      setMeetingState(db, meeting.uuid, 'canceled');
      if (other) {
        notifier.meetingAnswered(viewer, other, false, meeting.start_time);
        if (meeting.state === 'confirmed') calledOff(viewer, other);
      }
    } else {
      throw badRequest('"meetState" must be "accept" or "decline"');
    }
  }

  function create(form: Form, viewer: MemberRow): void {
    form.allowOnly(['guest', 'start_time', 'duration']);
    const guestUuid = form.requireText('guest');
    if (guestUuid === viewer.uuid) throw badRequest('a meeting needs another member as its guest');
    const guest = findMember(db, guestUuid);
    if (!guest) throw notFound(`no member with uuid ${guestUuid}`);
    const now = clock.nowSeconds();
    const start = form.requireInteger('start_time', 0, now + MAX_DAYS_AHEAD * 86_400);
    const duration = form.requireInteger('duration', 5, 600);
    if (start + duration * 60 <= now) throw badRequest('"start_time" lies in the past');
    const uuid = crypto.randomUUID();
    insertMeeting(db, {
      uuid,
      name: `meet-${uuid.slice(0, 8)}`,
      owner_uuid: viewer.uuid,
      guest_uuid: guest.uuid,
      start_time: start,
      duration,
      created_at: clock.now(),
    });
    notifier.meetingInvited(viewer, guest, start);
  }
}
