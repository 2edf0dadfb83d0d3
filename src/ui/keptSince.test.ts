import { loadLanguage } from '@/i18n/localization';

import { keptSinceText } from './keptSince';

const at = (text: string) => new Date(text).getTime();

describe('keptSinceText', () => {
  beforeAll(() => loadLanguage('uk'));

  it.each([
    ['the same day: the time alone', 'en', '2026-12-21T09:05:00', '09:05'],
    ['the same day, in the evening', 'uk', '2026-12-21T21:40:00', '21:40'],
    ['an earlier day: the day in front', 'en', '2026-12-19T09:05:00', '19 Dec, 09:05'],
    ['an earlier day, in Ukrainian', 'uk', '2026-12-19T09:05:00', '19 груд., 09:05'],
  ])('%s', (_case, language, keptAt, expected) => {
    expect(keptSinceText(at(keptAt), language, at('2026-12-21T22:00:00'))).toBe(expected);
  });
});
