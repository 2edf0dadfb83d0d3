import { enumValue } from '@/json/readers';

/**
 * The favorites relation between the logged-in member and another member, as wire texts.
 * "myRequst" is spelled as the service spells it.
 */
export const FAVORITE_STATES = ['none', 'mutual', 'requestToMe', 'myRequst'] as const;

export type FavoriteState = (typeof FAVORITE_STATES)[number];

/**
 * Missing or null gives undefined; anything else must be one of the wire texts, or the read
 * fails with an `EnumValueError` that names the offending value between backquotes.
 */
export function readFavoriteState(value: unknown): FavoriteState | undefined {
  if (value === undefined || value === null) return undefined;
  return enumValue(FAVORITE_STATES, typeof value === 'string' ? value : renderNonText(value));
}

/**
 * `enumValue` renders its value with String(), which throws a plain TypeError for a parsed
 * object such as {"toString": 1} and shows any other object as "[object Object]"; the JSON
 * text of the value keeps the failure an `EnumValueError` and says what was sent.
 */
function renderNonText(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    if (text !== undefined) return text;
  } catch {
    // Not JSON (a cycle, a BigInt): fall through to the type name.
  }
  return typeof value;
}
