/**
 * The e-mail patterns of the account screens. Both are case-sensitive and meant for an
 * unanchored search on the lower-cased text: a text that merely contains an address passes.
 * No global flag, so that `test` keeps no position between calls.
 */
export const LOGIN_EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

/** Sign-up is stricter: the same pattern without the apostrophe in the local part. */
export const SIGN_UP_EMAIL_PATTERN =
  /[a-z0-9!#$%&*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

/** True when the pattern finds an address anywhere in the lower-cased text. */
export function containsEmail(text: string, pattern: RegExp): boolean {
  return pattern.test(text.toLowerCase());
}
