import type { TranslationKey } from '@/i18n/localization';
import { showModeKey } from './post';

/** "[P] Personal": the first character of the mode's name in brackets, then the name. */
export function showModeLabel(
  showMode: number,
  translate: (key: TranslationKey) => string,
): string {
  const name = translate(showModeKey(showMode));
  const [first = ''] = name;
  return `[${first}] ${name}`;
}
