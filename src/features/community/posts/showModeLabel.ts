import type { TranslationKey } from '@/i18n/localization';
import { SHOW_MODES, showModeKey } from './post';

/**
 * The mark of a mode's name: its first character, or as many of its first characters as it
 * takes to tell it from the other modes' names ("Public" and "Personal" mark as "Pu" and
 * "Pe"), compared without case.
 */
export function showModeMark(name: string, others: readonly string[]): string {
  const characters = [...name];
  const rivals = others.map((other) => [...other.toLocaleLowerCase()]);
  for (let length = 1; length < characters.length; length += 1) {
    const mark = characters.slice(0, length);
    const lower = mark.join('').toLocaleLowerCase();
    if (!rivals.some((rival) => rival.slice(0, length).join('') === lower)) return mark.join('');
  }
  return name;
}

/** "[Pe] Personal": the mode's mark in brackets, then the name. */
export function showModeLabel(
  showMode: number,
  translate: (key: TranslationKey) => string,
): string {
  const key = showModeKey(showMode);
  const name = translate(key);
  const others = SHOW_MODES.filter((mode) => mode.key !== key).map((mode) => translate(mode.key));
  return `[${showModeMark(name, others)}] ${name}`;
}
