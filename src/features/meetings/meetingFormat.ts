import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { uk } from 'date-fns/locale/uk';

const LOCALES: Record<string, typeof uk> = { en: enUS, uk, ru, de };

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
  const locale = LOCALES[language] ?? uk;
  return {
    date: format(start, 'yyyy-MM-dd', { locale }),
    time: format(start, 'HH:mm', { locale }),
  };
}
