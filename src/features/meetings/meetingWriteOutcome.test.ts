/*
 * Checks the rule by which a meeting write counts as made when a reloaded list is compared with
 * it. Each table row pairs a write action with the meetings of such a list and the verdict
 * expected. The meetings pass through readMeeting, so the comparison runs on decoded records, not
 * on raw JSON.
 */
import { readUser } from '@/records';
import { meetingJson, memberJson } from '@/testing/meetingFixtures';
import { readMeeting } from './meeting';
import {
  CreateMeetingAction,
  DeleteMeetingAction,
  UpdateMeetingStateAction,
} from './meetingsActions';
import { writeHeld, type MeetingWrite } from './meetingWriteOutcome';

const guest = memberJson({ uuid: 'guest-1' });
const START = Date.parse('2026-12-24T10:00:00Z');
const meeting = (overrides: Record<string, unknown>) => readMeeting(meetingJson(overrides));
/**
 * A planned meeting that matches the invitation below in guest and start. Each override spoils one
 * of the conditions writeHeld joins, so a false verdict can be traced to that condition. The JSON
 * carries the start in seconds as a string, while writeHeld compares milliseconds.
 */
const invitedGuest = (overrides: Record<string, unknown> = {}) =>
  meeting({
    uuid: 'new',
    meetState: 'planned',
    startTime: String(START / 1000),
    members: [guest, memberJson({ uuid: 'me', owner: 1 })],
    ...overrides,
  });

describe('writeHeld', () => {
  // With START at 10:00:00.000 this start is 10:00:00.400; writeHeld rounds it to the second and
  // multiplies by 1000, which gives START again.
  const invite = CreateMeetingAction(readUser(guest), START + 400);
  it.each<[string, MeetingWrite, ReturnType<typeof meeting>[], boolean]>([
    ['a deletion whose meeting is gone', DeleteMeetingAction('m'), [meeting({ uuid: 'x' })], true],
    [
      'a deletion whose meeting is listed',
      DeleteMeetingAction('m'),
      [meeting({ uuid: 'm' })],
      false,
    ],
    [
      'a decline whose meeting is canceled',
      UpdateMeetingStateAction('m', 'decline'),
      [meeting({ uuid: 'm', meetState: 'canceled' })],
      true,
    ],
    [
      'a decline whose meeting is still planned',
      UpdateMeetingStateAction('m', 'decline'),
      [meeting({ uuid: 'm', meetState: 'planned' })],
      false,
    ],
    // A decline of a meeting that is no longer listed did not leave it canceled.
    ['a decline whose meeting is gone', UpdateMeetingStateAction('m', 'decline'), [], false],
    [
      'an acceptance whose meeting is confirmed',
      UpdateMeetingStateAction('m', 'accept'),
      [meeting({ uuid: 'm', meetState: 'confirmed' })],
      true,
    ],
    [
      'an acceptance of another meeting',
      UpdateMeetingStateAction('m', 'accept'),
      [meeting({ uuid: 'n', meetState: 'confirmed' })],
      false,
    ],
    // The start is sent in whole seconds, rounded: 400 ms more is the same second.
    ['an invitation listed with its guest and start', invite, [invitedGuest()], true],
    [
      'an invitation of that guest at another time',
      invite,
      [invitedGuest({ startTime: String(START / 1000 + 60) })],
      false,
    ],
    [
      'an invitation at that time of another member',
      invite,
      [invitedGuest({ members: [memberJson({ uuid: 'other' })] })],
      false,
    ],
    ['an invitation already answered', invite, [invitedGuest({ meetState: 'canceled' })], false],
  ])('%s: %s', (_case, write, meetings, held) => {
    // Compared with toBe, so the verdict has to be a real boolean.
    expect(writeHeld(write, meetings)).toBe(held);
  });
});
