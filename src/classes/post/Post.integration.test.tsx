/** @jest-environment node */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { MenuHost } from '../../ui/MenuHost';
import { startHarness, type DemoPerson, type Harness } from '../../effects/testing/startHarness';
import { waitForScreen } from '../../effects/testing/waitForScreen';
import { fetchCommentsRequest } from '../../store/comments/actions';
import { currentUserActionTypes } from '../../store/currentUser/types';
import { fetchBoardPostsRequest } from '../../store/process/actions';
import type { User } from '../../store/records';
import { Post } from './Post';
import { PostDiscussModal } from './PostDiscussModal';

// Jest lifts these mocks above the imports, so each factory has to load its stub with require; an
// imported name would not be ready yet.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));
// The animation draws nothing here, so no test depends on its frames or timing.
jest.mock('../../animations/Animation', () => ({ Animation: () => null }));

let h: Harness;
// Each test gets its own harness with server and store, so replies and sign-ins do not carry over
// to the next one.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Waits until the probe is true, for steps whose result arrives through the server and the store.
 */
const settled = (probe: () => boolean) => waitForScreen(h, probe);

/**
 * Signs in with the server first, then puts the user into the store with the role the test wants.
 * Both are needed: the server has to know who is asking, and the screens read the user from the
 * store.
 */
async function signedIn(who: DemoPerson, role: User['attributes']['role_id']): Promise<User> {
  const { userId } = await h.signIn(who);
  const row = h.server.db.users.get(userId);
  const user: User = {
    id: userId,
    attributes: { name: row?.attributes.name ?? who, phone: '', picture: null, role_id: role },
  };
  h.store.dispatch({ type: currentUserActionTypes.FETCH_SUCCESS, payload: { data: user } });
  return user;
}

/** The maths board as the board view loads it, and the post of its fractions homework. */
async function mathsBoard() {
  // The rows are found by name and type, because the seed's ids are not written down here.
  const maths = [...h.server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Mathematics',
  );
  // Students' copies point to the original through parent_id, so a row without one is the homework
  // itself.
  const homework = [...h.server.db.requests.values()].find(
    (r) => !r.parent_id && r.name === 'Fractions worksheet',
  );
  const post = [...h.server.db.comments.values()].find(
    (c) => c.comment_type === 'request' && c.model_id === maths?._id,
  );
  // Fails at once with a clear message, rather than later with a puzzling missing element.
  if (!maths || !homework || !post) throw new Error('seed changed');
  h.store.dispatch(fetchBoardPostsRequest({ model_id: maths._id, offset: 0, limit: 20 }));
  // The component looks its post up in the store by id, so rendering has to wait until the board
  // has arrived.
  await settled(() => h.state().process.board.posts[post._id] != null);
  return { maths, homework, post };
}

/**
 * Finds the copy belonging to this student: a request whose parent is the homework and whose
 * current task was assigned by the user. It throws if there is none, so it may be called only for
 * someone who has handed in.
 */
const copyTaskOf = (homeworkId: string, userId: string) => {
  for (const row of h.server.db.requests.values()) {
    const task = h.server.db.tasks.get(row.curr_task_id[0] ?? '');
    if (row.parent_id === homeworkId && task?.assigned_by === userId) return task._id;
  }
  throw new Error('seed changed');
};

// Both students press the same post. Priya is taken to the task of her own copy, Rahul to the task
// of the original homework, so the difference comes from the server's answer.
test.each<[string, DemoPerson, boolean]>([
  ['a student who handed in opens the own copy', 'priya', true],
  ['a student who has not opens the homework itself', 'rahul', false],
])('%s from the homework post', async (_name, who, ownCopy) => {
  const user = await signedIn(who, 'member');
  const { maths, homework, post } = await mathsBoard();
  const navigate = jest.fn();
  render(
    <Provider store={h.store}>
      <MenuHost>
        <Post
          postId={post._id}
          navigation={{ navigate }}
          process={{
            _id: maths._id,
            name: maths.name,
            type: 'processes',
            created_by: { _id: maths.created_by },
            created_at: maths.created_at,
            access: { people: [] },
          }}
          openDiscussModal={jest.fn()}
          onPressLike={jest.fn()}
          togglePDFView={jest.fn()}
          download={jest.fn()}
          active_attachment_id={[]}
          downloadProgress={{}}
          deletePost={jest.fn()}
          fetchProfile={jest.fn()}
        />
      </MenuHost>
    </Provider>,
  );
  expect(screen.getByText('Fractions worksheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`post-${post._id}`));
  // Navigation follows a request to the server, so it has not happened yet when the press returns.
  await settled(() => navigate.mock.calls.length > 0);
  // The copy is looked up for the student who handed in and for nobody else, since the lookup
  // throws when there is no copy.
  const expected = ownCopy ? copyTaskOf(homework._id, user.id) : homework.curr_task_id[0];
  expect(navigate).toHaveBeenCalledWith('Task', {
    _id: expected,
    process_id: maths._id,
    from: 'post',
  });
});

test('a reply written in the discussion sheet is stored and shown once, with its time', async () => {
  await signedIn('rahul', 'member');
  const { post } = await mathsBoard();
  // The board asks for the first page as it opens the sheet.
  fetchCommentsRequest({
    model_id: post._id,
    order: 'desc',
    sort: 'createdAt',
    offset: 0,
    limit: 20,
  });
  await settled(() => h.state().comments.data != null);
  render(
    <Provider store={h.store}>
      <PostDiscussModal
        postId={post._id}
        enableDiscuss
        closeDiscussModal={jest.fn()}
        enableCommentMenu={false}
        renderCommentMenu={() => null}
        togglerCommentMenu={jest.fn()}
        fetchProfile={jest.fn()}
        onPressLike={jest.fn()}
      />
    </Provider>,
  );
  fireEvent.changeText(screen.getByTestId('thread-composer-input'), ' Is 3.4 optional? ');
  fireEvent.press(screen.getByTestId('thread-composer-send'));
  let storedId = '';
  // Waits for two things: the server holds the reply, and the store lists it under the server's
  // id. The search text has no outer spaces although the typed one does, so this also proves the
  // reply is trimmed.
  await settled(() => {
    const stored = [...h.server.db.comments.values()].find((c) => c.body === 'Is 3.4 optional?');
    storedId = stored?._id ?? '';
    return storedId !== '' && !!h.state().comments.data?.data?.some((c) => c._id === storedId);
  });
  // A post is itself stored as a comment, which is why a reply to it names "Comment" as its model.
  expect(h.server.db.comments.get(storedId)).toMatchObject({
    model_id: post._id,
    onModel: 'Comment',
  });
  // Exactly one match is required: a local copy left standing beside the stored reply would make
  // it two.
  expect(screen.getAllByText('Is 3.4 optional?')).toHaveLength(1);
  expect(screen.getByTestId(`discuss-reply-time-${storedId}`)).toHaveTextContent(
    'a few seconds ago',
  );
});
