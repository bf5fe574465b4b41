import { isPlainRecord } from '../utils/isRecord';
// Ids that come from outside (service answers, live events) key plain-object maps in the tree. An id
// that a plain object already answers to ("__proto__", "constructor", "toString" …) would read as a
// record that is not there, or replace the map's prototype when written; such ids are refused here,
// once, where answers and events enter, and the reducers' merges skip them as well.

/** A non-empty text that names no member of a plain object. */
export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !(value in Object.prototype);
}

/** A record with a usable `_id`. */
export function isKeyed(value: unknown): value is { _id: string } {
  return isPlainRecord(value) && isRecordId(value._id);
}

/** The keyed records of a list, each id once (its first occurrence); anything else is dropped. */
export function keyedList<T extends { _id: string }>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const records: T[] = [];
  for (const item of value as unknown[]) {
    if (!isKeyed(item) || seen.has(item._id)) continue;
    seen.add(item._id);
    records.push(item as T);
  }
  return records;
}

/** The entries of a map whose keys are usable ids. */
export function safeEntries<V>(map: Record<string, V> | null | undefined): [string, V][] {
  return map ? Object.entries(map).filter(([key]) => isRecordId(key)) : [];
}

/** The map's own entry under an id; never a member inherited from the object prototype. */
export function ownEntry<V>(map: Record<string, V> | null | undefined, id: string): V | undefined {
  return map != null && Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
}

/** A count as the tree keeps it: a whole number, never below zero. */
export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

type Counted = { count?: unknown; totalCount?: unknown; readCount?: unknown };

/**
 * A page's `meta` with only counts the tree can keep: a count that is not a whole number ≥ 0 is left
 * out (readers fall back as if it never came), and more read than exist is capped at the total.
 */
export function countedMeta<M extends object>(meta: unknown): M {
  if (!isPlainRecord(meta)) return {} as M;
  const next: Record<string, unknown> & Counted = { ...meta };
  for (const key of ['count', 'totalCount', 'readCount'] as const) {
    if (key in next && !isCount(next[key])) delete next[key];
  }
  if (isCount(next.readCount) && isCount(next.totalCount) && next.readCount > next.totalCount) {
    next.readCount = next.totalCount;
  }
  return next as M;
}

/** A list answer as the tree keeps it: keyed records each once, and counts it can keep. */
export function cleanPage<B extends object>(body: unknown): B {
  const given = isPlainRecord(body) ? body : {};
  return { ...given, meta: countedMeta(given.meta), data: keyedList(given.data) } as unknown as B;
}

const PROTO_KEY = '__proto__';

/**
 * A value from outside without any own "__proto__" key, at any depth. A parsed answer may hold one
 * as plain data, and the spreads that merge records (compiled to property assignment) would turn it
 * into the merged record's prototype. Clean values come back as they are, so nothing redraws.
 */
export function withoutProtoKeys<T>(value: T, depth = 0): T {
  if (typeof value !== 'object' || value === null || depth > 64) return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item: unknown, i) => {
      const clean = withoutProtoKeys(item, depth + 1);
      if (clean !== item) (copy ??= [...(value as unknown[])])[i] = clean;
    });
    return (copy ?? value) as T;
  }
  const source = value as Record<string, unknown>;
  let copy: Record<string, unknown> | null = Object.prototype.hasOwnProperty.call(source, PROTO_KEY)
    ? {}
    : null;
  const keys = Object.keys(source);
  if (copy) for (const key of keys) if (key !== PROTO_KEY) copy[key] = source[key];
  for (const key of keys) {
    if (key === PROTO_KEY) continue;
    const item = source[key];
    const clean = withoutProtoKeys(item, depth + 1);
    if (clean === item) continue;
    if (!copy) {
      copy = {};
      for (const k of keys) copy[k] = source[k];
    }
    copy[key] = clean;
  }
  return (copy ?? value) as T;
}
