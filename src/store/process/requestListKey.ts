import type { RequestListKey, RequestQuery } from './types';

const pagingOnly = new Set(['offset', 'appendAtStart']);

/**
 * The key a request list is stored under: the query as compact JSON without its paging members.
 * Member order is part of the key, so callers must build their queries in a stable order.
 */
export function requestListKey(query: RequestQuery): RequestListKey {
  const members: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (pagingOnly.has(name) || value === undefined) continue;
    members.push(`${JSON.stringify(name)}:${JSON.stringify(value)}`);
  }
  return `{${members.join(',')}}`;
}
