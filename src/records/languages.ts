/** The translation key that names a member's interface language on screen. */
export type LanguageNameKey = 'language_uk' | 'language_ru' | 'language_en';

/** Ukrainian is the fallback language, so an absent or unknown code names Ukrainian. */
export function languageNameKey(code: string | undefined): LanguageNameKey {
  switch (code) {
    case 'ru':
      return 'language_ru';
    case 'en':
      return 'language_en';
    default:
      return 'language_uk';
  }
}
