/**
 * When kept content was loaded, as the member reads it: the time of day in the device's zone
 * and the member's language, with the day in front once it is not today.
 */
export function keptSinceText(keptAt: number, language: string, now: number = Date.now()): string {
  const at = new Date(keptAt);
  const today = new Date(now).toDateString() === at.toDateString();
  const format = new Intl.DateTimeFormat(language, {
    ...(today ? {} : { day: 'numeric', month: 'short' }),
    hour: '2-digit',
    minute: '2-digit',
  });
  return format.format(at);
}
