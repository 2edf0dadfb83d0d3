/*
 * Pairs the Russian texts with the locale loadedDateLocale later hands out.
 */
import { ru } from 'date-fns/locale/ru';

import texts from '../../../resources/langs/ru.json';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { texts, dateLocale: ru };
