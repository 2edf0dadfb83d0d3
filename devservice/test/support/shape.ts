import assert from 'node:assert/strict';

/**
 * JSON type rules for the records the app reads strictly. A key ending in
 * "?" may be missing; every other key must be present.
 */
export type Rule =
  | 'text'
  | 'text|null'
  | 'digits'
  | 'digits|null'
  | 'iso'
  | 'iso|null'
  | 'number'
  | 'integer'
  | 'boolean'
  | 'list'
  | 'object'
  | 'object|null'
  | readonly string[]
  | ((value: unknown, path: string) => string[]);

export type Shape = Record<string, Rule>;

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

function check(rule: Rule, value: unknown, path: string): string[] {
  if (typeof rule === 'function') return rule(value, path);
  if (Array.isArray(rule))
    return rule.includes(value as string)
      ? []
      : [`${path}: ${JSON.stringify(value)} is not one of ${rule.join(', ')}`];
  const nullable = typeof rule === 'string' && rule.endsWith('|null');
  if (nullable && value === null) return [];
  const base = (rule as string).replace('|null', '');
  const ok = (() => {
    switch (base) {
      case 'text':
        return typeof value === 'string';
      case 'digits':
        return typeof value === 'string' && /^-?\d+$/.test(value);
      case 'iso':
        return typeof value === 'string' && ISO.test(value) && !Number.isNaN(Date.parse(value));
      case 'number':
        return typeof value === 'number';
      case 'integer':
        return Number.isInteger(value);
      case 'boolean':
        return typeof value === 'boolean';
      case 'list':
        return Array.isArray(value);
      case 'object':
        return typeof value === 'object' && value !== null && !Array.isArray(value);
      default:
        return false;
    }
  })();
  return ok ? [] : [`${path}: ${JSON.stringify(value)?.slice(0, 60)} is not ${rule as string}`];
}

/** The problems of one record against a shape; extra keys are problems too. */
export function shapeProblems(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${path}: not a JSON object`];
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  const known = new Set<string>();
  for (const [spec, rule] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    const key = optional ? spec.slice(0, -1) : spec;
    known.add(key);
    if (!(key in record)) {
      if (!optional) problems.push(`${path}.${key}: missing`);
      continue;
    }
    problems.push(...check(rule, record[key], `${path}.${key}`));
  }
  for (const key of Object.keys(record))
    if (!known.has(key)) problems.push(`${path}.${key}: unexpected key`);
  return problems;
}

/** A rule for a list whose every element has the shape. */
export type Check = (value: unknown, path: string) => string[];

export function listOf(shape: Shape): Check {
  return (value, path) =>
    Array.isArray(value)
      ? value.flatMap((item, i) => shapeProblems(item, shape, `${path}[${i}]`))
      : [`${path}: not a list`];
}

export function objectOf(shape: Shape, nullable = false): Check {
  return (value, path) => (nullable && value === null ? [] : shapeProblems(value, shape, path));
}

export function assertShape(value: unknown, shape: Shape, what: string): void {
  assert.deepEqual(shapeProblems(value, shape), [], `${what} does not match its shape`);
}

export function assertListShape(value: unknown, shape: Shape, what: string): void {
  assert.ok(Array.isArray(value), `${what} is not a list`);
  assert.deepEqual(listOf(shape)(value, '$'), [], `${what} does not match its shape`);
}
