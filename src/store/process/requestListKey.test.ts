/*
 * Pins the exact strings requestListKey returns, since request lists are stored and found again by
 * that text. The table covers which members are left out and how values are written, and the last
 * test covers member order.
 */
import { requestListKey } from './requestListKey';
import type { RequestQuery } from './types';

/**
 * Offset stands in the middle and appendAtStart at the end, so dropping them must leave no stray
 * comma in either place.
 */
const home = {
  processes: 'all',
  sort: 'createdAt',
  order: 'desc',
  offset: 0,
  limit: 10,
  withNoChild: true,
  appendAtStart: true,
};

describe('requestListKey', () => {
  // Each row holds a test name, a query and the full key expected for it. The first three queries
  // differ only in paging members and must share one key.
  test.each<[string, RequestQuery, string]>([
    [
      'drops the paging members wherever they stand',
      home,
      '{"processes":"all","sort":"createdAt","order":"desc","limit":10,"withNoChild":true}',
    ],
    [
      'is the same on a later page',
      { ...home, offset: 20 },
      '{"processes":"all","sort":"createdAt","order":"desc","limit":10,"withNoChild":true}',
    ],
    [
      'is the same without appendAtStart',
      {
        offset: 5,
        processes: 'all',
        sort: 'createdAt',
        order: 'desc',
        limit: 10,
        withNoChild: true,
      },
      '{"processes":"all","sort":"createdAt","order":"desc","limit":10,"withNoChild":true}',
    ],
    [
      'keeps the order the query was built in',
      { sort: 'createdAt', processes: 'c1' },
      '{"sort":"createdAt","processes":"c1"}',
    ],
    [
      'leaves out members without a value',
      { parent_id: 'r1', created_by: undefined },
      '{"parent_id":"r1"}',
    ],
    [
      'writes null, false, fractions and escapes as JSON does',
      { a: null, b: false, c: 1.5, d: 'say "hi"\n' },
      '{"a":null,"b":false,"c":1.5,"d":"say \\"hi\\"\\n"}',
    ],
    ['is a brace pair for a query of paging only', { offset: 0, appendAtStart: false }, '{}'],
  ])('%s', (_name, query, key) => {
    expect(requestListKey(query)).toBe(key);
  });

  // Member order is kept on purpose, so two equal queries built in different orders name two
  // separate lists.
  it('tells apart queries with the same members in another order', () => {
    expect(requestListKey({ processes: 'c1', sort: 'createdAt' })).not.toBe(
      requestListKey({ sort: 'createdAt', processes: 'c1' }),
    );
  });
});
