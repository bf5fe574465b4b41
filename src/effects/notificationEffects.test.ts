/** @jest-environment node */
import { fetchNotifications, readNotification } from '../store/notification/actions';
import { OFFLINE_KEY } from './offlineCopy';
import { startHarness, useDrivenTimers, type Harness } from './testing/startHarness';

/**
 * Tests start their own harness because some need a stored offline copy from the beginning;
 * `afterEach` only closes it.
 */
let h: Harness;
afterEach(async () => {
  jest.useRealTimers();
  await h.close();
});

/**
 * Two members that have nothing to do with notifications: a write that replaced the whole copy
 * would lose them and fail the comparison.
 */
const storedCopy = JSON.stringify({ currentUser: { data: { id: 'me' } }, processes: { a: 1 } });

const list = () => h.state().notification;
/** Rahul's notifications at the service, newest first. */
function rahulsAtService() {
  return [...h.server.db.notifications.values()]
    .filter((n) => n.user_id === h.userId('rahul'))
    .sort((a, b) => b.timestamp.localeCompare(a.timestamp));
}

describe('pages', () => {
  test('a first page replaces list and counts, and rewrites only its member of the offline copy', async () => {
    h = await startHarness({ storage: { [OFFLINE_KEY]: storedCopy } });
    await h.signIn('rahul');
    h.store.dispatch(fetchNotifications({ limit: 10, offset: 0 }));
    const success = await h.waitForAction('FETCH_NOTIFICATIONS_SUCCESS');
    expect(success.payload.reset).toBe(true);
    expect(list().data.map((n) => n._id)).toEqual(rahulsAtService().map((n) => n._id));
    expect(list().meta).toMatchObject({ totalCount: 3, readCount: 1, count: 3 });
    // The copy may be written after the action, so the test waits for its `notifications` member
    // before comparing the whole.
    await h.waitFor(() => (h.offlineCopy() as { notifications?: unknown }).notifications);
    expect(h.offlineCopy()).toEqual({ ...JSON.parse(storedCopy), notifications: success.payload });
  });

  test.each([
    ['without parameters', undefined],
    ['without an offset', { limit: 15 }],
  ])(
    'a page asked %s is sent from offset 0 but appended, and no copy is started',
    async (_name, params) => {
      h = await startHarness();
      await h.signIn('rahul');
      // One notification out of three, so the next page overlaps it and also brings new ones.
      h.store.dispatch(fetchNotifications({ limit: 1, offset: 0 }));
      await h.waitForAction('FETCH_NOTIFICATIONS_SUCCESS');
      h.store.dispatch(fetchNotifications(params));
      const page = await h.waitForAction('FETCH_NOTIFICATIONS_SUCCESS', { nth: 2 });
      // The same offset 0 goes out in both rows; only the limit differs, 10 by default and 15 as
      // asked.
      expect(h.sent[1]?.config.params).toEqual({ limit: params?.limit ?? 10, offset: 0 });
      // Sent as 0 but never asked as 0: `reset` follows the action, not the request, which is why
      // the page is appended.
      expect(page.payload.reset).toBe(false);
      // The notification of the first page comes again and is listed once.
      expect(list().data).toHaveLength(3);
      expect(list().meta).toMatchObject({ totalCount: 3, count: 1 });
      // By now a page with offset 0 has loaded too, so this also shows that a reset does not start
      // a copy where none was stored.
      await h.settle();
      expect(h.offlineCopy()).toBeUndefined();
    },
  );

  test('leading: a page asked while one loads is dropped', async () => {
    h = await startHarness();
    await h.signIn('rahul');
    h.store.dispatch(fetchNotifications({ limit: 10, offset: 0 }));
    // Limit and offset differ from the first request, so the drop cannot rest on equal parameters.
    h.store.dispatch(fetchNotifications({ limit: 15, offset: 3 }));
    await h.waitForAction('FETCH_NOTIFICATIONS_SUCCESS');
    await h.settle();
    expect(h.sent).toHaveLength(1);
  });

  test('an answer after sign-out fills nothing and writes no copy', async () => {
    h = await startHarness({ storage: { [OFFLINE_KEY]: storedCopy } });
    await h.signIn('rahul');
    h.hooks.delay('notifications', 300);
    h.store.dispatch(fetchNotifications({ limit: 10, offset: 0 }));
    // The request must be out before the sign-out, otherwise no late answer would exist to test.
    await h.waitFor(() => h.sent.length === 1);
    h.store.dispatch({ type: 'LOGOUT_SUCCESS' });
    // The next user's copy, started before the late answer lands.
    h.services.storage.data.set(OFFLINE_KEY, storedCopy);
    // The service still answers the request; ending the run only keeps that answer from being
    // used.
    await h.waitFor(() => h.sent[0]?.outcome === 200);
    await h.settle(50);
    expect(list().data).toEqual([]);
    expect(h.offlineCopy()).toEqual(JSON.parse(storedCopy));
  });
});

describe('read marks', () => {
  test('marks read only once the service confirmed, one call per notification', async () => {
    h = await startHarness();
    await h.signIn('rahul');
    h.store.dispatch(fetchNotifications({ limit: 10, offset: 0 }));
    await h.waitForAction('FETCH_NOTIFICATIONS_SUCCESS');
    const [a, b] = rahulsAtService().filter((n) => !n.read);
    if (!a || !b) throw new Error('seed changed');
    h.store.dispatch(readNotification(a._id));
    h.store.dispatch(readNotification(a._id));
    h.store.dispatch(readNotification(b._id));
    // Checked right after the dispatch, with nothing awaited: the mark must not be set ahead of
    // the answer.
    expect(list().data.find((n) => n._id === a._id)?.read).toBe(false);
    await h.waitForAction('READ_NOTIFICATION_SUCCESS', { nth: 2 });
    await h.settle();
    // Sorted on both sides, since the two runs go side by side and their order is not promised.
    expect(
      h.sent
        .slice(1)
        .map((r) => `${r.method} ${r.url}`)
        .sort(),
    ).toEqual(
      [`PUT /api/v1/notifications/${a._id}/seen`, `PUT /api/v1/notifications/${b._id}/seen`].sort(),
    );
    // One was read from the start, as `readCount: 1` in the first test shows, and the two calls
    // add the rest.
    expect(list().data.filter((n) => n.read)).toHaveLength(3);
    expect(list().meta.readCount).toBe(3);
    expect(h.server.db.notifications.get(a._id)?.read).toBe(true);
  });

  test.each([
    ['another user’s notification', 'priya', undefined],
    ['a service error', 'rahul', 'http500'],
  ] as const)('%s stays unread', async (_name, owner, fault) => {
    h = await startHarness();
    await h.signIn('rahul');
    const target = [...h.server.db.notifications.values()].find(
      (n) => n.user_id === h.userId(owner) && !n.read,
    );
    if (!target) throw new Error('seed changed');
    useDrivenTimers();
    if (fault) h.hooks.fail('notifications/:id/seen', fault);
    h.store.dispatch(readNotification(target._id));
    // A 500 is repeated until six sends are recorded, a 404 is final after one; checking the
    // length alone could stop before the last outcome is known.
    await h.waitFor(
      () => h.sent.at(-1)?.outcome !== undefined && h.sent.length === (fault ? 6 : 1),
      {
        advanceMs: 200,
        timeoutMs: 20000,
      },
    );
    await h.settle();
    expect(h.sent.at(-1)?.outcome).toBe(fault ? 500 : 404);
    expect(h.actions.map((a) => a.type)).not.toContain('READ_NOTIFICATION_SUCCESS');
    expect(target.read).toBe(false);
  });
});
