import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { uk } from 'date-fns/locale/uk';

const LOCALES: Record<string, typeof uk> = { en: enUS, uk, ru, de };

/** A meeting's start in the device's zone, the date above the time. */
export function formatMeetingStart(startMs: number, language: string): string {
  return format(new Date(startMs), 'yyyy-MM-dd\nHH:mm', { locale: LOCALES[language] ?? uk });
}
