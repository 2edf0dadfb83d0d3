import type { Language, TranslationKey } from '@/i18n/localization';
import de from '../../resources/langs/de.json';
import en from '../../resources/langs/en.json';
import ru from '../../resources/langs/ru.json';
import uk from '../../resources/langs/uk.json';

/** Every language's texts at once, for the tests that compare them. */
export const translations: Record<Language, Record<TranslationKey, string>> = { en, uk, ru, de };
