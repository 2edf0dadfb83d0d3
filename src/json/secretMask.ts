import { isJsonObject } from './readers';

export const MASK = '***';

/**
 * Names whose values are secrets wherever they appear: headers, form fields and the keys of
 * JSON bodies (a login or sign-up answer carries the new token in "data"."token").
 */
const SECRET_NAMES: ReadonlySet<string> = new Set(['x-auth-token', 'token', 'password']);

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/** A copy of a JSON value with the value of every secret key masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    copy[name] = isSecretName(name) ? MASK : maskSecrets(inner);
  }
  return copy;
}

// Text that cannot be walked (a body that is not JSON, an error's message or stack): its
// secrets are found by their JSON key, or as a form pair "password=...".
const SECRET_IN_JSON = /("(?:x-auth-token|token|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const SECRET_IN_PAIR = /(\b(?:x-auth-token|token|password)=)[^\s&,;"]+/gi;

export function maskText(text: string): string {
  return text.replace(SECRET_IN_JSON, `$1"${MASK}"`).replace(SECRET_IN_PAIR, `$1${MASK}`);
}
