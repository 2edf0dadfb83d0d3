import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, envelope, notFound } from '../http/envelope';
import { pathParam, viewerOf } from '../http/requestState';
import { hallJson, scheduleJson } from '../records/hallRecord';
import {
  allHalls,
  findHall,
  hoursOf,
  insertReservation,
  overlapping,
  reservationsOf,
  type HallRow,
} from '../store/halls';
import { findMember } from '../store/members';
import { parseReservationTime, reservationTimeOf } from '../time/timestamps';
import { minutesOfClockText, wallClockOf } from '../time/zonedTime';

const SCHEDULE_HISTORY_MS = 14 * 24 * 60 * 60 * 1000;
const MAX_RESERVATION_MS = 24 * 60 * 60 * 1000;

/** GET /hall, GET /hall/{uuid}, GET /schedule/{uuid}, POST /reserve. */
export function registerHallRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, clock, notifier } = ctx;

  function hallOf(uuid: string): HallRow {
    const hall = findHall(db, uuid);
    if (!hall) throw notFound(`no hall ${uuid}`);
    return hall;
  }

  app.get('/hall', async () =>
    envelope(
      200,
      allHalls(db).map((hall) => hallJson(hall, hoursOf(db, hall.uuid))),
    ),
  );

  app.get('/hall/:uuid', async (request) => {
    const hall = hallOf(pathParam(request, 'uuid'));
    return envelope(200, hallJson(hall, hoursOf(db, hall.uuid)));
  });

  app.get('/schedule/:uuid', async (request) => {
    const hall = hallOf(pathParam(request, 'uuid'));
    return envelope(
      200,
      scheduleJson(
        hoursOf(db, hall.uuid),
        reservationsOf(db, hall.uuid, clock.now() - SCHEDULE_HISTORY_MS),
      ),
    );
  });

  // A well-formed request the hall cannot take is answered 409 with "result" false;
  // malformed input is a 400.
  app.post('/reserve', async (request) => {
    const viewer = viewerOf(request);
    const form = request.form;
    form.allowOnly(['id', 'start', 'end']);
    const hall = hallOf(form.requireText('id'));
    const start = reservationTime(form.require('start'), 'start');
    const end = reservationTime(form.require('end'), 'end');
    if (end <= start) throw badRequest('"end" must come after "start"');
    if (end - start > MAX_RESERVATION_MS) throw badRequest('a reservation lasts at most 24 hours');

    const refuse = (reason: string) => envelope(409, { result: false, uuid: '' }, reason);
    if (start < clock.now()) return refuse('the time lies in the past');
    if (!withinOpeningHours(hall, start, end))
      return refuse(`the hall is closed at that time (opening hours are ${hall.time_zone} time)`);
    const taken = overlapping(db, hall.uuid, start, end);
    if (taken.some((reservation) => reservation.member_uuid === viewer.uuid))
      return refuse('you already hold a place in this hall at that time');
    const takenPlaces = new Set(taken.map((reservation) => reservation.work_place));
    let place = 1;
    while (takenPlaces.has(place)) place++;
    if (place > hall.work_places)
      return refuse('every work place of the hall is taken at that time');

    const uuid = crypto.randomUUID();
    insertReservation(db, {
      uuid,
      hall_uuid: hall.uuid,
      member_uuid: viewer.uuid,
      work_place: place,
      start_at: start,
      end_at: end,
      created_at: clock.now(),
    });
    const member = findMember(db, viewer.uuid);
    if (member)
      notifier.reservationStored(
        member,
        `${hall.description}, ${reservationTimeOf(start)} – ${reservationTimeOf(end)}`,
      );
    return envelope(200, { result: true, uuid });
  });

  function reservationTime(text: string, name: string): number {
    const value = parseReservationTime(text);
    if (value === undefined)
      throw badRequest(`"${name}" must be UTC time as yyyy-MM-dd HH:mm:ss+00, got "${text}"`);
    return value;
  }

  /** Whether [start, end) lies inside one opening-hours entry of its local day. */
  function withinOpeningHours(hall: HallRow, start: number, end: number): boolean {
    const from = wallClockOf(start, hall.time_zone);
    const to = wallClockOf(end, hall.time_zone);
    const sameDay = from.year === to.year && from.month === to.month && from.day === to.day;
    const endMinute = sameDay
      ? to.minuteOfDay
      : to.minuteOfDay === 0 && end - start <= MAX_RESERVATION_MS
        ? 1440
        : -1;
    if (endMinute < 0) return false;
    return hoursOf(db, hall.uuid).some((row) => {
      const open = minutesOfClockText(row.open);
      const close = minutesOfClockText(row.close);
      return (
        row.day === from.weekday &&
        open !== undefined &&
        close !== undefined &&
        open <= from.minuteOfDay &&
        endMinute <= close
      );
    });
  }
}
