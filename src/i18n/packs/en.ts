/*
 * Carries the English texts alone; dateLocaleOf picks the English date locale.
 */
import texts from '../../../resources/langs/en.json';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { texts };
