import { safeEntries } from '../recordMap';
import type { EmptyEntry, ProcessState } from './types';

// Helpers the process sub-reducers share so that an action which changes nothing hands back the
// very objects it was given, and a change copies only the path to it.

type Named = Exclude<keyof ProcessState, `{${string}`>;

export function withField<K extends Named>(
  state: ProcessState,
  key: K,
  value: ProcessState[K],
): ProcessState {
  return state[key] === value ? state : { ...state, [key]: value };
}

export function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

export function withoutKey<T>(map: Record<string, T>, key: string): Record<string, T> {
  if (!hasOwn(map, key)) return map;
  const next = { ...map };
  delete next[key];
  return next;
}

export function withEntry<T>(map: Record<string, T>, key: string, value: T): Record<string, T> {
  return hasOwn(map, key) && map[key] === value ? map : { ...map, [key]: value };
}

export function sameList<T>(a: readonly T[] | null | undefined, b: readonly T[]): boolean {
  return a != null && a.length === b.length && a.every((item, i) => item === b[i]);
}

export function shallowEqual(a: object | null | undefined, b: object): boolean {
  if (a == null) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return (
    aKeys.length === bKeys.length &&
    bKeys.every(
      (k) =>
        hasOwn(a, k) && (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k],
    )
  );
}

export function firstOccurrences<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}

/** Given values replace held ones whole; a missing value leaves an empty entry under its id. */
export function mergeRecords<T>(
  held: Record<string, T | EmptyEntry>,
  given: Record<string, T | null | undefined>,
): Record<string, T | EmptyEntry> {
  let next: Record<string, T | EmptyEntry> | null = null;
  for (const [id, value] of safeEntries(given)) {
    const entry = value ?? null;
    if (hasOwn(held, id) && held[id] === entry) continue;
    next ??= { ...held };
    next[id] = entry;
  }
  return next ?? held;
}
