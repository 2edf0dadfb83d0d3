import { meetingStartText } from './meetingFormat';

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
