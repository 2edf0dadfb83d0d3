/*
 * Pairs the Ukrainian texts and date locale, also the fallback language's.
 */
import { uk } from 'date-fns/locale/uk';

import texts from '../../../resources/langs/uk.json';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { texts, dateLocale: uk };
