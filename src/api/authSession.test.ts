/*
 * Checks that a session is read only when token, expiry and user all fit, and tests the date
 * parser behind the expiry separately, with zones, fractions and impossible dates.
 */
import { parseIsoDateTime } from '@/json/isoDateTime';
import { readAuthSession } from './authSession';
import { DecodeError } from '@/json/readers';
import { sampleUser } from '@/testing/testService';

describe('readAuthSession', () => {
  it('reads the token, the expiry date and the user', () => {
    const session = readAuthSession({
      token: 'T-1',
      expiry_date: '2030-01-02T03:04:05.678Z',
      user: sampleUser,
    });
    expect(session.token).toBe('T-1');
    expect(new Date(session.expiryDate).toISOString()).toBe('2030-01-02T03:04:05.678Z');
    expect(session.user).toMatchObject({ uuid: 'u-1', abril: 'ab1' });
  });

  // Each row spoils one field of this valid session, so the failure can only come from that field.
  const valid = { token: 'T-1', expiry_date: '2030-01-02T03:04:05Z', user: sampleUser };
  it.each([
    ['without "token"', { ...valid, token: undefined }],
    ['with a numeric "token"', { ...valid, token: 7 }],
    ['without "expiry_date"', { ...valid, expiry_date: undefined }],
    ['with an expiry that is no date', { ...valid, expiry_date: 'tomorrow' }],
    ['with an impossible expiry', { ...valid, expiry_date: '2030-02-30T00:00:00Z' }],
    ['without "user"', { ...valid, user: undefined }],
    ['with a null "user"', { ...valid, user: null }],
  ])('fails %s', (_case, json) => {
    expect(() => readAuthSession(json)).toThrow(DecodeError);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-02T18:30:05.123456Z', '2024-03-02T18:30:05.123Z'],
    ['2024-03-02T18:30:05+02:00', '2024-03-02T16:30:05.000Z'],
    ['2024-03-02T18:30-0530', '2024-03-03T00:00:00.000Z'],
    ['2024-02-29 00:00:00.5z', '2024-02-29T00:00:00.500Z'],
    ['0099-12-31T23:59:59Z', '0099-12-31T23:59:59.000Z'],
  ])('reads %s', (text, iso) => {
    // An offset is subtracted to reach UTC: 18:30 at -0530 becomes midnight of the next day.
    // Digits past milliseconds are cut, and year 0099 must not turn into 1999, as Date.UTC would
    // make it.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a date-time without zone as local time', () => {
    // The expected value is built in local time too, so the test holds in whatever zone it runs.
    expect(parseIsoDateTime('2024-03-02T18:30:05')?.getTime()).toBe(
      new Date(2024, 2, 2, 18, 30, 5).getTime(),
    );
  });

  it.each(['', 'March 2, 2024', '2023-02-29T00:00:00Z', '2024-03-02T24:00:00Z', '2024-13-01'])(
    'rejects %j',
    (text) => {
      // 2023 has no February 29, and hour 24 is refused rather than rolled over to the next day.
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
