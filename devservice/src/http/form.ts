import { badRequest } from './envelope';

/** The text fields of a request body, in the order they were received. */
export class Form {
  constructor(readonly fields: readonly (readonly [string, string])[]) {}

  static empty(): Form {
    return new Form([]);
  }

  has(name: string): boolean {
    return this.fields.some(([key]) => key === name);
  }

  /** The first value of a field, or undefined when the field was not sent. */
  get(name: string): string | undefined {
    return this.fields.find(([key]) => key === name)?.[1];
  }

  require(name: string): string {
    const value = this.get(name);
    if (value === undefined) throw badRequest(`field "${name}" is required`);
    return value;
  }

  /** A required field that must not be empty or blank. */
  requireText(name: string): string {
    const value = this.require(name);
    if (value.trim() === '') throw badRequest(`field "${name}" must not be empty`);
    return value;
  }

  /** A required field holding a whole number within [min, max]. */
  requireInteger(name: string, min: number, max: number): number {
    return parseBoundedInteger(this.require(name), name, min, max);
  }

  /** Refuses fields outside the given names (each name may appear once). */
  allowOnly(names: readonly string[]): void {
    const seen = new Set<string>();
    for (const [key] of this.fields) {
      if (!names.includes(key)) throw badRequest(`unknown field "${key}"`);
      if (seen.has(key)) throw badRequest(`field "${key}" was sent twice`);
      seen.add(key);
    }
  }
}

export function parseBoundedInteger(text: string, name: string, min: number, max: number): number {
  if (!/^-?\d+$/.test(text.trim()))
    throw badRequest(`"${name}" must be a whole number, got "${text}"`);
  const value = Number(text.trim());
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw badRequest(`"${name}" must lie between ${min} and ${max}, got ${text}`);
  }
  return value;
}
