import { containsEmail, LOGIN_EMAIL_PATTERN, SIGN_UP_EMAIL_PATTERN } from './emailPattern';

describe('the e-mail patterns, searched anywhere in the lower-cased text', () => {
  it.each([
    ['Member@Example.ORG', true, true],
    ['write to member@example.org please', true, true],
    ['member@example', false, false],
    ['member@-example.org', false, false],
    // The search finds "neil@example.org" after the apostrophe, so sign-up accepts it too.
    ["o'neil@example.org", true, true],
    // Only an apostrophe just before the at sign leaves sign-up no address to find.
    ["anna'@example.org", true, false],
  ])('%s: login %s, sign-up %s', (text, login, signUp) => {
    expect(containsEmail(text, LOGIN_EMAIL_PATTERN)).toBe(login);
    expect(containsEmail(text, SIGN_UP_EMAIL_PATTERN)).toBe(signUp);
  });
});
