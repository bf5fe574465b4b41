/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import type { RunningServer } from '../app';
import {
  call,
  classOf,
  connectAs,
  signInSeeded,
  type SignedIn,
  startStandIn,
} from '../testing/startStandIn';

let server: RunningServer;
let teacher: SignedIn;
let rahul: SignedIn;
let arjun: SignedIn;
/**
 * Arjun's connection stays open for the whole file, so the events of all tests gather in one list
 * and are told apart by post id.
 */
let watcher: Socket;
/** The "comments" events Arjun's device hears: action, post id and the post's reactions. */
const heard: {
  action?: string;
  id?: string;
  likes?: { like_type: string; author: { _id: string } }[];
}[] = [];

beforeAll(async () => {
  server = await startStandIn();
  ({ teacher, rahul, arjun } = await signInSeeded(server));
  const { socket, ready } = connectAs(server, arjun.token);
  watcher = socket;
  watcher.on(
    'comments',
    (payload: { meta?: { action?: string }; data?: { _id?: string; likes?: never[] } }) => {
      heard.push({
        action: payload.meta?.action,
        id: payload.data?._id,
        likes: payload.data?.likes,
      });
    },
  );
  // Waiting for the connection keeps the first test from reacting before the watcher can hear it.
  await ready;
});
afterAll(async () => {
  // The client goes first, so no open connection is left when the server closes.
  watcher.disconnect();
  await server.close();
});

/** A fresh post on a class board, so no test sees another's reactions. */
function boardPost(subject: string, onModel: 'Process' | 'Comment' = 'Process'): string {
  const _id = server.db.newId();
  // The post is written straight to the database, so creating it sends no event and the first one
  // heard comes from a reaction. For a reply, the function calls itself once to make the parent
  // post on the class board.
  server.db.comments.set(_id, {
    _id,
    body: 'Quiz on Friday',
    model_id: onModel === 'Process' ? classOf(server.db, subject)._id : boardPost(subject),
    onModel,
    comment_type: 'text',
    author: teacher.userId,
    timestamp: new Date().toISOString(),
    attachments: [],
  });
  return _id;
}

const react = (who: SignedIn, data: Record<string, unknown>) =>
  call(server, 'POST', 'likes', { token: who.token, body: { data } });

/**
 * Polls every 5 ms until enough events for the post have come in. If they never do, the loop runs
 * on and the test fails by its timeout.
 */
async function heardFor(postId: string, count: number) {
  while (heard.filter((event) => event.id === postId).length < count)
    await new Promise((resolve) => setTimeout(resolve, 5));
  return heard.filter((event) => event.id === postId);
}

const likesOf = (postId: string) =>
  [...server.db.likes.values()].filter((like) => like.model_id === postId);

describe('adding a reaction', () => {
  test('stores it under the caller and tells the class the post changed', async () => {
    const post = boardPost('Mathematics');
    // The body names the teacher as author and brings its own id; both must be ignored in favour
    // of the caller and a generated id.
    const answer = await react(rahul, {
      model_id: post,
      like_type: '👍🏻',
      onModel: 'Comment',
      author: { _id: teacher.userId },
      _id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
    });
    expect(answer.status).toBe(200);
    // toEqual allows no additional fields, so the author in the answer is the id alone, while the
    // event below also carries the name.
    expect(answer.body.data).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      model_id: post,
      like_type: '👍🏻',
      onModel: 'Comment',
      author: { _id: rahul.userId },
    });
    expect(answer.body.data).not.toMatchObject({ _id: 'aaaaaaaaaaaaaaaaaaaaaaaa' });
    // Arjun is a member of Mathematics, so his device hears of a reaction that somebody else made.
    const [event] = await heardFor(post, 1);
    expect(event).toEqual({
      action: 'update',
      id: post,
      likes: [
        expect.objectContaining({
          like_type: '👍🏻',
          author: expect.objectContaining({ _id: rahul.userId, name: 'Rahul Verma' }),
        }),
      ],
    });
  });

  test('one reaction of a kind per user; other kinds and other users add their own', async () => {
    const post = boardPost('Mathematics');
    const first = await react(rahul, { model_id: post, like_type: '😂', onModel: 'Comment' });
    // Repeating the same reaction is no error: it answers with the id of the one already stored.
    const again = await react(rahul, { model_id: post, like_type: '😂', onModel: 'Comment' });
    expect(again.status).toBe(200);
    expect((again.body.data as { _id: string })._id).toBe((first.body.data as { _id: string })._id);
    await react(rahul, { model_id: post, like_type: '🤝', onModel: 'Comment' });
    await react(teacher, { model_id: post, like_type: '😂', onModel: 'Comment' });
    // Three remain from four requests, since only the repeat added nothing. Both sides are sorted
    // because the order in which likes are stored does not matter here.
    expect(
      likesOf(post)
        .map((like) => `${like.author === rahul.userId ? 'rahul' : 'teacher'} ${like.like_type}`)
        .sort(),
    ).toEqual(['rahul 🤝', 'rahul 😂', 'teacher 😂'].sort());
  });

  // Users and posts come from functions, since the table is built before anyone has signed in. The
  // refused thumb differs from the accepted one above by its missing skin tone, which makes it
  // another string.
  test.each([
    ['a class the caller is not in', () => arjun, () => boardPost('Science'), '😁', 404],
    ['a reply in a thread', () => rahul, () => boardPost('Mathematics', 'Comment'), '😁', 400],
    ['a post that does not exist', () => rahul, () => 'bbbbbbbbbbbbbbbbbbbbbbbb', '😁', 404],
    ['an emoji outside the set', () => rahul, () => boardPost('Mathematics'), '👍', 400],
    ['an id that is not an id', () => rahul, () => 'nope', '😁', 400],
  ])('refuses %s', async (_what, who, post, likeType, status) => {
    // Called just once, because each call creates a new post and the last check must look at the
    // one that was reacted to.
    const modelId = post();
    const answer = await react(who(), {
      model_id: modelId,
      like_type: likeType,
      onModel: 'Comment',
    });
    expect(answer.status).toBe(status);
    expect(answer.body.meta.success).toBe(false);
    // A refused request must also store nothing, which the status alone would not show.
    expect(likesOf(modelId)).toHaveLength(0);
  });

  test('refuses a caller without a token', async () => {
    const post = boardPost('Mathematics');
    const answer = await call(server, 'POST', 'likes', {
      body: { data: { model_id: post, like_type: '😁', onModel: 'Comment' } },
    });
    expect(answer.status).toBe(401);
    expect(likesOf(post)).toHaveLength(0);
  });
});

describe('removing a reaction', () => {
  test('only its author removes it, and the class hears the post without it', async () => {
    const post = boardPost('Mathematics');
    const added = await react(rahul, { model_id: post, like_type: '😊', onModel: 'Comment' });
    const likeId = (added.body.data as { _id: string })._id;

    // The teacher can see this post but did not make the reaction, so the answer is 403 and the
    // like stays.
    const byTeacher = await call(server, 'DELETE', `likes/${likeId}`, { token: teacher.token });
    expect(byTeacher.status).toBe(403);
    expect(server.db.likes.has(likeId)).toBe(true);

    const byAuthor = await call(server, 'DELETE', `likes/${likeId}`, { token: rahul.token });
    expect(byAuthor.status).toBe(200);
    // The answer names the post as well as the removed like, so a client can tell which post to
    // update.
    expect(byAuthor.body.data).toEqual({ id: likeId, model_id: post });
    expect(server.db.likes.has(likeId)).toBe(false);
    // The first event came from adding the reaction; the second is the removal and carries an
    // empty list.
    const events = await heardFor(post, 2);
    expect(events[1]).toEqual({ action: 'update', id: post, likes: [] });

    // The like is gone by now, so a second removal finds nothing and gives 404 even to its author.
    const twice = await call(server, 'DELETE', `likes/${likeId}`, { token: rahul.token });
    expect(twice.status).toBe(404);
  });

  test('a reaction on a class the caller is not in is not found', async () => {
    const post = boardPost('Science');
    const added = await react(rahul, { model_id: post, like_type: '😞', onModel: 'Comment' });
    const likeId = (added.body.data as { _id: string })._id;
    // Arjun gets 404 where the teacher above got 403: to somebody outside the class the reaction
    // does not appear to exist.
    const answer = await call(server, 'DELETE', `likes/${likeId}`, { token: arjun.token });
    expect(answer.status).toBe(404);
    expect(server.db.likes.has(likeId)).toBe(true);
  });
});
