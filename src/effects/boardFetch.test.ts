/** @jest-environment node */
import type { CommentRow } from '../../server/db';
import { defaultConfig } from '../api/config';
import { fetchBoardPostsRequest } from '../store/process/actions';
import type { BoardItem } from '../store/process/types';
import { startHarness, useDrivenTimers, type Harness } from './testing/startHarness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  // "Now" on the phone: midday of 10 May in India.
  h.services.now = () => Date.parse('2024-05-10T12:00:00+05:30');
});
afterEach(async () => {
  jest.useRealTimers();
  await h.close();
});

function mathsClassId(): string {
  const maths = [...h.server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Mathematics',
  );
  if (!maths) throw new Error('seed changed');
  return maths._id;
}

/** Replaces the board's posts by posts at the given local times, newest first. */
function boardOf(
  modelId: string,
  times: readonly string[],
  extra: Partial<CommentRow> = {},
): string[] {
  const db = h.server.db;
  // The values are copied into an array first, so rows are not deleted from the map while it is
  // being walked.
  for (const c of [...db.comments.values()]) if (c.model_id === modelId) db.comments.delete(c._id);
  // Ids come back in the order of `times`, which lets a test name its posts by destructuring. The
  // rows are stored as given, so callers list the times newest first.
  return times.map((timestamp, i) => {
    // `extra` is spread last and so overrides the defaults; the conversation test uses this to
    // change `onModel` and `author`.
    const row: CommentRow = {
      _id: db.newId(),
      body: `post ${i}`,
      model_id: modelId,
      onModel: 'Process',
      comment_type: 'text',
      author: h.userId('teacher'),
      timestamp: new Date(timestamp).toISOString(),
      attachments: [],
      ...extra,
    };
    db.comments.set(row._id, row);
    return row._id;
  });
}

/** The board read back: post ids, and "day <timestamp>" for each marker. */
function shown(boardId: string): string[] {
  const { posts, postsOrder } = h.state().process.board;
  // A board that was never loaded reads as an empty list, so tests that need the difference look
  // at `postsOrder` itself.
  return (postsOrder[boardId] ?? []).map((id) => {
    const item = posts[String(id)] as BoardItem;
    return item.comment_type === 'timestamp' ? `day ${item.timestamp}` : String(item._id);
  });
}

/**
 * Headings carry UTC timestamps, so 23:50 at +05:30 is expected as 18:20 of the same day.
 */
const iso = (local: string) => new Date(local).toISOString();

// 00:30 in India is still the previous day in UTC: a heading there would be a time-zone fault.
const times = [
  '2024-05-10T10:00:00+05:30',
  '2024-05-10T00:30:00+05:30',
  '2024-05-09T23:50:00+05:30',
  '2024-05-09T06:00:00+05:30',
  '2024-05-07T12:00:00+05:30',
] as const;

describe('board pages with day headings', () => {
  test('headings open at each new local day, and a later page continues the last stored day', async () => {
    await h.signIn('rahul');
    const classId = mathsClassId();
    const [p1, p2, p3, p4, p5] = boardOf(classId, times);

    h.store.dispatch(fetchBoardPostsRequest({ model_id: classId, offset: 0, limit: 3 }));
    await h.waitForAction('FETCH_BOARD_SUCCESS');
    // The first two posts are from today and get no heading; the third opens yesterday, and its
    // heading carries that post's own timestamp. Grouping by UTC days would put the 00:30 post,
    // which is 19:00 UTC of the day before, under yesterday and move the heading up by one.
    expect(shown(classId)).toEqual([p1, p2, `day ${iso(times[2])}`, p3]);
    expect(h.sent[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/comments',
      config: { params: { model_id: classId, offset: 0, limit: 3 } },
    });

    h.store.dispatch(fetchBoardPostsRequest({ model_id: classId, offset: 3, limit: 3 }));
    await h.waitForAction('FETCH_BOARD_SUCCESS', { nth: 2 });
    // The fourth post shares its local day with the third, the last one stored, so the new page
    // adds no second heading for it. The fifth opens one of its own, and the day in between, which
    // has no posts, gets none.
    expect(shown(classId)).toEqual([
      p1,
      p2,
      `day ${iso(times[2])}`,
      p3,
      p4,
      `day ${iso(times[4])}`,
      p5,
    ]);
    // The count is that of the latest page, two posts, while the total covers all five.
    expect(h.state().process.board.postsMeta[classId]).toMatchObject({ totalCount: 5, count: 2 });
  });

  test('a first page of older posts opens with a heading; an empty page empties the order', async () => {
    await h.signIn('rahul');
    const classId = mathsClassId();
    const [older] = boardOf(classId, [times[4]]);
    h.store.dispatch(fetchBoardPostsRequest({ model_id: classId, offset: 0, limit: 20 }));
    await h.waitForAction('FETCH_BOARD_SUCCESS');
    // A board gets a heading at the very top when its newest post is not from today.
    expect(shown(classId)).toEqual([`day ${iso(times[4])}`, older]);

    // An empty list of times only removes the existing posts, so the next fetch finds none.
    boardOf(classId, []);
    h.store.dispatch(fetchBoardPostsRequest({ model_id: classId, offset: 0, limit: 20 }));
    const empty = await h.waitForAction('FETCH_BOARD_SUCCESS', { nth: 2 });
    // An empty page has no post to show where it belongs, so the payload itself has to name the
    // board.
    expect(empty.payload).toMatchObject({ data: [], process_id: classId });
    expect(shown(classId)).toEqual([]);
  });

  test('a conversation is stored under the other person, and shows only its two people', async () => {
    const me = (await h.signIn('rahul')).userId;
    const priya = h.userId('priya');
    // In a conversation `model_id` is the receiver and `author` the sender, so the two directions
    // lie under different ids at the service and have to be merged into one board.
    const [mine] = boardOf(priya, [times[0]], { onModel: 'User', author: me });
    const [hers] = boardOf(me, [times[1]], { onModel: 'User', author: priya });
    // A message between two others never reaches this board.
    boardOf(h.userId('arjun'), [times[0]], { onModel: 'User', author: priya });

    // Both ids are joined by a comma and passed as `model_id` and as `author`, which asks for
    // messages between the two in either direction.
    const pair = `${priya},${me}`;
    h.store.dispatch(
      fetchBoardPostsRequest({ model_id: pair, author: pair, offset: 0, limit: 20 }),
    );
    await h.waitForAction('FETCH_BOARD_SUCCESS');
    expect(shown(priya)).toEqual([mine, hers]);
    // The joined key is only for the query; a board stored under it would not be found by the
    // other person's id.
    expect(h.state().process.board.postsOrder[pair]).toBeUndefined();
  });

  test('a class the user is not in is refused and the board keeps what it showed', async () => {
    await h.signIn('arjun');
    const science = [...h.server.db.processes.values()].find(
      (p) => p.meta.subject_name === 'Science',
    );
    if (!science) throw new Error('seed changed');
    h.store.dispatch(fetchBoardPostsRequest({ model_id: science._id, offset: 0, limit: 20 }));
    const fail = await h.waitForAction('FETCH_BOARD_FAIL');
    // A refusal passes on the service's own status and message, unlike the repeated server errors
    // below, which end in the generic one.
    expect(fail.payload).toMatchObject({
      status: 403,
      meta: { message: 'You are not a member of this class.' },
    });
    expect(h.state().process.board.postsOrder).toEqual({});
  });
});

describe('faults', () => {
  test('network errors are retried until the page arrives; it is handled like a direct answer', async () => {
    await h.signIn('rahul');
    const classId = mathsClassId();
    const [p1, p2] = boardOf(classId, [times[0], '2024-05-08T09:00:00+05:30']);
    useDrivenTimers();
    // Past the client's own repeats, so the handler's retry has to finish the job.
    h.hooks.fail('comments', 'network', { times: 7, method: 'GET' });
    h.store.dispatch(fetchBoardPostsRequest({ model_id: classId, offset: 0, limit: 20 }));
    await h.waitForAction('FETCH_BOARD_SUCCESS', { advanceMs: 200, timeoutMs: 20000 });
    // Seven failures and then the answer make eight sends, all from one dispatched action.
    expect(h.sent.map((r) => r.outcome)).toEqual([...Array(7).fill('error'), 200]);
    expect(shown(classId)).toEqual([p1, `day ${iso('2024-05-08T09:00:00+05:30')}`, p2]);
  });

  test('a service that keeps failing ends in the failure with the generic message', async () => {
    await h.signIn('rahul');
    useDrivenTimers();
    // No `times` is given here, so the fault outlasts the retries and the handler has to give up.
    h.hooks.fail('comments', 'http500', { method: 'GET' });
    h.store.dispatch(fetchBoardPostsRequest({ model_id: mathsClassId(), offset: 0, limit: 20 }));
    const fail = await h.waitForAction('FETCH_BOARD_FAIL', { advanceMs: 200, timeoutMs: 20000 });
    // The payload is the configured generic exception, not the text of the injected failure.
    expect(fail.payload).toEqual(defaultConfig.exception);
    expect(h.state().process.board.postsOrder).toEqual({});
  });

  test('an answer that arrives after sign-out changes nothing', async () => {
    await h.signIn('rahul');
    // The delay keeps the answer on its way long enough for the sign-out to come first.
    h.hooks.delay('comments', 300, { method: 'GET' });
    h.store.dispatch(fetchBoardPostsRequest({ model_id: mathsClassId(), offset: 0, limit: 20 }));
    // The request must have left before the sign-out; otherwise the test would only show that
    // nothing was sent.
    await h.waitFor(() => h.sent.length === 1);
    h.store.dispatch({ type: 'LOGOUT_SUCCESS' });
    // Waits for the late answer to arrive and then for the handlers to settle, so the absence of a
    // success action is not just a matter of looking too early.
    await h.waitFor(() => h.sent[0]?.outcome !== undefined);
    await h.settle();
    expect(h.actions.map((a) => a.type)).not.toContain('FETCH_BOARD_SUCCESS');
    // The posts would belong to the user who has left, so the board order must still be empty.
    expect(h.state().process.board.postsOrder).toEqual({});
  });
});
