/*
 * Checks how chats and messages are decoded from the service's JSON, compared and written back.
 * Table tests patch one field of a valid sample at a time, which ties each result to that field.
 * They separate values that are tolerated, such as an unparsable time read as no time, from wrong
 * types, which must throw `DecodeError`. Property tests then read generated JSON and require the
 * resulting record to survive writing and reading unchanged.
 */
import * as fc from 'fast-check';

import { DecodeError } from '@/json/readers';
import { sampleUser } from '@/testing/testService';
import {
  readChat,
  readChatMessage,
  sameMessage,
  writeChat,
  writeChatMessage,
  type ChatMessage,
} from './chatRecords';

/**
 * A complete, valid chat that the tests spread and override. A field patched to `undefined` stands
 * for a missing one, since reading either gives `undefined`.
 */
const chatJson = {
  uuid: 'p-1',
  user_name: 'Petro',
  last_message: 'see you',
  last_timestamp: '2024-03-02T16:30:05.000Z',
  unread: 2,
  icon: null,
  user: sampleUser,
};
const messageJson = { is_mine: true, message: 'hello', timestamp: '2024-03-02T16:30:05.000Z' };
/**
 * `Date.UTC` counts months from 0, so 2 is March: the same instant as the texts in the two samples
 * above.
 */
const AT = Date.UTC(2024, 2, 2, 16, 30, 5);

describe('readChat', () => {
  // `toBe` tells 0 from -0, so the last row also requires that -0.5 becomes plain 0, where
  // `Math.trunc` alone would give -0.
  it.each([
    ['a whole number', 2, 2],
    ['3.0', 3.0, 3],
    ['a fraction, truncated', 3.9, 3],
    ['a negative fraction, towards zero', -0.5, 0],
  ])('reads "unread" given as %s', (_case, unread, expected) => {
    expect(readChat({ ...chatJson, unread }).unread).toBe(expected);
  });

  // The offset row is 18:30:05 minus two hours, hence `AT` again. In the last row, 23:30 at one
  // hour behind UTC is 00:30 on the first day of year 10000, which a four-digit year cannot write
  // back.
  it.each([
    ['an ISO text with zone', '2024-03-02T16:30:05.000Z', AT],
    ['an offset', '2024-03-02T18:30:05+02:00', AT],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
    ['unparsable text', 'yesterday', undefined],
    ['a date that does not exist', '2024-02-30T10:00:00Z', undefined],
    ['a year beyond 9999 once in UTC', '9999-12-31T23:30:00-01:00', undefined],
  ])('reads "last_timestamp" as %s', (_case, text, expected) => {
    expect(readChat({ ...chatJson, last_timestamp: text }).lastTimestamp).toBe(expected);
  });

  // Leniency ends at the JSON type: the number given for "last_timestamp" is the very instant of
  // `AT` in milliseconds, yet it fails because a time must be text.
  it.each([
    ['"user" missing', { user: undefined }],
    ['"user" null', { user: null }],
    ['"user" a text', { user: 'p-1' }],
    ['"user" without its uuid', { user: { abril: 'x', email: 'e' } }],
    ['"uuid" missing', { uuid: undefined }],
    ['"user_name" a number', { user_name: 7 }],
    ['"last_message" null', { last_message: null }],
    ['"unread" as text', { unread: '3' }],
    ['"unread" missing', { unread: undefined }],
    ['"last_timestamp" a number', { last_timestamp: 1709397005000 }],
    ['"icon" a number', { icon: 1 }],
  ])('fails with %s', (_case, patch) => {
    expect(() => readChat({ ...chatJson, ...patch })).toThrow(DecodeError);
  });
});

describe('readChatMessage', () => {
  // The unparsable row has month 13. A blank between date and time is accepted, so the last row
  // reads as the same instant as the usual form.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', '', undefined],
    ['unparsable', '2024-13-01 10:00:00', undefined],
    ['with a blank instead of "T"', '2024-03-02 16:30:05Z', AT],
  ])('reads a timestamp %s', (_case, timestamp, expected) => {
    expect(readChatMessage({ ...messageJson, timestamp }).timestamp).toBe(expected);
  });

  it.each([
    ['"is_mine" as text', { is_mine: 'true' }],
    ['"is_mine" missing', { is_mine: undefined }],
    ['"message" missing', { message: undefined }],
    ['"timestamp" an object', { timestamp: {} }],
  ])('fails with %s', (_case, patch) => {
    expect(() => readChatMessage({ ...messageJson, ...patch })).toThrow(DecodeError);
  });
});

describe('sameMessage', () => {
  const base: ChatMessage = { isMine: true, message: 'hi', timestamp: AT };
  // Each row gives the expected result and then the one field in which the second message differs
  // from `base`.
  it.each([
    ['the other writer', true, { isMine: false }],
    ['another text', false, { message: 'hi!' }],
    ['another instant', false, { timestamp: AT + 1000 }],
    ['no time against a time', false, { timestamp: undefined }],
  ])('with %s is %s', (_case, equal, patch) => {
    expect(sameMessage(base, { ...base, ...patch })).toBe(equal);
  });

  // Two absent times compare equal as `undefined`, and the differing `isMine` again plays no part.
  it('calls two messages without a time equal when their texts are', () => {
    expect(sameMessage({ isMine: true, message: 'a' }, { isMine: false, message: 'a' })).toBe(true);
  });
});

/** Mostly date-time texts, now and then anything a service might put there. */
const timeText = fc.oneof(
  { arbitrary: fc.date({ noInvalidDate: true }).map((date) => date.toISOString()), weight: 6 },
  { arbitrary: fc.constantFrom(null, '', 'soon', '2024-02-30T00:00:00Z'), weight: 2 },
  { arbitrary: fc.string(), weight: 1 },
);

/** What was written reads back equal, and writing it again gives the same JSON text. */
function roundTrips<T>(record: T, write: (r: T) => unknown, read: (json: unknown) => T): void {
  const text = JSON.stringify(write(record));
  const again = read(JSON.parse(text));
  // `toStrictEqual` tells a missing key from one holding `undefined`, so an absent time or icon
  // must be left out of the record. It also tells 0 from -0, and JSON writes -0 as 0, so a reader
  // that returned -0 would fail here.
  expect(again).toStrictEqual(record);
  expect(JSON.stringify(write(again))).toBe(text);
}

// The generated JSON goes through the reader before the round trip. Tolerated oddities, such as a
// bad time or a fractional count, are thereby settled first, and only the settled record has to be
// stable.
describe('the records on generated input', () => {
  it('round-trips every chat message read', () => {
    fc.assert(
      fc.property(
        fc.record({ is_mine: fc.boolean(), message: fc.string(), timestamp: timeText }),
        (json) => roundTrips(readChatMessage(json), writeChatMessage, readChatMessage),
      ),
      { numRuns: 500 },
    );
  });

  it('round-trips every chat read', () => {
    fc.assert(
      fc.property(
        fc.record({
          uuid: fc.uuid(),
          user_name: fc.string(),
          last_message: fc.string(),
          last_timestamp: timeText,
          unread: fc.oneof(fc.integer(), fc.double({ noNaN: true, min: -1e9, max: 1e9 })),
          icon: fc.option(fc.webUrl(), { nil: null }),
          user: fc.record({ uuid: fc.uuid(), abril: fc.string(), email: fc.string() }),
        }),
        (json) => roundTrips(readChat(json), writeChat, readChat),
      ),
      { numRuns: 500 },
    );
  });
});
