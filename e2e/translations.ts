import { readFileSync } from 'node:fs';
import path from 'node:path';

const en = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'resources', 'langs', 'en.json'), 'utf8'),
) as Record<string, string>;

/** The English text of a translation key, as the browser (en-US) shows it. */
export function text(key: string): string {
  const value = en[key];
  if (value === undefined) throw new Error(`No English text for ${key}`);
  return value;
}
