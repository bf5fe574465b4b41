// Random service answers and live events for the store's fuzz suites, and the invariants every
// slice must keep whatever arrives. The generator is seeded, so a failing run can be repeated.
import type { RootState } from '../types';

/**
 * `next` lies in [0, 1) and `int(below)` runs from 0 to `below` - 1. The methods advance one
 * shared state, so a run repeats only if its draws come in the same order.
 */
export type Random = {
  seed: number;
  next(): number;
  int(below: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
};

/** mulberry32: small, fast and good enough to spread cases. */
export function seededRandom(seed: number): Random {
  // Reduces the seed to an unsigned 32-bit integer, so -1 and 4294967295 start the same sequence.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which plain multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before dividing by 2^32; without it negative results
    // would appear.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return {
    seed,
    next,
    int,
    // The list must not be empty: the index would be 0 and the cast would hide the undefined.
    pick: (items) => items[int(items.length)] as (typeof items)[number],
    chance: (p) => next() < p,
  };
}

/** The seed a suite runs with: fixed, unless FUZZ_SEED names another one to repeat. */
export function fuzzSeed(fixed: number): number {
  // An unset variable becomes NaN and falls back to `fixed`, as does '1.5'; '42' gives 42.
  const given = Number(process.env.FUZZ_SEED);
  return Number.isInteger(given) ? given : fixed;
}

// A small pool, so records collide with each other and with the held ones.
const ids = [
  'a1',
  'a2',
  'a3',
  'b1',
  'b2',
  '__proto__',
  'constructor',
  'toString',
  '',
  'hasOwnProperty',
];
const odd: readonly unknown[] = [null, undefined, 0, -1, 1.5, 'x', true, [], {}, NaN, 7];

/** A fresh value each time: the store keeps what it is given. */
export function oddValue(r: Random): unknown {
  const value = r.pick(odd);
  // Arrays are tested first because `typeof` calls them objects too. New ones are returned so that
  // records never share the instances in `odd`.
  if (Array.isArray(value)) return [];
  return typeof value === 'object' && value !== null ? {} : value;
}

export function randomId(r: Random): unknown {
  return r.chance(0.9) ? r.pick(ids) : oddValue(r);
}

export function randomCount(r: Random): unknown {
  // Mostly 0 to 5. Of the rest, -3, 2.5, '4' and Infinity would be reported by `brokenInvariants`
  // if a slice kept them as a count.
  return r.chance(0.7) ? r.int(6) : r.pick([-3, 2.5, '4', null, Infinity, 1e9]);
}

function randomTimestamp(r: Random): unknown {
  // Months count from zero, so 11 is December. Days stop at 28 and hours at 23, which leaves 672
  // distinct times and makes ties likely.
  return r.chance(0.85)
    ? new Date(Date.UTC(2026, 11, 1 + r.int(28), r.int(24))).toISOString()
    : oddValue(r);
}

/** A record as a service (or a broken one) might send it. */
export function randomRecord(r: Random, depth = 0): unknown {
  if (r.chance(0.08)) return oddValue(r);
  // Records at depth 0 and 1 may hold others, those at depth 2 may not, which ends the recursion.
  const nested = depth < 2;
  const record: Record<string, unknown> = {
    _id: randomId(r),
    id: randomId(r),
    name: r.pick(['Maths', 'Science', null, 3]),
    timestamp: randomTimestamp(r),
    created_at: randomTimestamp(r),
    read: r.chance(0.5),
  };
  if (r.chance(0.5)) record.model_id = randomId(r);
  if (r.chance(0.5)) record.onModel = r.pick(['Process', 'Comment', 'Task', 'User', 'Request', 1]);
  if (r.chance(0.3)) record.process_id = randomId(r);
  if (nested && r.chance(0.3)) record.access = { people: randomList(r, depth + 1) };
  if (nested && r.chance(0.3)) {
    record.created_by = r.chance(0.5) ? randomRecord(r, depth + 1) : randomId(r);
  }
  if (r.chance(0.2))
    record.attributes = r.chance(0.8) ? { name: 'N', status: r.chance(0.5) } : null;
  if (nested && r.chance(0.2)) record.notification = randomRecord(r, depth + 1);
  if (nested && r.chance(0.1)) record.attachments = randomList(r, depth + 1);
  // A parsed answer can hold "__proto__" as a key of its own; it must stay data, never a prototype.
  if (r.chance(0.05)) {
    // Plain assignment to `__proto__` would call the inherited setter and swap the record's
    // prototype instead of adding a key.
    Object.defineProperty(record, '__proto__', {
      value: r.chance(0.7) ? { polluted: true, _id: 'p1' } : oddValue(r),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

/**
 * Gives 0 to 4 records and passes `depth` on unchanged, so a nested caller must add the one
 * itself.
 */
export function randomList(r: Random, depth = 0): unknown[] {
  return Array.from({ length: r.int(5) }, () => randomRecord(r, depth));
}

export function randomMeta(r: Random): unknown {
  if (r.chance(0.1)) return oddValue(r);
  // Repeats act as weights: the number 200 fills four of the nine status slots.
  return {
    status: r.pick([200, 200, 200, 200, '200', 201, 400, 404, undefined]),
    success: r.chance(0.8),
    message: r.pick(['ok', '', undefined, 5]),
    count: randomCount(r),
    totalCount: randomCount(r),
    readCount: randomCount(r),
    action: r.pick(['create', 'update', 'delete', 'invited', 'other', undefined]),
  };
}

/** A service answer body: usually an envelope, its data a list, a record or something else. */
export function randomBody(r: Random): unknown {
  if (r.chance(0.05)) return oddValue(r);
  // Among envelopes about 50% hold a list, 40% a single record and 10% an odd value.
  const data = r.chance(0.5) ? randomList(r) : r.chance(0.8) ? randomRecord(r) : oddValue(r);
  return { meta: randomMeta(r), data };
}

/** Everything that breaks one of the rules every slice keeps; empty when all hold. */
export function brokenInvariants(state: RootState): string[] {
  // Breaches are collected rather than thrown, so one run can report several.
  const broken: string[] = [];
  // A missing list passes. `Set` treats 1 and '1' as different but two undefined ids as equal, so
  // two entries without an id are reported as a duplicate.
  const unique = (where: string, list: unknown) => {
    if (list == null) return;
    if (!Array.isArray(list)) {
      broken.push(`${where} is not a list`);
      return;
    }
    if (new Set(list).size !== list.length) broken.push(`${where} holds an id twice`);
  };
  const count = (where: string, value: unknown) => {
    if (value === undefined || value === null) return;
    // Zero passes; `Number.isInteger` turns away NaN, Infinity and fractions.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      broken.push(`${where} is ${String(value)}`);
    }
  };
  const held = (where: string, map: object, list: readonly unknown[] | null | undefined) => {
    for (const id of list ?? []) {
      // Borrowed from the prototype because a map may hold a record under 'hasOwnProperty'. An
      // `in` test would wrongly find inherited names such as 'constructor', which is also in the
      // id pool.
      if (!Object.prototype.hasOwnProperty.call(map, String(id)))
        broken.push(`${where} lists ${String(id)} without its record`);
    }
  };
  const plainMap = (where: string, map: object | null) => {
    // Assigning a record under the key '__proto__' replaces the map's prototype, and this
    // comparison shows it.
    if (map !== null && Object.getPrototypeOf(map) !== Object.prototype)
      broken.push(`${where} has another prototype`);
  };
  const plainRecords = (where: string, map: object | null) => {
    for (const [key, record] of Object.entries(map ?? {})) {
      if (typeof record !== 'object' || record === null) continue;
      const proto: unknown = Object.getPrototypeOf(record);
      // A null prototype is accepted, since such a record inherits nothing.
      if (proto !== Object.prototype && proto !== null)
        broken.push(`${where} ${key} has a foreign prototype`);
    }
  };

  const { process, note, notification, tasks, comments, users, activity, attachments } = state;
  plainMap('process.processes', process.processes);
  plainMap('process.requests', process.requests);
  plainMap('process.board.posts', process.board.posts);
  plainMap('tasks.tasks', tasks.tasks);
  plainMap('note.notes', note.notes);
  plainMap('attachments', attachments);
  plainRecords('process', process.processes);
  plainRecords('request', process.requests);
  plainRecords('board post', process.board.posts);
  plainRecords('task', tasks.tasks);
  plainRecords('study material', note.notes);
  // An undefined owner id used as a key becomes this string.
  if (Object.prototype.hasOwnProperty.call(attachments, 'undefined'))
    broken.push('attachments are held under "undefined"');
  for (const [key, post] of Object.entries(process.board.posts)) {
    if (post === null) continue;
    // Day headings carry a number as their id.
    const id: unknown = post._id;
    // Object keys are strings, so a numeric id of 5 matches the key '5'. A post without an id
    // fails.
    if ((typeof id === 'number' ? String(id) : id) !== key)
      broken.push(`board post ${String(id)} is held under ${key}`);
  }

  unique('navigationProcesses', process.navigationProcesses);
  held('navigationProcesses', process.processes, process.navigationProcesses);
  unique('userIds', process.userIds);
  for (const [key, value] of Object.entries(process)) {
    // Request lists sit beside the slice's named fields, under keys that begin with a brace.
    if (!key.startsWith('{')) continue;
    const list = (value as { requests?: unknown; meta?: { totalCount?: unknown } }).requests;
    unique(`request list ${key}`, list);
    held(`request list ${key}`, process.requests, list as unknown[]);
  }
  for (const [board, order] of Object.entries(process.board.postsOrder)) {
    unique(`board ${board}`, order);
    held(`board ${board}`, process.board.posts, order);
    count(`board ${board} totalCount`, process.board.postsMeta[board]?.totalCount);
  }

  for (const [processId, list] of Object.entries(note.lists)) {
    unique(`notes of ${processId}`, list.notesOrder);
    held(`notes of ${processId}`, note.notes, list.notesOrder);
    count(`notes of ${processId} totalNotesCount`, list.totalNotesCount);
  }

  unique(
    'notifications',
    notification.data.map((n) => n?._id),
  );
  count('notification totalCount', notification.meta.totalCount);
  count('notification readCount', notification.meta.readCount);
  const { readCount, totalCount } = notification.meta;
  // Compared only when both are numbers: 3 read of 2 is reported, 2 of 2 is not.
  if (typeof readCount === 'number' && typeof totalCount === 'number' && readCount > totalCount) {
    broken.push(`notification readCount ${readCount} above totalCount ${totalCount}`);
  }

  unique(
    'comments',
    comments.data?.data?.map((c) => c?._id),
  );
  count('comments count', comments.data?.meta?.count);
  count('comments totalCount', comments.data?.meta?.totalCount);
  // Users are told apart by `id`, unlike the `_id` of the lists around them.
  unique(
    'users',
    users.data?.data?.map((u) => u?.id),
  );
  count('users count', users.data?.meta?.count);
  count('users totalCount', users.data?.meta?.totalCount);
  unique(
    'activity',
    activity.data?.data?.map((a) => a?._id),
  );

  for (const [owner, entry] of Object.entries(attachments)) {
    // Entries that are not arrays are skipped here, not reported.
    if (Array.isArray(entry)) unique(`attachments of ${owner}`, entry);
  }
  return broken;
}
