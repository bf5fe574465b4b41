import { ApiError } from './envelope';

// Paging, sorting and flags of list queries. Two rules stand, as the app's lists were written
// against them: the class, homework and task lists take a limit of 1 to 100, the feeds below another.

export const MAX_PAGE = 100;

function wholeNumber(name: string, text: unknown, min: number, max: number, fallback: number) {
  if (text === undefined || text === '') return fallback;
  const value = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new ApiError(400, `"${name}" must be a whole number`);
  if (value < min || value > max) {
    throw new ApiError(400, `"${name}" must be between ${min} and ${max}`);
  }
  return value;
}

export type Query = Record<string, unknown>;

export function queryOf(raw: unknown): Query {
  return typeof raw === 'object' && raw !== null ? (raw as Query) : {};
}

/** `offset` and `limit` of a list query; the answer's meta carries the total. */
export function pagingOf(query: Query, defaultLimit = 30): { offset: number; limit: number } {
  return {
    offset: wholeNumber('offset', query.offset, 0, Number.MAX_SAFE_INTEGER, 0),
    limit: wholeNumber('limit', query.limit, 1, MAX_PAGE, defaultLimit),
  };
}

export function orderOf(
  query: Query,
  allowed: readonly string[],
  fallback: string,
  fallbackOrder: 'asc' | 'desc' = 'asc',
) {
  const sort = query.sort === undefined ? fallback : query.sort;
  if (typeof sort !== 'string' || !allowed.includes(sort)) {
    throw new ApiError(400, `"sort" must be one of: ${allowed.map((s) => `"${s}"`).join(', ')}`);
  }
  const order = query.order === undefined ? fallbackOrder : query.order;
  if (order !== 'asc' && order !== 'desc')
    throw new ApiError(400, '"order" must be "asc" or "desc"');
  return { sort, direction: order === 'asc' ? 1 : -1 };
}

export function flagOf(query: Query, name: string): boolean | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (value === 'true' || value === true) return true;
  if (value === 'false' || value === false) return false;
  throw new ApiError(400, `"${name}" must be true or false`);
}

export function pageOf<T>(rows: readonly T[], paging: { offset: number; limit: number }) {
  return rows.slice(paging.offset, paging.offset + paging.limit);
}

export function compareBy<T>(key: (row: T) => string, direction: number) {
  return (a: T, b: T) => key(a).localeCompare(key(b)) * direction;
}

// The feeds (comments, notes, attachments, notifications) take up to 500 at a time, and a zero limit
// means the default.

const MAX_FEED_PAGE = 500;

function queryInt(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === '') return undefined;
  const text = Array.isArray(value) ? value[0] : value;
  const number = typeof text === 'number' ? text : Number(text);
  if (typeof text === 'object' || !Number.isInteger(number)) {
    throw new ApiError(400, `"${name}" must be a whole number`);
  }
  if (number < min || number > max)
    throw new ApiError(400, `"${name}" must be between ${min} and ${max}`);
  return number;
}

/** `offset` and `limit` of a list query; an absent or zero limit takes the default. */
export function feedPagingOf(query: unknown, defaultLimit = 30): { offset: number; limit: number } {
  const given = (typeof query === 'object' && query !== null ? query : {}) as Record<
    string,
    unknown
  >;
  const offset = queryInt(given.offset, 'offset', 0, Number.MAX_SAFE_INTEGER) ?? 0;
  const limit = queryInt(given.limit, 'limit', 0, MAX_FEED_PAGE) || defaultLimit;
  return { offset, limit };
}

/** A page of a list, with the counts the app pages by. */
export function feedPage<T>(rows: T[], paging: { offset: number; limit: number }) {
  return { data: rows.slice(paging.offset, paging.offset + paging.limit), totalCount: rows.length };
}
