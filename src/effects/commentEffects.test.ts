/** @jest-environment node */
import type { AttachmentRow } from '../../server/db';
import { defaultConfig } from '../api/config';
import {
  createCommentRequest,
  deleteCommentRequest,
  fetchCommentsRequest,
} from '../store/comments/actions';
import type { ThreadComment } from '../store/comments/types';
import { fetchBoardPostsRequest } from '../store/process/actions';
import type { Attachment } from '../store/records';
import { defaultLimits } from '../../server/limits';
import { startHarness, useDrivenTimers, type Harness } from './testing/startHarness';

/**
 * Replaced before each test, so the helpers below read it when called and must not keep a copy.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  // Tests that drove the timers give them back here, so the next harness starts on the real clock.
  jest.useRealTimers();
  await h.close();
});

/**
 * Never reset between tests, so no two drafts in this file share an id; the first is
 * 1700000000001.
 */
let clientIds = 1_700_000_000_000;
const draft = (fields: Partial<ThreadComment> & Pick<ThreadComment, 'model_id' | 'onModel'>) =>
  ({
    _id: String((clientIds += 1)),
    body: 'Can we use a calculator?',
    draft: true,
    ...fields,
  }) as ThreadComment;

/** The fractions homework's discussion thread (class Mathematics: teacher, Rahul, Priya, Arjun). */
function homeworkThread(): string {
  // The same name can also occur on a request with a parent, so the missing parent is part of the
  // match.
  const request = [...h.server.db.requests.values()].find(
    (r) => r.name === 'Fractions worksheet' && r.parent_id === null,
  );
  const thread = request?.comment[0];
  // Stops here with a clear cause instead of letting a test fail later on an undefined thread id.
  if (!thread) throw new Error('seed changed');
  return thread;
}

function classId(subject: 'Mathematics' | 'Science'): string {
  const found = [...h.server.db.processes.values()].find((p) => p.meta.subject_name === subject);
  if (!found) throw new Error('seed changed');
  return found._id;
}

/**
 * Writes the row straight into the server's store, so no upload request shows up in h.sent and the
 * first POST there is the comment itself. The returned object is the client's view of the file,
 * without its bytes.
 */
function uploadedBy(userId: string, filename: string): Attachment {
  const row: AttachmentRow = {
    _id: h.server.db.newId(),
    filename,
    mimetype: 'image/png',
    size: 3,
    thumb_location: '',
    compressed_location: '',
    created_by: userId,
    model_id: '',
    body: Buffer.from('png'),
  };
  h.server.db.attachments.set(row._id, row);
  return { _id: row._id, filename, mimetype: 'image/png', size: 3, created_by: userId };
}

/**
 * Reads the state anew on each call, and gives an empty list while no page is loaded.
 */
const listed = () => h.state().comments.data?.data ?? [];

/** Opens the homework's discussion, as its screen does, and returns the thread id. */
async function openThread(nth = 1): Promise<string> {
  const thread = homeworkThread();
  fetchCommentsRequest({
    model_id: thread,
    order: 'desc',
    sort: 'createdAt',
    offset: 0,
    limit: 20,
  });
  // Waiting for the answer matters: a message created before it could be lost when the first page
  // replaces the list.
  await h.waitForAction('FETCH_COMMENTS_SUCCESS', { nth });
  return thread;
}
const storedAt = (id: string) => h.server.db.comments.get(id);

describe('thread messages', () => {
  test('shows at once, sends attachment ids, and swaps in the service’s record', async () => {
    const me = (await h.signIn('rahul')).userId;
    const thread = await openThread();
    const before = listed().length;
    const files = [uploadedBy(me, 'a.png'), uploadedBy(me, 'b.png')];

    const message = draft({ model_id: thread, onModel: 'Comment', attachments: files });
    createCommentRequest(message);
    // Shown before any answer can have arrived.
    expect(listed().at(-1)).toEqual(message);

    // The first CREATE_COMMENT_SUCCESS is the optimistic entry, put before the request goes out.
    // The second carries the service's record.
    const saved = (await h.waitForAction('CREATE_COMMENT_SUCCESS', { nth: 2 })).payload.data;
    const sent = h.sent.find((r) => r.method === 'POST');
    // The attachment objects shrink to their ids on the way out, while the client's own _id and
    // the draft flag are sent unchanged.
    expect(JSON.parse(sent?.config.data as string)).toEqual({
      data: { ...message, attachments: files.map((f) => f._id) },
    });
    expect(saved?._id).not.toBe(message._id);
    expect(storedAt(saved?._id ?? '')).toMatchObject({
      author: me,
      model_id: thread,
      onModel: 'Comment',
    });
    expect(listed().map((c) => c._id)).not.toContain(message._id);
    // The temporary entry leaves and the record arrives, so the list grows by one and not by two.
    expect(listed()).toHaveLength(before + 1);
    expect(listed().at(-1)).toMatchObject({
      _id: saved?._id,
      attachments: [{ _id: files[0]?._id }, { _id: files[1]?._id }],
    });
  });

  test('two sends in a row each finish their own swap', async () => {
    await h.signIn('rahul');
    const thread = await openThread();
    const first = draft({ model_id: thread, onModel: 'Comment', body: 'first' });
    const second = draft({ model_id: thread, onModel: 'Comment', body: 'second' });
    createCommentRequest(first);
    createCommentRequest(second);
    // Four successes: two optimistic entries, then one record for each of the two sends.
    await h.waitForAction('CREATE_COMMENT_SUCCESS', { nth: 4 });
    await h.settle();
    // The two answers may come back in either order.
    const bodies = listed()
      .slice(2)
      .map((c) => [c.body, c.draft ?? false])
      .sort();
    // slice(2) has cut off the thread's two seeded messages, and sorting makes the result
    // independent of which answer came first.
    expect(bodies).toEqual([
      ['first', false],
      ['second', false],
    ]);
    // The draft has no attachments field at all, and attachmentIds turns that into an empty list.
    expect(
      JSON.parse(h.sent.filter((r) => r.method === 'POST')[0]?.config.data as string).data,
    ).toMatchObject({ attachments: [] });
  });

  test('a send the service refuses stays on screen, marked as not sent', async () => {
    await h.signIn('rahul');
    const thread = await openThread();
    // An empty body with no files is what makes the service refuse this message.
    const message = draft({ model_id: thread, onModel: 'Comment', body: '' });
    const count = h.server.db.comments.size;
    createCommentRequest(message);
    const fail = await h.waitForAction('CREATE_COMMENT_FAIL');
    expect(fail.payload).toMatchObject({
      status: 400,
      meta: { message: 'Write a message or add a file.' },
    });
    // The refusal is put first and the entry is marked by this later action, so waiting for
    // CREATE_COMMENT_FAIL alone would not prove the mark is there.
    await h.waitForAction('CREATE_COMMENT_NOT_SENT');
    expect(listed().at(-1)).toEqual({
      ...message,
      sendFailed: true,
      sendError: 'Write a message or add a file.',
    });
    expect(h.server.db.comments.size).toBe(count);
  });

  test('"Try again" sends an unsent message once, however often it is tapped', async () => {
    await h.signIn('rahul');
    const thread = await openThread();
    useDrivenTimers();
    // Six failures use up all attempts of one send, the first and its five repeats, so the later
    // "Try again" meets a working connection.
    h.hooks.fail('comments', 'network', { method: 'POST', times: 6 });
    const message = draft({ model_id: thread, onModel: 'Comment', body: 'Is it due Monday?' });
    createCommentRequest(message);
    await h.waitForAction('CREATE_COMMENT_NOT_SENT', { advanceMs: 100 });
    const unsent = listed().at(-1);
    expect(unsent).toMatchObject({
      _id: message._id,
      sendFailed: true,
      sendError: 'The connection failed.',
    });
    const before = h.server.db.comments.size;

    // Three taps before the first answer: the entry is sending after the first.
    for (let tap = 0; tap < 3; tap += 1) createCommentRequest(unsent as ThreadComment);
    // The first tap has already cleared sendFailed and sendError. The next two taps find a draft
    // without sendFailed, and createComment returns before sending anything.
    expect(listed().at(-1)).toEqual(message);
    await h.waitFor(() => listed().some((c) => c.body === 'Is it due Monday?' && !c.draft), {
      advanceMs: 100,
    });
    // Counted on the server as well as in the list, because a double send could be hidden by the
    // list but not by the stored comments.
    expect(h.server.db.comments.size).toBe(before + 1);
    const kept = listed().filter((c) => c.body === 'Is it due Monday?');
    expect(kept).toHaveLength(1);
    expect(kept[0]).not.toHaveProperty('draft');
    expect(kept[0]).not.toHaveProperty('sendFailed');
  });

  test('a later page is appended; a first page replaces the list', async () => {
    await h.signIn('rahul');
    const thread = homeworkThread();
    const query = { model_id: thread, order: 'desc' as const, sort: 'createdAt', limit: 1 };
    fetchCommentsRequest({ ...query, offset: 0 });
    await h.waitForAction('FETCH_COMMENTS_SUCCESS');
    fetchCommentsRequest({ ...query, offset: 1 });
    await h.waitForAction('FETCH_COMMENTS_SUCCESS', { nth: 2 });
    // With a limit of 1 and descending order, offset 0 brings the newest message and offset 1 the
    // one before it, which is added behind the first.
    expect(listed().map((c) => c.body)).toEqual([
      'Yes, please show every step.',
      'Should we write the steps for every exercise?',
    ]);
    fetchCommentsRequest({ ...query, offset: 0 });
    await h.waitForAction('FETCH_COMMENTS_SUCCESS', { nth: 3 });
    // Offset 0 again: both held messages go and just the newest is listed.
    expect(listed().map((c) => c.body)).toEqual(['Yes, please show every step.']);
  });
});

describe('board posts', () => {
  test('a post goes first at once and is replaced by the service’s record, counted once', async () => {
    await h.signIn('rahul');
    const maths = classId('Mathematics');
    fetchBoard(maths);
    await h.waitForAction('FETCH_BOARD_SUCCESS');
    // Read after the board has loaded, so it already counts the seeded posts.
    const total = h.state().process.board.postsMeta[maths]?.totalCount ?? 0;

    const post = draft({
      model_id: maths,
      onModel: 'Process',
      comment_type: 'text',
      attachments: [],
    });
    createCommentRequest(post);
    // Boards hold the newest entry first, whereas a new thread message goes to the end of its
    // list.
    expect(h.state().process.board.postsOrder[maths]?.[0]).toBe(post._id);

    // As with thread messages, the first action of this type is the optimistic post and the second
    // the service's record.
    const saved = (await h.waitForAction('CREATE_BOARD_POST', { nth: 2 })).payload.data;
    const { postsOrder, postsMeta, posts } = h.state().process.board;
    expect(postsOrder[maths]?.[0]).toBe(saved._id);
    expect(postsOrder[maths]).not.toContain(post._id);
    // A deleted post leaves null under its id instead of losing the key. The effects test entries
    // with != null, so they treat it as not held.
    expect(posts[post._id]).toBeNull();
    // The swap is a create, a delete and another create, yet the total may rise by one only.
    expect(postsMeta[maths]?.totalCount).toBe(total + 1);
    expect(storedAt(saved._id)).toMatchObject({
      model_id: maths,
      onModel: 'Process',
      comment_type: 'text',
    });
  });

  test('a refused post stays first on the board, marked as not sent', async () => {
    await h.signIn('rahul');
    const maths = classId('Mathematics');
    // The body is filled in, so the comment type is the reason for the refusal.
    const post = draft({ model_id: maths, onModel: 'Process', comment_type: 'join' });
    createCommentRequest(post);
    const fail = await h.waitForAction('CREATE_COMMENT_FAIL');
    expect(fail.payload).toMatchObject({
      meta: { message: '"data.comment_type" "join" is made by the service only' },
    });
    await h.waitForAction('UPDATE_BOARD_POST');
    const { postsOrder, posts } = h.state().process.board;
    // The board was never fetched in this test, so the unsent post is its sole entry.
    expect(postsOrder[maths]).toEqual([post._id]);
    expect(posts[post._id]).toEqual({
      ...post,
      sendFailed: true,
      sendError: '"data.comment_type" "join" is made by the service only',
    });
  });

  test('an unsent post stays on top when the board is fetched again, and "Try again" posts it once', async () => {
    await h.signIn('rahul');
    const maths = classId('Mathematics');
    // No number of times is given, so POSTs keep failing until the reset below. The reset has to
    // come before the second send, or that one would fail too.
    h.hooks.fail('comments', 'network', { method: 'POST' });
    const post = draft({ model_id: maths, onModel: 'Process', body: 'Can we revise on Friday?' });
    createCommentRequest(post);
    await h.waitFor(() => {
      const entry = h.state().process.board.posts[post._id];
      return entry != null && 'sendFailed' in entry && entry.sendFailed === true;
    });
    h.hooks.reset();
    // A first page normally replaces what the board holds; the unsent post exists on this device
    // alone and must survive that.
    h.store.dispatch(fetchBoardPostsRequest({ model_id: maths, offset: 0, limit: 20 }));
    await h.waitForAction('FETCH_BOARD_SUCCESS');
    const { postsOrder, posts } = h.state().process.board;
    expect(postsOrder[maths]?.[0]).toBe(post._id);
    const unsent = posts[post._id] as ThreadComment;
    expect(unsent).toMatchObject({ sendFailed: true, sendError: 'The connection failed.' });

    createCommentRequest(unsent);
    // Passes the same stale object, still marked sendFailed. The effect goes by the entry in the
    // store, which is sending by now, and drops this call.
    createCommentRequest(unsent);
    // null shows that the temporary entry is gone. The swap deletes it before adding the record,
    // so the board is read only after settling.
    await h.waitFor(() => h.state().process.board.posts[post._id] === null);
    await h.settle();
    const bodies = (h.state().process.board.postsOrder[maths] ?? []).map(
      (id) => (h.state().process.board.posts[String(id)] as ThreadComment | undefined)?.body,
    );
    expect(bodies.filter((body) => body === 'Can we revise on Friday?')).toHaveLength(1);
    const stored = [...h.server.db.comments.values()].filter(
      (c) => c.body === 'Can we revise on Friday?',
    );
    expect(stored).toHaveLength(1);
  });
});

test('posting faster than the service allows shows its message, and the post stays unsent', async () => {
  await h.signIn('rahul');
  const maths = classId('Mathematics');
  // One post more than the limit, with different bodies and ids, so exactly one is refused.
  const posts = Array.from({ length: defaultLimits.maxBoardPosts + 1 }, (_, i) =>
    draft({ model_id: maths, onModel: 'Process', comment_type: 'text', body: `post ${i}` }),
  );
  for (const post of posts) createCommentRequest(post);
  await h.waitFor(() => h.notices.length > 0, { what: 'a notice' });
  // A single notice also shows that the posts within the limit raised none.
  expect(h.notices).toEqual(['You are posting too fast. Please try again in 1 minute.']);
  const last = posts.at(-1);
  // The effect raises the notice before it marks the entry, so the mark is waited for separately.
  await h.waitFor(() => {
    const held = last && h.state().process.board.posts[last._id];
    return held && 'sendFailed' in held && held.sendFailed;
  });
});

function fetchBoard(id: string) {
  h.store.dispatch(fetchBoardPostsRequest({ model_id: id, offset: 0, limit: 20 }));
}

describe('deletes', () => {
  /** Rahul writes in the thread; then `deleter` opens it and deletes his message. */
  async function deleteRahulsMessageAs(deleter: 'rahul' | 'teacher' | 'priya') {
    await h.signIn('rahul');
    const thread = homeworkThread();
    createCommentRequest(draft({ model_id: thread, onModel: 'Comment' }));
    // The second success again, because the optimistic entry still has the client's id, which the
    // service could not delete by.
    const saved = (await h.waitForAction('CREATE_COMMENT_SUCCESS', { nth: 2 })).payload.data;
    if (!saved) throw new Error('no record');
    await h.signIn(deleter);
    fetchCommentsRequest({ model_id: thread, offset: 0, limit: 20 });
    // The author's session fetched nothing, so the first success in the log belongs to the
    // deleter.
    await h.waitForAction('FETCH_COMMENTS_SUCCESS');
    deleteCommentRequest(saved._id);
    return { id: saved._id, thread };
  }

  test.each(['rahul', 'teacher'] as const)(
    '%s may delete it: it leaves after the answer',
    async (deleter) => {
      // The helper returns right after requesting the delete, while the answer is still pending.
      const { id, thread } = await deleteRahulsMessageAs(deleter);
      // Nothing is removed before the service answers.
      expect(listed().map((c) => c._id)).toContain(id);
      // The first DELETE_COMMENT_SUCCESS came from the send, when the temporary entry was swapped
      // for the record.
      const done = await h.waitForAction('DELETE_COMMENT_SUCCESS', { nth: 2 });
      expect(done.payload.data).toEqual({ id, model_id: thread, onModel: 'Comment' });
      expect(listed().map((c) => c._id)).not.toContain(id);
      expect(storedAt(id)).toBeUndefined();
    },
  );

  test('a classmate’s delete is refused and the message stays', async () => {
    // A classmate can open the thread and see the message, so the refusal concerns the delete
    // alone.
    const { id } = await deleteRahulsMessageAs('priya');
    const fail = await h.waitForAction('DELETE_COMMENT_FAIL');
    expect(fail.payload).toMatchObject({ status: 403 });
    expect(listed().map((c) => c._id)).toContain(id);
    expect(storedAt(id)).toBeDefined();
  });
});

describe('faults', () => {
  test('a send that meets network errors is repeated and lands once', async () => {
    await h.signIn('rahul');
    const thread = await openThread();
    useDrivenTimers();
    h.hooks.fail('comments', 'network', { times: 3, method: 'POST' });
    const count = h.server.db.comments.size;
    createCommentRequest(draft({ model_id: thread, onModel: 'Comment', body: 'retried' }));
    await h.waitForAction('CREATE_COMMENT_SUCCESS', { nth: 2, advanceMs: 100 });
    // The slice drops the GET that opened the thread. Three failures and one answer remain.
    expect(h.sent.slice(1).map((r) => r.outcome)).toEqual(['error', 'error', 'error', 200]);
    // The failed attempts stored nothing, so the repeats add one comment in total.
    expect(h.server.db.comments.size).toBe(count + 1);
    expect(listed().map((c) => [c.body, c.draft ?? false])).toEqual([
      ['Yes, please show every step.', false],
      ['Should we write the steps for every exercise?', false],
      ['retried', false],
    ]);
  });

  test('a send that keeps failing ends with the generic message and its entry marked', async () => {
    await h.signIn('rahul');
    const thread = await openThread();
    useDrivenTimers();
    h.hooks.fail('comments', 'network', { method: 'POST' });
    const message = draft({ model_id: thread, onModel: 'Comment' });
    createCommentRequest(message);
    const fail = await h.waitForAction('CREATE_COMMENT_FAIL', { advanceMs: 100 });
    // The action carries the generic exception, but the entry below says the connection failed: no
    // attempt returned a body, so createComment falls back to its own line.
    expect(fail.payload).toEqual(defaultConfig.exception);
    expect(h.sent.filter((r) => r.method === 'POST')).toHaveLength(6);
    await h.waitForAction('CREATE_COMMENT_NOT_SENT');
    expect(listed().at(-1)).toEqual({
      ...message,
      sendFailed: true,
      sendError: 'The connection failed.',
    });
  });

  test('a service error fails the fetch at once with the generic message', async () => {
    await h.signIn('rahul');
    useDrivenTimers();
    h.hooks.fail('comments', 'http500', { method: 'GET' });
    fetchCommentsRequest({ model_id: homeworkThread(), offset: 0, limit: 20 });
    const fail = await h.waitForAction('FETCH_COMMENTS_FAIL', { advanceMs: 200, timeoutMs: 20000 });
    expect(fail.payload).toEqual(defaultConfig.exception);
    // No page was held before the failure, so data stays null, and loading has to be off again.
    expect(h.state().comments).toMatchObject({ loading: false, data: null });
  });
});
