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
