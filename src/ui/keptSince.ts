import { format } from 'date-fns/format';

import { dateLocaleOf } from '@/i18n/dateLocale';

/**
 * When kept content was loaded, as the member reads it: the time of day in the device's zone,
 * with the day in front (in the member's language) once it is not today. Written with the
 * app's date formatter, as every other date is: the platform's date formatting loads its
 * locale data at its first use, about 30 ms, which the start with kept lists would wait for.
 */
export function keptSinceText(keptAt: number, language: string, now: number = Date.now()): string {
  const at = new Date(keptAt);
  const today = new Date(now).toDateString() === at.toDateString();
  return format(at, today ? 'HH:mm' : 'd MMM, HH:mm', { locale: dateLocaleOf(language) });
}
