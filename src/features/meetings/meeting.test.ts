/*
 * Checks how meetings are read from the service's JSON and written back, and what is derived from
 * them. The first group changes single fields of a valid fixture and adds a generated round trip
 * through writeMeeting and readMeeting; the second covers joining, ownership, title, duration,
 * recording flags and the rounding of start times. The current time is passed in as an argument,
 * so no clock is mocked and the cases do not depend on each other.
 */
import * as fc from 'fast-check';

import { readList } from '@/json/readers';
import { readUser, type User } from '@/records';
import {
  canJoin,
  durationMinutes,
  firstVideo,
  hasAudio,
  hasText,
  hasVideo,
  isMyRequest,
  MEET_STATUSES,
  memberPicture,
  memberTitle,
  readMeeting,
  startSeconds,
  writeMeeting,
  type Meeting,
} from './meeting';
import { ME, meetingJson, memberJson } from '@/testing/meetingFixtures';

/**
 * The list reader under test is composed here from the reader of a single meeting.
 */
const readMeetings = readList(readMeeting);
const me: User = readUser(ME);

describe('readMeeting', () => {
  it('reads every field; "startTime" is whole seconds, held as milliseconds', () => {
    // The fraction of the id is cut off, not rounded: 7.9 gives 7. The start '60' is sixty seconds
    // after the epoch, held as 60,000 ms.
    const meeting = readMeeting(
      meetingJson({
        id: 7.9,
        startTime: '60',
        meetAsset: { video: [{ videoUrl: 'https://rec/1', playtimeSeconds: '900' }] },
      }),
    );
    expect(meeting).toMatchObject({ id: 7, startTime: 60_000, duration: '45' });
    expect(new Date(meeting.startTime).toISOString()).toBe('1970-01-01T00:01:00.000Z');
    expect(meeting.members.map((member) => member.uuid)).toEqual(['other-uuid', 'me-uuid']);
    expect(firstVideo(meeting)).toEqual({ videoUrl: 'https://rec/1', playtimeSeconds: '900' });
  });

  // Each case spoils one field of an otherwise valid meeting, so the failure can only come from
  // that field. Types are not converted: the number 60 is refused where the text '60' is read.
  it.each([
    ['"startTime" holding forty', { startTime: 'forty' }],
    ['"startTime" as a number', { startTime: 60 }],
    ['"meetState" done', { meetState: 'done' }],
    ['"meetArchiveState" missing', { meetArchiveState: undefined }],
    ['"meetState" null', { meetState: null }],
    ['"name" missing', { name: undefined }],
    ['"duration" as a number', { duration: 45 }],
    ['"members" not a list', { members: { uuid: 'x' } }],
    ['a member without "uuid"', { members: [{ abril: 'a', email: 'e' }] }],
    ['"meetAsset" a list', { meetAsset: [] }],
    ['"meetAsset" without "video"', { meetAsset: {} }],
    ['a video without "playtimeSeconds"', { meetAsset: { video: [{ videoUrl: 'u' }] } }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => readMeeting(meetingJson(overrides))).toThrow();
  });

  it('reads a missing or null "meetAsset" as no assets', () => {
    // Takes the key out entirely, which differs from setting it to null as the last line does;
    // both must read as no assets.
    const { meetAsset: _dropped, ...withoutKey } = meetingJson();
    expect(readMeeting(withoutKey).assets).toBeUndefined();
    expect(readMeeting(meetingJson({ meetAsset: null })).assets).toBeUndefined();
  });

  it('fails the whole list for one unknown state among ten valid meetings', () => {
    const valid = Array.from({ length: 10 }, () => meetingJson());
    expect(readMeetings(valid)).toHaveLength(10);
    // The bad meeting sits in the middle, with five valid ones on either side. The list is neither
    // shortened nor cut off at that point: the read throws, and the message has to name the
    // unknown state.
    expect(() =>
      readMeetings([...valid.slice(0, 5), meetingJson({ meetState: 'done' }), ...valid.slice(5)]),
    ).toThrow(/done/);
  });

  // More lenient than "members" above, where a value that is not a list fails the meeting.
  it('reads a "data" that is not a list as no meetings', () => {
    expect(readMeetings(null)).toEqual([]);
    expect(readMeetings({})).toEqual([]);
  });

  it('reads back what it wrote', () => {
    const text = fc.string({ maxLength: 12 });
    // Names, picture and owner may be null, so the round trip also covers members with those
    // fields unset.
    const member = fc.record({
      uuid: text,
      abril: text,
      email: text,
      first_name: fc.option(text, { nil: null }),
      last_name: fc.option(text, { nil: null }),
      image: fc.option(text, { nil: null }),
      owner: fc.option(fc.integer({ min: -2, max: 2 }), { nil: null }),
    });
    const video = fc.record({ videoUrl: text, playtimeSeconds: text });
    // Start times are whole seconds as text. The bound of 1e10 seconds is 1e13 ms, which a number
    // still holds exactly, so no round trip fails on precision. The video flag also takes ' 1' and
    // 'x', which have to survive being written as well.
    const meeting = fc.record({
      id: fc.integer(),
      uuid: text,
      name: text,
      startTime: fc.integer({ min: -1e10, max: 1e10 }).map(String),
      duration: text,
      members: fc.array(member, { maxLength: 3 }),
      meetState: fc.constantFrom(...MEET_STATUSES),
      meetArchiveState: fc.constantFrom(...MEET_STATUSES),
      assetVideo: fc.constantFrom('0', '1', ' 1', 'x'),
      assetAudio: fc.constantFrom('0', '1'),
      assetText: fc.constantFrom('0', '1'),
      meetAsset: fc.option(fc.record({ video: fc.array(video, { maxLength: 2 }) }), { nil: null }),
    });
    fc.assert(
      fc.property(meeting, (json) => {
        const read = readMeeting(json);
        // What is compared is the two read meetings, not the JSON texts, because reading may
        // normalize a value. Going through JSON text drops undefined keys, as sending the meeting
        // would.
        expect(readMeeting(JSON.parse(JSON.stringify(writeMeeting(read))))).toEqual(read);
      }),
    );
  });
});

describe('derived values', () => {
  const NOW = Date.parse('2024-03-02T10:00:00Z');
  // The offset is in milliseconds but the JSON holds whole seconds, so pass multiples of 1000.
  const at = (offsetMs: number, meetState = 'confirmed'): Meeting =>
    readMeeting(meetingJson({ startTime: String((NOW + offsetMs) / 1000), meetState }));

  // The limit itself is excluded: 299 seconds ahead can be joined, 300 cannot. A start three hours
  // in the past does not close a meeting; its state does, as only the confirmed ones here can be
  // joined.
  it.each([
    ['4 min 59 s ahead, confirmed', at(4 * 60_000 + 59_000), true],
    ['exactly 5 min ahead, confirmed', at(5 * 60_000), false],
    ['10 min ahead, confirmed', at(10 * 60_000), false],
    ['3 hours ago, still confirmed', at(-3 * 3600_000), true],
    ['starting now, planned', at(0, 'planned'), false],
    ['starting now, canceled', at(0, 'canceled'), false],
    ['1 min ago, archived', at(-60_000, 'archive'), false],
  ])('canJoin: %s gives %s', (_case, meeting, expected) => {
    expect(canJoin(meeting, NOW)).toBe(expected);
  });

  // Only the owner value on my own entry decides. Another member's owner 1 does not count, and a
  // missing value reads as not mine.
  it.each([
    ['owner 1 on my entry', [memberJson({ owner: 0 }), { ...ME, owner: 1 }], true],
    ['owner 0 on my entry', [memberJson({ owner: 1 }), { ...ME, owner: 0 }], false],
    ['no owner on my entry', [memberJson({ owner: 1 }), ME], false],
    ['no entry of mine', [memberJson({ owner: 1 })], false],
    ['no members', [], false],
  ])('isMyRequest: %s', (_case, members, expected) => {
    expect(isMyRequest(readMeeting(meetingJson({ members })), me)).toBe(expected);
  });

  it('isMyRequest is false without a logged-in member, even for an entry without uuid', () => {
    const meeting = readMeeting(
      meetingJson({ members: [{ uuid: '', abril: '', email: '', owner: 1 }] }),
    );
    // Both uuids are '' here, so comparing them for equality alone would match this entry, whose
    // owner is 1, and wrongly give true.
    expect(isMyRequest(meeting, { uuid: '', abril: '', email: '' })).toBe(false);
  });

  // Unlike conferenceDisplayName, which makes do with one name, the title needs both and otherwise
  // falls back to 'olena_k'. Outer blanks are trimmed: ' Olena' and 'Koval ' give 'Olena Koval'.
  it.each([
    ['first and last names', { first_name: ' Olena', last_name: 'Koval ' }, 'Olena Koval'],
    ['an empty last name', { first_name: 'Olena', last_name: '' }, 'olena_k'],
    ['no first name', { first_name: null }, 'olena_k'],
  ])('memberTitle with %s is %j', (_case, member, title) => {
    const meeting = readMeeting(meetingJson({ members: [memberJson(member)] }));
    expect(memberTitle(meeting)).toBe(title);
  });

  it('a meeting without members has no title and no picture', () => {
    const meeting = readMeeting(meetingJson({ members: [] }));
    // VideoMeetingScreen relies on the empty string to leave out its partner heading.
    expect(memberTitle(meeting)).toBe('');
    expect(memberPicture(meeting)).toBeUndefined();
  });

  // Blanks around the number are accepted; text that holds no number gives -1 instead of throwing,
  // since readMeeting takes any string as a duration.
  it.each([
    ['45', 45],
    [' 30 ', 30],
    ['forty', -1],
    ['', -1],
  ])('durationMinutes of %j is %d', (duration, minutes) => {
    expect(durationMinutes(readMeeting(meetingJson({ duration })))).toBe(minutes);
  });

  // 'yes' is not an integer and counts as no recording; it does not make the read fail.
  it('reads the recording flags as integers equal to 1', () => {
    const meeting = readMeeting(
      meetingJson({ assetVideo: '1', assetAudio: '0', assetText: 'yes' }),
    );
    expect([hasVideo(meeting), hasAudio(meeting), hasText(meeting)]).toEqual([true, false, false]);
  });

  // The case before the epoch is the one that tells rounding rules apart: Math.round(-0.5) gives
  // -0, while halves away from zero give -1. For positive times both agree: .500 goes up to the
  // next second and .499 down.
  it.each([
    [
      '10:00:00.600',
      Date.parse('2024-03-02T10:00:00.600Z'),
      Date.parse('2024-03-02T10:00:01Z') / 1000,
    ],
    [
      '10:00:00.500',
      Date.parse('2024-03-02T10:00:00.500Z'),
      Date.parse('2024-03-02T10:00:01Z') / 1000,
    ],
    [
      '10:00:00.499',
      Date.parse('2024-03-02T10:00:00.499Z'),
      Date.parse('2024-03-02T10:00:00Z') / 1000,
    ],
    ['half a second before the epoch', -500, -1],
  ])('startSeconds rounds %s to whole seconds, halves away from zero', (_case, ms, seconds) => {
    expect(startSeconds(ms)).toBe(seconds);
  });
});
