/**
 * The browser's first language as a BCP 47 tag, such as "uk-UA"; undefined when it names none.
 * Read from the navigator as the localization library reads it, without the library's
 * separators and text direction, which format sample numbers in every listed language on each
 * call (a few milliseconds for the first, and the app asks once per date it writes).
 */
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? (navigator.language || undefined);
}
