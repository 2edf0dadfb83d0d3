/*
 * Pairs the German texts with their date-fns locale, loaded on demand.
 */
import { de } from 'date-fns/locale/de';

import texts from '../../../resources/langs/de.json';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { texts, dateLocale: de };
