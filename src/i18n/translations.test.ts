/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { translations } from '@/testing/translations';
import { SUPPORTED_LANGUAGES, type Language, type TranslationKey } from './localization';

const SOURCE_ROOT = join(__dirname, '..');

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A literal key handed to `t(...)` or `translate(...)`; keys built at run time come from typed
// tables, which the compiler checks against the English file.
const KEY_CALL = /\b(?:t|translate)\(\s*(['"`])([^'"`$\\]+)\1\s*[,)]/g;

/** Every literal key the source looks up, with the files that use it. */
function keysInSource(): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const file of sourceFiles(SOURCE_ROOT)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(KEY_CALL)) {
      const users = keys.get(match[2]) ?? [];
      users.push(relative(SOURCE_ROOT, file));
      keys.set(match[2], users);
    }
  }
  return keys;
}

/**
 * Keys whose text is rightly the English one in a language: the same word there. Any other text
 * identical to English is a text nobody translated.
 */
const SAME_AS_ENGLISH: Readonly<Partial<Record<TranslationKey, readonly Language[]>>> = {
  // German takes the English word for a conversation in an app.
  chat: ['de'],
  // The same word, spelt the same, in German.
  organisation: ['de'],
  region: ['de'],
};

/** A text of nothing but placeholders and punctuation ("{{title}}, {{author}}") says no word. */
function wordless(text: string): boolean {
  return !/\p{L}/u.test(text.replace(/\{\{[^}]*\}\}/g, ''));
}

describe('the translation files', () => {
  const english = new Set(Object.keys(translations.en));

  it('have an English text for every key the screens look up', () => {
    const keys = keysInSource();
    expect(keys.size).toBeGreaterThan(0);
    const missing = [...keys].filter(([key]) => !english.has(key));
    expect(Object.fromEntries(missing)).toEqual({});
  });

  it.each(SUPPORTED_LANGUAGES.filter((language) => language !== 'en'))(
    'for "%s" hold exactly the English keys, each with a text',
    (language) => {
      const texts: Record<string, string> = translations[language];
      const keys = new Set(Object.keys(texts));
      expect({
        missing: [...english].filter((key) => !keys.has(key)),
        extra: [...keys].filter((key) => !english.has(key)),
        empty: [...keys].filter((key) => texts[key].trim() === ''),
      }).toEqual({ missing: [], extra: [], empty: [] });
    },
  );

  it.each(SUPPORTED_LANGUAGES.filter((language) => language !== 'en'))(
    'for "%s" translate every text, but the words that are the same',
    (language) => {
      const texts: Record<TranslationKey, string> = translations[language];
      const untranslated = (Object.keys(translations.en) as TranslationKey[]).filter(
        (key) =>
          texts[key] === translations.en[key] &&
          !wordless(texts[key]) &&
          !SAME_AS_ENGLISH[key]?.includes(language),
      );
      expect(untranslated).toEqual([]);
    },
  );

  it('list as the same only words that still are', () => {
    const stale = Object.entries(SAME_AS_ENGLISH).flatMap(([key, languages]) =>
      (languages ?? [])
        .filter(
          (language) =>
            translations[language][key as TranslationKey] !==
            translations.en[key as TranslationKey],
        )
        .map((language) => `${language}:${key}`),
    );
    expect(stale).toEqual([]);
  });
});
