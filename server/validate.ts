/*
 * Builds readers that turn unknown input into typed values, or stop at the first bad field with an
 * `ApiError` of status 400. Leaf checks read a single value, while `list`, `optional` and `obj`
 * wrap other checks. `list` and `obj` pass each inner check a longer path, so a refusal deep in a
 * body names its place, such as `"items[2].id"`. `parse` starts a run with the empty path, which
 * stands for the whole body.
 */
import { ApiError } from './envelope';

/** Reads an unknown value as T or throws a 400 naming the offending field. */
export type Check<T> = (value: unknown, path: string) => T;

/**
 * The `never` return type lets the compiler narrow after a guard: past `typeof value !== 'string'`
 * the value counts as a string.
 */
function refuse(message: string): never {
  throw new ApiError(400, message);
}

const label = (path: string) => (path === '' ? 'Request body' : `"${path}"`);
const join = (path: string, key: string) => (path === '' ? key : `${path}.${key}`);

interface StringRules {
  min?: number;
  max?: number;
  /**
   * Leave out the `g` and `y` flags: `test` would then resume after its last match and could
   * refuse a valid text on the next call.
   */
  pattern?: RegExp;
  /** Replaces the generic message when the pattern does not match. */
  patternMessage?: string;
  trim?: boolean;
}

export function str(rules: StringRules = {}): Check<string> {
  const { min = 0, max = 10_000, pattern, patternMessage, trim = false } = rules;
  return (value, path) => {
    if (value === undefined || value === null) refuse(`${label(path)} is required`);
    if (typeof value !== 'string') refuse(`${label(path)} must be a text`);
    // Trimming comes before the length rules: with `trim` and `min: 1`, three spaces become an
    // empty text and are refused.
    const text = trim ? value.trim() : value;
    if (text.length < min) {
      refuse(
        min === 1
          ? `${label(path)} must not be empty`
          : `${label(path)} must have at least ${min} characters`,
      );
    }
    if (text.length > max) refuse(`${label(path)} must have at most ${max} characters`);
    if (pattern && !pattern.test(text))
      refuse(patternMessage ?? `${label(path)} is not in the expected form`);
    return text;
  };
}

export const objectId: Check<string> = (value, path) =>
  str({
    pattern: /^[0-9a-f]{24}$/,
    patternMessage: `${label(path)} must be an id of 24 lower-case hexadecimal characters`,
  })(value, path);

/**
 * Numbers in text form, such as "5", are refused, not converted; NaN and the infinities fail
 * `Number.isInteger`.
 */
export function int(rules: { min?: number; max?: number } = {}): Check<number> {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = rules;
  return (value, path) => {
    if (value === undefined || value === null) refuse(`${label(path)} is required`);
    if (typeof value !== 'number' || !Number.isInteger(value))
      refuse(`${label(path)} must be a whole number`);
    if (value < min || value > max) refuse(`${label(path)} must be between ${min} and ${max}`);
    return value;
  };
}

export const bool: Check<boolean> = (value, path) => {
  if (value === undefined || value === null) refuse(`${label(path)} is required`);
  if (typeof value !== 'boolean') refuse(`${label(path)} must be true or false`);
  return value;
};

export function list<T>(check: Check<T>, rules: { max?: number } = {}): Check<T[]> {
  const { max = 1000 } = rules;
  return (value, path) => {
    if (value === undefined || value === null) refuse(`${label(path)} is required`);
    if (!Array.isArray(value)) refuse(`${label(path)} must be a list`);
    // Tested before any entry is read, so an overlong list costs no entry checks.
    if (value.length > max) refuse(`${label(path)} must hold at most ${max} entries`);
    return value.map((entry, i) => check(entry, `${path}[${i}]`));
  };
}

export function oneOf<const T extends readonly string[]>(values: T): Check<T[number]> {
  return (value, path) => {
    if (value === undefined || value === null) refuse(`${label(path)} is required`);
    if (typeof value !== 'string' || !values.includes(value)) {
      refuse(`${label(path)} must be one of: ${values.map((v) => `"${v}"`).join(', ')}`);
    }
    return value as T[number];
  };
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  // Only `undefined` counts as absent; null still goes to the inner check.
  return (value, path) => (value === undefined ? undefined : check(value, path));
}

type Shape = Record<string, Check<unknown>>;
type FromShape<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/**
 * Copies only the listed keys into a fresh object, so nothing the client adds
 * (ids, roles, prototype keys) travels further. `strict` refuses unknown keys
 * instead of dropping them, for bodies where a dropped key would be a silent no-op.
 */
export function obj<S extends Shape>(
  shape: S,
  opts: { strict?: boolean } = {},
): Check<FromShape<S>> {
  return (value, path) => {
    if (value === undefined || value === null) refuse(`${label(path)} is required`);
    if (typeof value !== 'object' || Array.isArray(value)) {
      refuse(`${label(path)} must be a JSON object`);
    }
    const input = value as Record<string, unknown>;
    if (opts.strict) {
      // `Object.hasOwn` keeps a key such as `constructor` from passing as known merely because
      // `shape` inherits it.
      const unknown = Object.keys(input).filter((key) => !Object.hasOwn(shape, key));
      if (unknown.length > 0)
        refuse(`${label(path)} has fields that cannot be set here: ${unknown.join(', ')}`);
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      const check = shape[key];
      if (!check) continue;
      const field = Object.hasOwn(input, key) ? input[key] : undefined;
      const read = check(field, join(path, key));
      // An absent optional field leaves no key at all, so spreading the result over a record does
      // not overwrite a member with `undefined`.
      if (read !== undefined) out[key] = read;
    }
    return out as FromShape<S>;
  };
}

export function parse<T>(check: Check<T>, value: unknown): T {
  return check(value, '');
}
