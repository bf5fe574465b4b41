/** @jest-environment node */
import { io as connect, type Socket } from 'socket.io-client';
import type { RunningServer } from '../app';
import { call, emitMarker, signIn, type SignedIn, startStandIn } from '../testing/startStandIn';

/**
 * One server serves all the tests here, so records made by one test are still there for the next.
 * That is why the tests take counts just before they act instead of expecting fixed totals.
 */
let server: RunningServer;
let teacher: SignedIn;
let rahul: SignedIn;
let arjun: SignedIn;
let watcher: Socket;
/** What Arjun's device hears: event name, action and record id. */
const heard: string[] = [];

beforeAll(async () => {
  server = await startStandIn();
  teacher = await signIn(server, '9000000001');
  rahul = await signIn(server, '9000000002');
  arjun = await signIn(server, '9000000004');
  // A connection of its own, held open for the whole run, through which the tests learn what a
  // bystander is told.
  watcher = connect(server.url, { transports: ['websocket'], forceNew: true });
  watcher.on('connect', () => watcher.emit('authenticate', { token: arjun.token }));
  watcher.onAny(
    (
      event: string,
      payload: { meta?: { action?: string }; data?: { _id?: string; id?: string } },
    ) => {
      // The answer to signing in is left out, so the list holds only later events. The id is read
      // from _id first and then from id, because a deletion and a marker carry id alone.
      if (event !== 'authenticated')
        heard.push(`${event} ${payload.meta?.action} ${payload.data?._id ?? payload.data?.id}`);
    },
  );
  // The listener is added in the same turn as the connect call, before the network can answer, so
  // the event cannot be missed.
  await new Promise((resolve) => watcher.once('authenticated', resolve));
});
afterAll(async () => {
  watcher.disconnect();
  await server.close();
});

/**
 * Runs the action and returns the lines Arjun's device heard because of it, each like "comments
 * create <id>". An empty array means he was told nothing, since the marker sent afterwards did
 * reach him.
 */
async function heardAfter(action: () => Promise<unknown>): Promise<string[]> {
  const from = heard.length;
  await action();
  // A marker event proves everything sent before it has arrived.
  const marker = `marker ${heard.length}`;
  // Each marker lands in the list itself, so the length has grown by the next call and no two
  // markers share a number.
  emitMarker(server, [arjun.userId], {
    meta: { action: 'create', status: 200 },
    data: { id: marker },
  });
  // Looks again every 5 ms. If the marker never came, this would go on until the test's own time
  // limit ends it.
  while (!heard.some((line) => line.endsWith(marker)))
    await new Promise((resolve) => setTimeout(resolve, 5));
  return heard.slice(from).filter((line) => !line.startsWith('marker'));
}

function classId(subject: string): string {
  const found = [...server.db.processes.values()].find((p) => p.meta.subject_name === subject);
  if (!found) throw new Error('seed changed');
  return found._id;
}

const post = (who: SignedIn, data: Record<string, unknown>) =>
  call(server, 'POST', 'comments', { token: who.token, body: { data } });

describe('listing', () => {
  test('pages newest first with the counts of the whole list', async () => {
    const maths = classId('Mathematics');
    const all = await call(server, 'GET', `comments?model_id=${maths}&limit=100`, {
      token: rahul.token,
    });
    const page = await call(server, 'GET', `comments?model_id=${maths}&offset=2&limit=2`, {
      token: rahul.token,
    });
    // ISO times sort as text in order of time, so the sorted list reversed is newest first.
    const stamps = (all.body.data as { timestamp: string }[]).map((c) => c.timestamp);
    expect(stamps).toEqual([...stamps].sort().reverse());
    expect(page.body.meta).toMatchObject({ totalCount: stamps.length, count: 2 });
    // Offset 2 with limit 2 must give the third and fourth posts of the full list, while
    // totalCount still counts them all. The seeded class therefore needs at least four posts.
    expect(page.body.data).toEqual((all.body.data as unknown[]).slice(2, 4));
  });

  // The paths are functions because the table is built before beforeAll has started the server,
  // when no class id can be looked up yet.
  test.each([
    ['a class the user is not in', () => `comments?model_id=${classId('Science')}`, 403],
    ['an id that is not an id', () => 'comments?model_id=nope', 400],
    ['no model', () => 'comments', 400],
    ['a negative offset', () => `comments?model_id=${classId('Mathematics')}&offset=-1`, 400],
    ['a page too large', () => `comments?model_id=${classId('Mathematics')}&limit=100000`, 400],
  ])('%s is refused', async (_name, path, status) => {
    const answer = await call(server, 'GET', path(), { token: arjun.token });
    expect(answer.status).toBe(status);
    expect(answer.body.meta.message).toEqual(expect.any(String));
  });
});

describe('a study material’s own comments', () => {
  test('its class reads the note’s thread; others are refused', async () => {
    const science = classId('Science');
    const made = await call(server, 'POST', 'notes', {
      token: teacher.token,
      body: { data: { name: 'Cells', process_id: science, description: '', attachments: [] } },
    });
    // Read straight from the store, to compare the API's list with the comment ids the note itself
    // holds.
    const note = server.db.notes.get((made.body.data as { _id: string })._id);
    if (!note) throw new Error('the note was not made');
    const own = await call(server, 'GET', `comments?model_id=${note._id}`, {
      token: teacher.token,
    });
    expect(own.status).toBe(200);
    expect((own.body.data as { _id: string }[]).map((c) => c._id)).toEqual(note.comment);
    // Arjun is not in Science, so the note's own id must not open its thread to him either.
    const other = await call(server, 'GET', `comments?model_id=${note._id}`, {
      token: arjun.token,
    });
    expect(other.status).toBe(403);
  });
});

describe('sending', () => {
  test('a repeated send of one client id gives the first record back; the class hears of it once', async () => {
    const maths = classId('Mathematics');
    const count = server.db.comments.size;
    // The client's _id is a number here and serves only to recognise a repeat; the stored record
    // gets an id of its own, checked below as 24 hex digits. The spaces around the body are there
    // to see them trimmed.
    const data = {
      _id: 1712345678901,
      body: ' Hello class ',
      model_id: maths,
      onModel: 'Process',
      comment_type: 'text',
      draft: true,
    };
    let first: Awaited<ReturnType<typeof post>> | undefined;
    const events = await heardAfter(async () => {
      first = await post(rahul, data);
      // Both sends fall inside one listening window, so a second broadcast would show up as a
      // second line in events.
      expect((await post(rahul, data)).body.data).toEqual(first.body.data);
    });
    const record = first?.body.data as { _id: string };
    expect(record).toMatchObject({
      body: 'Hello class',
      comment_type: 'text',
      author: { _id: rahul.userId },
    });
    expect(record._id).toMatch(/^[0-9a-f]{24}$/);
    expect(server.db.comments.size).toBe(count + 1);
    expect(events).toEqual([`comments create ${record._id}`]);
  });

  test('a class board post without a kind is an announcement, by a student too', async () => {
    const answer = await post(rahul, {
      body: 'Bring your geometry boxes tomorrow',
      model_id: classId('Mathematics'),
      onModel: 'Process',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ comment_type: 'announcement' });
  });

  test('a direct message is heard by its two people only', async () => {
    const events = await heardAfter(() =>
      post(rahul, { body: 'Ma’am, a question', model_id: teacher.userId, onModel: 'User' }),
    );
    // Arjun is neither sender nor recipient. The marker has reached him by now, so the empty list
    // means the message was not sent to him, not that it is late.
    expect(events).toEqual([]);
  });

  // Every row is sent by Arjun, who is in Mathematics but not in Science, and each breaks one
  // rule. The body of two spaces passes the length limit, is trimmed to nothing and then fails for
  // having no file either.
  test.each([
    [
      'an empty message',
      () => ({ body: '  ', model_id: classId('Mathematics'), onModel: 'Process' }),
      400,
      /Write a message/,
    ],
    [
      'a class the user is not in',
      () => ({ body: 'hi', model_id: classId('Science'), onModel: 'Process' }),
      403,
      /not a member/,
    ],
    [
      'an announcement outside a class board',
      () => ({
        body: 'hi',
        model_id: teacher.userId,
        onModel: 'User',
        comment_type: 'announcement',
      }),
      400,
      /class board/,
    ],
    [
      'someone else’s file',
      () => ({
        body: 'hi',
        model_id: classId('Mathematics'),
        onModel: 'Process',
        attachments: [[...server.db.attachments.keys()][0]],
      }),
      400,
      /not one of your uploads/,
    ],
    [
      'a message to oneself',
      () => ({ body: 'hi', model_id: arjun.userId, onModel: 'User' }),
      400,
      /yourself/,
    ],
  ])('%s is refused', async (_name, data, status, message) => {
    const count = server.db.comments.size;
    const answer = await post(arjun, data());
    expect(answer.status).toBe(status);
    expect(answer.body.meta.message).toMatch(message);
    // The size is unchanged, so the refusal came before the record was stored.
    expect(server.db.comments.size).toBe(count);
  });

  // The teacher is the sender, so it is the kind of post that is refused and not the sender's
  // role.
  test.each(['join', 'appreciation', 'live_class', 'request', 'timestamp'])(
    'a "%s" post is the service’s alone: refused and heard by no one',
    async (kind) => {
      const count = server.db.comments.size;
      const events = await heardAfter(() =>
        post(teacher, {
          body: 'hi',
          model_id: classId('Mathematics'),
          onModel: 'Process',
          comment_type: kind,
        }).then((answer) => {
          // Checked inside the action, so a failed expectation rejects heardAfter and fails the
          // test.
          expect(answer.status).toBe(400);
          expect(answer.body.meta.message).toBe(
            `"data.comment_type" "${kind}" is made by the service only`,
          );
        }),
      );
      expect(events).toEqual([]);
      expect(server.db.comments.size).toBe(count);
    },
  );

  test('only its author or the class teacher deletes a comment', async () => {
    const maths = classId('Mathematics');
    const made = (await post(rahul, { body: 'to delete', model_id: maths, onModel: 'Process' }))
      .body.data as { _id: string };
    // Arjun belongs to the class and can read the comment, which is why he gets 403; a reader with
    // no access would get 404 from the same route.
    expect(
      (await call(server, 'DELETE', `comments/${made._id}`, { token: arjun.token })).status,
    ).toBe(403);
    let done: Awaited<ReturnType<typeof call>> | undefined;
    const events = await heardAfter(async () => {
      done = await call(server, 'DELETE', `comments/${made._id}`, { token: teacher.token });
    });
    // A deletion answers with id, not _id, and names where the comment hung, so a client can find
    // the list to take it from.
    expect(done?.body.data).toEqual({ id: made._id, model_id: maths, onModel: 'Process' });
    expect(server.db.comments.has(made._id)).toBe(false);
    expect(events).toEqual([`comments delete ${made._id}`]);
  });
});

describe('study material and notifications', () => {
  test('students read but do not write study material; a notification is its addressee’s alone', async () => {
    const maths = classId('Mathematics');
    // The same body is sent by student and teacher, so only the role can explain the two different
    // answers.
    const body = { data: { name: 'Angles', process_id: maths, description: '', attachments: [] } };
    expect((await call(server, 'POST', 'notes', { token: rahul.token, body })).status).toBe(403);
    const made = await call(server, 'POST', 'notes', { token: teacher.token, body });
    const noteId = (made.body.data as { _id: string })._id;
    expect((await call(server, 'GET', `notes/${noteId}`, { token: rahul.token })).status).toBe(200);
    expect((await call(server, 'DELETE', `notes/${noteId}`, { token: rahul.token })).status).toBe(
      403,
    );
    expect(
      (await call(server, 'GET', `notes?process_id=${classId('Science')}`, { token: arjun.token }))
        .status,
    ).toBe(403);

    const mine = await call(server, 'GET', 'notifications?limit=10&offset=0', {
      token: rahul.token,
    });
    // Making the note also filed a notice for Rahul as a member of the class; it is found by the
    // note's id in its meta.
    const notice = (mine.body.data as { _id: string; meta: { model_id: string } }[]).find(
      (n) => n.meta.model_id === noteId,
    );
    expect(notice).toBeDefined();
    expect(mine.body.meta).toMatchObject({
      readCount: 1,
      totalCount: (mine.body.data as unknown[]).length,
    });
    // Another user's notice answers 404, as if it did not exist, and not 403.
    expect(
      (await call(server, 'PUT', `notifications/${notice?._id}/seen`, { token: arjun.token }))
        .status,
    ).toBe(404);
    const read = await call(server, 'PUT', `notifications/${notice?._id}/seen`, {
      token: rahul.token,
    });
    expect(read.body.data).toMatchObject({ notification: { _id: notice?._id, read: true } });
  });
});
