/*
 * Checks the unread figure and the read filter on a root state in which only the notification
 * slice is replaced.
 */
import type { Notification } from '../records';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../types';
import { selectNotificationsByRead, selectUnreadCount } from './selectors';
import type { NotificationListMeta } from './types';

const base = rootReducer(undefined, { type: 'LOGOUT_REQUEST' });
const withMeta = (meta: NotificationListMeta, data: Notification[] = []): RootState => ({
  ...base,
  notification: { data, meta },
});

test.each([
  ['total less read', { totalCount: 10, readCount: 4 }, 6],
  ['no read count', { totalCount: 3 }, 3],
  ['no counts at all', {}, 0],
  ['more read than total', { totalCount: 2, readCount: 5 }, 0],
])('unread count: %s', (_name, meta, expected) => {
  // A missing count is taken as 0, so 3 with no read count gives 3; 2 − 5 would be −3 and is
  // raised to 0.
  expect(selectUnreadCount(withMeta(meta))).toBe(expected);
});

test('the read and unread tabs split the listed notifications', () => {
  const n = (id: string, read: boolean): Notification => ({
    _id: id,
    read,
    title: id,
    message: '',
    timestamp: '',
  });
  const state = withMeta({}, [n('a', false), n('b', true), n('c', false)]);
  // Filtering keeps the list order, so `a` stays ahead of `c`.
  expect(selectNotificationsByRead(state, false).map((x) => x._id)).toEqual(['a', 'c']);
  expect(selectNotificationsByRead(state, true).map((x) => x._id)).toEqual(['b']);
});
