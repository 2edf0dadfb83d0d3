import { format } from 'date-fns/format';

import { dateLocaleOf } from '@/i18n/dateLocale';

/** A meeting's start as a row shows it: the date on one line, the time on the next. */
export interface MeetingStartText {
  readonly date: string;
  readonly time: string;
}

/**
 * A meeting's start in the device's zone. The date and the time are formatted apart: a line
 * break inside a date-fns pattern is neither a token nor quoted text, so the formatter drops
 * it and the two run together.
 */
export function meetingStartText(startMs: number, language: string): MeetingStartText {
  const start = new Date(startMs);
  const locale = dateLocaleOf(language);
  return {
    date: format(start, 'yyyy-MM-dd', { locale }),
    time: format(start, 'HH:mm', { locale }),
  };
}

/** How each language writes a weekday, a date and a time in one phrase. */
const MOMENT_PATTERNS: Record<string, string> = {
  en: 'EEE d MMMM, HH:mm',
  de: 'EEE, d. MMMM, HH:mm',
  ru: 'EEEEEE, d MMMM, HH:mm',
  uk: 'EEEEEE, d MMMM, HH:mm',
};

/**
 * A meeting's start as a sentence names it ("Tue 22 December, 10:00"), in the device's zone:
 * the questions about a meeting and the confirmation of an invitation. The month is in the
 * form a date takes ("22 грудня", not "грудень").
 */
export function meetingMomentText(startMs: number, language: string): string {
  const pattern = MOMENT_PATTERNS[language] ?? MOMENT_PATTERNS.uk;
  return format(new Date(startMs), pattern, { locale: dateLocaleOf(language) });
}
