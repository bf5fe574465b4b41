/*
 * Sets out how the notification list and its counts follow fetches, reads, live arrivals and
 * deletions, with one action to a row, run by reducerTable. A notification is listed once by its
 * _id, and a repeat takes the place of the held one. A first page replaces both the list and the
 * meta, while a later page adds to the list and leaves the held meta alone. Reading or deleting a
 * notification that is not listed leaves the state as it was.
 */
import type { Notification } from '../records';
import { reducerTable, type ReducerCase } from '../testing/reducerTable';
import type { AppAction } from '../types';
import {
  createNewNotification,
  deleteNotification,
  fetchNotifications,
  fetchNotificationsSuccess,
  readNotification,
  readNotificationSuccess,
} from './actions';
import { initialNotificationState, notificationReducer } from './reducer';
import type { NotificationState } from './types';

/**
 * Unread by default, since the read flag decides whether readCount moves. Each call builds a new
 * object, so two notices with one id are equal but not identical.
 */
const notice = (id: string, read = false): Notification => ({
  _id: id,
  read,
  title: `Notice ${id}`,
  message: 'New homework',
  timestamp: '2024-05-01T10:00:00.000Z',
});
/**
 * One unread and one read notice are enough for both paths: deleting n1 lowers only the total,
 * deleting n2 lowers readCount as well.
 */
const unread1 = notice('n1');
const read2 = notice('n2', true);
/**
 * The totals are higher than the two notices held, so counts worked out from the list would fail.
 * From 10 and 4, a live notice already read gives 11 and 5, and deleting n2 gives 9 and 3; count
 * stays at 2 in both.
 */
const meta = { status: 200, count: 2, totalCount: 10, readCount: 4 };
const held: NotificationState = { data: [unread1, read2], meta };

type Case = ReducerCase<NotificationState, AppAction>;

/**
 * Its three counts differ from those in meta, so a result shows which of the two it was taken
 * from.
 */
const pageMeta = { status: 200, count: 1, totalCount: 3, readCount: 1 };

/**
 * A missing count starts from 0: the first read gives readCount 1, the first live notice gives
 * totalCount 1, and a delete stops at 0 instead of going to -1, without adding a readCount. A
 * later page put into the initial state leaves meta empty, because only a page with reset true
 * brings its meta along. An entry in kept that is a pair gives a path and the object expected
 * there, needed where positions shift: once n7 goes first, unread1 is found at data.1.
 */
const cases: Case[] = [
  {
    name: 'an action of another slice',
    before: held,
    action: { type: 'LOGOUT_REQUEST' },
    after: 'same',
  },
  {
    name: 'a fetch request',
    before: held,
    action: fetchNotifications({ limit: 10, offset: 0 }),
    after: 'same',
  },
  { name: 'a read request', before: held, action: readNotification('n1'), after: 'same' },
  {
    name: 'a first page replaces the list and the meta',
    before: held,
    action: fetchNotificationsSuccess({ meta: pageMeta, data: [notice('n5')], reset: true }),
    after: { data: [notice('n5')], meta: pageMeta },
    kept: [['meta', pageMeta]],
  },
  {
    name: 'a later page is appended and keeps the held meta',
    before: held,
    action: fetchNotificationsSuccess({ meta: pageMeta, data: [notice('n5')], reset: false }),
    after: { data: [unread1, read2, notice('n5')], meta },
    kept: ['meta', 'data.0'],
  },
  {
    name: 'a later page that repeats a listed notification replaces it in place',
    before: held,
    action: fetchNotificationsSuccess({
      meta: pageMeta,
      data: [{ ...read2, title: 'changed' }, notice('n5')],
      reset: false,
    }),
    after: { data: [unread1, { ...read2, title: 'changed' }, notice('n5')], meta },
    kept: ['meta', 'data.0'],
  },
  {
    name: 'a first page lists a repeated notification once',
    before: initialNotificationState,
    action: fetchNotificationsSuccess({ meta: pageMeta, data: [unread1, unread1], reset: true }),
    after: { data: [unread1], meta: pageMeta },
  },
  {
    name: 'a later page without notifications',
    before: held,
    action: fetchNotificationsSuccess({ meta: pageMeta, data: [], reset: false }),
    after: 'same',
  },
  {
    name: 'a first page whose data is not a list empties the list and takes its meta',
    before: held,
    action: fetchNotificationsSuccess({ meta: pageMeta, data: null, reset: true }),
    after: { data: [], meta: pageMeta },
  },
  {
    name: 'a stored later page restores into the empty list without counts',
    before: initialNotificationState,
    action: fetchNotificationsSuccess({ meta: pageMeta, data: [notice('n5')], reset: false }),
    after: { data: [notice('n5')], meta: {} },
  },
  {
    name: 'reading a listed unread notification marks it read and counts it',
    before: held,
    action: readNotificationSuccess({ notification: { _id: 'n1' } }),
    after: { data: [{ ...unread1, read: true }, read2], meta: { ...meta, readCount: 5 } },
    kept: ['data.1'],
  },
  {
    name: 'the first read with no read count held',
    before: { data: [unread1], meta: { totalCount: 1 } },
    action: readNotificationSuccess({ notification: { _id: 'n1' } }),
    after: { data: [{ ...unread1, read: true }], meta: { totalCount: 1, readCount: 1 } },
  },
  {
    name: 'reading a notification already read',
    before: held,
    action: readNotificationSuccess({ notification: { _id: 'n2' } }),
    after: 'same',
  },
  {
    name: 'reading a notification not listed',
    before: held,
    action: readNotificationSuccess({ notification: { _id: 'n9' } }),
    after: 'same',
  },
  {
    name: 'a read answer without a notification',
    before: held,
    action: readNotificationSuccess({}),
    after: 'same',
  },
  {
    name: 'a live notification goes first and is counted',
    before: held,
    action: createNewNotification(notice('n7')),
    after: { data: [notice('n7'), unread1, read2], meta: { ...meta, totalCount: 11 } },
    kept: [
      ['data.1', unread1],
      ['data.2', read2],
    ],
  },
  {
    name: 'a live creation of a listed notification replaces it in place and is not counted again',
    before: held,
    action: createNewNotification({ ...unread1, title: 'again' }),
    after: { data: [{ ...unread1, title: 'again' }, read2], meta },
    kept: ['meta', 'data.1'],
  },
  {
    name: 'the first live notification with no meta held',
    before: initialNotificationState,
    action: createNewNotification(notice('n7')),
    after: { data: [notice('n7')], meta: { totalCount: 1 } },
  },
  {
    name: 'a live notification that is already read is counted as read',
    before: held,
    action: createNewNotification(notice('n7', true)),
    after: {
      data: [notice('n7', true), unread1, read2],
      meta: { ...meta, totalCount: 11, readCount: 5 },
    },
  },
  {
    name: 'deleting an unread notification lowers the total only',
    before: held,
    action: deleteNotification({ id: 'n1' }),
    after: { data: [read2], meta: { ...meta, totalCount: 9 } },
    kept: [['data.0', read2]],
  },
  {
    name: 'deleting a read notification lowers both counts',
    before: held,
    action: deleteNotification({ id: 'n2' }),
    after: { data: [unread1], meta: { ...meta, totalCount: 9, readCount: 3 } },
  },
  {
    name: 'deleting a notification not listed changes nothing',
    before: held,
    action: deleteNotification({ id: 'n9' }),
    after: 'same',
  },
  {
    name: 'deleting with no counts held stops at 0',
    before: { data: [read2], meta: {} },
    action: deleteNotification({ id: 'n2' }),
    after: { data: [], meta: { totalCount: 0 } },
  },
];

// The rows call for no store: the reducer is passed in directly, with its state and action types
// fixed by Case.
reducerTable(notificationReducer, cases);
