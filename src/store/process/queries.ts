import type { RequestQuery } from './types';

/** The students' home list: the latest homework of all their classes. Member order is its key. */
export const homeRequestQuery: RequestQuery = {
  processes: 'all',
  sort: 'createdAt',
  order: 'desc',
  offset: 0,
  limit: 10,
  withNoChild: true,
  appendAtStart: true,
};
