import { meetingMomentText, meetingStartText } from './meetingFormat';

// The tests run in Europe/Kyiv (jest.config.js): two hours ahead of UTC in December.
const START = Date.parse('2026-12-21T06:39:00Z');

describe('meetingStartText', () => {
  it.each([
    ['en', '2026-12-21', '08:39'],
    ['uk', '2026-12-21', '08:39'],
    ['ru', '2026-12-21', '08:39'],
    ['de', '2026-12-21', '08:39'],
    // A language without its own formats reads as Ukrainian.
    ['pl', '2026-12-21', '08:39'],
  ])('gives the date and the time apart in "%s"', (language, date, time) => {
    expect(meetingStartText(START, language)).toEqual({ date, time });
  });

  it.each([
    ['midnight', '2026-12-31T22:00:00Z', '2027-01-01', '00:00'],
    ['a 24-hour clock', '2026-07-01T12:05:00Z', '2026-07-01', '15:05'],
  ])('shows %s in the local zone', (_name, iso, date, time) => {
    expect(meetingStartText(Date.parse(iso), 'en')).toEqual({ date, time });
  });
});

describe('meetingMomentText', () => {
  // 22 December 2026, 10:00 in Kyiv, a Tuesday.
  const TUESDAY = Date.parse('2026-12-22T08:00:00Z');
  it.each([
    ['en', 'Tue 22 December, 10:00'],
    ['de', 'Di., 22. Dezember, 10:00'],
    // The month in the form a date takes, not the month's own name.
    ['uk', 'вт, 22 грудня, 10:00'],
    ['ru', 'вт, 22 декабря, 10:00'],
    ['pl', 'вт, 22 грудня, 10:00'],
  ])('names the day, the date and the time in "%s"', (language, text) => {
    expect(meetingMomentText(TUESDAY, language)).toBe(text);
  });

  it('reads the time in the device zone across a clock change', () => {
    // 29 March 2026: Kyiv moves from UTC+2 to UTC+3 at 03:00 local time.
    expect(meetingMomentText(Date.parse('2026-03-29T00:30:00Z'), 'en')).toBe('Sun 29 March, 02:30');
    expect(meetingMomentText(Date.parse('2026-03-29T01:30:00Z'), 'en')).toBe('Sun 29 March, 04:30');
  });
});
