import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLanguageTag } from '@/platform/deviceLocale';
import { keyValueStorage } from '@/platform/keyValueStorage';
import type { DateLocale, LanguagePack, TranslationKey } from './languagePack';

export type { TranslationKey } from './languagePack';

/** The app's one translation instance. */
export const i18next = createInstance();

export const SUPPORTED_LANGUAGES = ['en', 'uk', 'ru', 'de'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'uk';
/** Device storage key of the language chosen in the app. */
export const LOCALE_STORAGE_KEY = 'locale';

/**
 * Each language's texts and date locale load as a bundle of their own, when the language is
 * first shown: the start carries only the language it shows.
 */
const PACKS: Record<Language, () => Promise<{ pack: LanguagePack }>> = {
  en: () => import('./packs/en'),
  uk: () => import('./packs/uk'),
  ru: () => import('./packs/ru'),
  de: () => import('./packs/de'),
};

const loadedPacks = new Map<Language, LanguagePack>();

/** Loads a language's pack once and gives its texts to the translation layer. */
export async function loadLanguage(language: Language): Promise<void> {
  if (loadedPacks.has(language)) return;
  const { pack } = await PACKS[language]();
  loadedPacks.set(language, pack);
  if (i18next.isInitialized) i18next.addResourceBundle(language, 'translation', pack.texts);
}

/** The date locale of a language whose pack has loaded; undefined before, and for English. */
export function loadedDateLocale(language: string): DateLocale | undefined {
  return isLanguage(language) ? loadedPacks.get(language)?.dateLocale : undefined;
}

function isLanguage(code: string | null | undefined): code is Language {
  return !!code && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The device locale as the date and number formatting names it, such as uk_UA. */
export function deviceLocaleName(): string {
  const tag = deviceLanguageTag();
  if (!tag) return FALLBACK_LANGUAGE;
  return tag.replace(/-/g, '_');
}

/** The language part of a locale name: up to its first "_", lower-cased. */
export function languageCodeOf(localeName: string): string {
  const cut = localeName.indexOf('_');
  return (cut < 0 ? localeName : localeName.slice(0, cut)).toLowerCase();
}

/** What the member chose in the menu: one of the languages, or to follow the device. */
export type LanguageChoice = Language | 'device';

/** The device's language when the app has it, else Ukrainian. */
export function deviceLanguage(): Language {
  const device = languageCodeOf(deviceLocaleName());
  return isLanguage(device) ? device : FALLBACK_LANGUAGE;
}

function choiceOf(saved: string | null): LanguageChoice {
  return isLanguage(saved) ? saved : 'device';
}

function languageOfChoice(choice: LanguageChoice): Language {
  return choice === 'device' ? deviceLanguage() : choice;
}

let currentChoice: LanguageChoice = 'device';
const choiceListeners = new Set<() => void>();

/** The member's choice as it stands; "device" until one is made or when none is kept. */
export function languageChoice(): LanguageChoice {
  return currentChoice;
}

/** Calls `listener` after each choice; returns the call that stops it. */
export function onLanguageChoice(listener: () => void): () => void {
  choiceListeners.add(listener);
  return () => choiceListeners.delete(listener);
}

function setChoice(choice: LanguageChoice): void {
  currentChoice = choice;
  for (const listener of [...choiceListeners]) listener();
}

/** The interface language now shown. */
export function currentLanguage(): Language {
  const language = i18next.resolvedLanguage ?? i18next.language;
  return isLanguage(language) ? language : FALLBACK_LANGUAGE;
}

function warnMissingKey(_languages: readonly string[], _namespace: string, key: string): void {
  console.warn(`Missing translation for key "${key}" in ${i18next.language}`);
}

/**
 * Starts loading the pack of the language the start will show, so that it is on its way while
 * the bundle's start-up runs; `initLocalization` then waits for the same load. A failure is
 * left to `initLocalization`, which loads again and reports it.
 */
export function preloadLanguage(): void {
  keyValueStorage
    .getItem(LOCALE_STORAGE_KEY)
    .then((saved) => loadLanguage(languageOfChoice(choiceOf(saved))))
    .catch(() => undefined);
}

/**
 * Loads the translations and picks the language: the one saved under "locale", else the
 * device's when supported, else Ukrainian. A missing key shows the key itself.
 */
export async function initLocalization(): Promise<void> {
  const saved = await keyValueStorage.getItem(LOCALE_STORAGE_KEY);
  const choice = choiceOf(saved);
  await configureLocalization(languageOfChoice(choice));
  setChoice(choice);
}

/** Sets up the translation layer in the given language, once its pack has loaded. */
export async function configureLocalization(language: Language): Promise<unknown> {
  await loadLanguage(language);
  // Set up once per run; a later call (a test's new start) only picks the language.
  if (i18next.isInitialized) return i18next.changeLanguage(language);
  return i18next.use(initReactI18next).init({
    initAsync: false,
    resources: Object.fromEntries(
      [...loadedPacks].map(([code, pack]) => [code, { translation: pack.texts }]),
    ),
    lng: language,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    fallbackLng: false,
    saveMissing: true,
    missingKeyHandler: warnMissingKey,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
}

/**
 * Switches the interface language at once and remembers the choice for the next start; "device"
 * forgets the kept choice, so the app follows the device again, also after the device's
 * language changes.
 */
export async function changeLanguage(choice: LanguageChoice): Promise<void> {
  const language = languageOfChoice(choice);
  await loadLanguage(language);
  await i18next.changeLanguage(language);
  setChoice(choice);
  if (choice === 'device') await keyValueStorage.removeItem(LOCALE_STORAGE_KEY);
  else await keyValueStorage.setItem(LOCALE_STORAGE_KEY, choice);
}

/** The translation of a key in the current language, or the key itself when it has none. */
export function translate(key: TranslationKey): string {
  return i18next.t(key);
}
