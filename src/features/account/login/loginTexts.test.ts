import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SUPPORTED_LANGUAGES } from '@/i18n/localization';
import { translations } from '@/testing/translations';
import { containsEmail, LOGIN_EMAIL_PATTERN } from './emailPattern';

const help = readFileSync(path.join(__dirname, '../../../../assets/data/info.txt'), 'utf8');

/** The help text's section on logging in, up to the next heading. */
const loggingIn = help.slice(help.indexOf('## Logging in')).split(/\n## /)[0];

describe('the texts around the login field say what the form accepts: an e-mail address', () => {
  it('the form refuses a member ID', () => {
    expect(containsEmail('anna', LOGIN_EMAIL_PATTERN)).toBe(false);
    expect(containsEmail('anna@example.org', LOGIN_EMAIL_PATTERN)).toBe(true);
  });

  it.each(SUPPORTED_LANGUAGES)('the label in %s offers no member ID', (language) => {
    const texts = translations[language];
    expect(texts.email_or_abril.toLowerCase()).not.toContain(texts.abril.toLowerCase());
  });

  it('the help text asks for the e-mail address only', () => {
    expect(loggingIn).toContain('e-mail address');
    expect(loggingIn.toLowerCase()).not.toContain(translations.en.abril.toLowerCase());
  });
});
