/*
 * Pins down how notification data becomes a route and how a route becomes a navigate call. The
 * table passes plain objects to pushRouteOf and compares the whole result, where null means there
 * is nothing to open. The last test hands a computed route to openPushScreen with a mocked
 * navigate, so neither rendering nor a store is needed.
 */
import { openPushScreen, pushRouteOf, type PushRouteInput, type PushRoute } from './pushRouting';

/**
 * The three ids differ, so a result that swapped the post and the class in a Comment route would
 * fail.
 */
const task = '5f1a2b3c4d5e6f7a8b9c0d1e';
const post = '60aa00bb11cc22dd33ee44ff';
const klass = '0123456789abcdef01234567';

describe('pushRouteOf', () => {
  // Task, Process and Note ignore the case of the page, while User needs exactly 'Profile'. An
  // unlisted page falls back to 'task' for Task and to 0 for Process and Note, but a Task with an
  // absent or empty page gives null. 'toString' is a name that plain objects inherit, so that row
  // fails if an inherited key passes for a listed page. The number 3 is not taken as a page index
  // either and ends up as 0.
  test.each<[string, PushRouteInput | null | undefined, PushRoute | null]>([
    ['no data', undefined, null],
    ['a Blocker, whatever else it carries', { onModal: 'Blocker' }, { kind: 'block' }],
    [
      'Task on its page',
      { onModal: 'Task', model_id: task, page: 'task' },
      { kind: 'screen', name: 'Task', params: { _id: task, page: 'task' } },
    ],
    [
      'Task "DISCUSS" in capitals',
      { onModal: 'Task', model_id: task, page: 'DISCUSS' },
      { kind: 'screen', name: 'Task', params: { _id: task, page: 'discuss' } },
    ],
    [
      'Task of any other page',
      { onModal: 'Task', model_id: task, page: 'rating' },
      { kind: 'screen', name: 'Task', params: { _id: task, page: 'task' } },
    ],
    ['Task without page', { onModal: 'Task', model_id: task }, null],
    ['Task with an empty page', { onModal: 'Task', model_id: task, page: '' }, null],
    [
      'Process "Notes"',
      { onModal: 'Process', model_id: klass, page: 'Notes' },
      { kind: 'screen', name: 'Process', params: { _id: klass, page: 2 } },
    ],
    [
      'Process "assignments"',
      { onModal: 'Process', model_id: klass, page: 'assignments' },
      { kind: 'screen', name: 'Process', params: { _id: klass, page: 1 } },
    ],
    [
      'Process "students"',
      { onModal: 'Process', model_id: klass, page: 'students' },
      { kind: 'screen', name: 'Process', params: { _id: klass, page: 4 } },
    ],
    [
      'Process of a page outside the list',
      { onModal: 'Process', model_id: klass, page: 'toString' },
      { kind: 'screen', name: 'Process', params: { _id: klass, page: 0 } },
    ],
    [
      'Note "seenby"',
      { onModal: 'Note', model_id: klass, page: 'SeenBy' },
      { kind: 'screen', name: 'Note', params: { _id: klass, index: 2 } },
    ],
    [
      'Note of another page',
      { onModal: 'Note', model_id: klass, page: 'x' },
      { kind: 'screen', name: 'Note', params: { _id: klass, index: 0 } },
    ],
    [
      'Comment with its class',
      {
        onModal: 'Comment',
        model_id: post,
        page: 'whatever',
        meta: JSON.stringify({ process_id: klass }),
      },
      { kind: 'screen', name: 'Process', params: { _id: klass, discuss_post_id: post, page: 0 } },
    ],
    ['Comment without meta', { onModal: 'Comment', model_id: post, page: 'comment' }, null],
    [
      'Comment whose meta is not JSON',
      { onModal: 'Comment', model_id: post, page: 'comment', meta: '{process_id' },
      null,
    ],
    [
      'Comment whose class id is not an id',
      {
        onModal: 'Comment',
        model_id: post,
        page: 'comment',
        meta: JSON.stringify({ process_id: '../users' }),
      },
      null,
    ],
    ['User "Profile"', { onModal: 'User', page: 'Profile' }, { kind: 'profileTab' }],
    ['User "profile" in lower case', { onModal: 'User', page: 'profile' }, null],
    ['Chat', { onModal: 'Chat', model_id: task, page: 'task' }, null],
    [
      'a model id that is not a record id',
      { onModal: 'Task', model_id: '../../users/me', page: 'task' },
      null,
    ],
    [
      'a model id in capitals',
      { onModal: 'Task', model_id: task.toUpperCase(), page: 'task' },
      null,
    ],
    [
      'a numeric page of a notification',
      { onModal: 'Process', model_id: klass, page: 3 },
      { kind: 'screen', name: 'Process', params: { _id: klass, page: 0 } },
    ],
  ])('%s', (_name, data, expected) => {
    // toEqual treats a key set to undefined like an absent one, so these cases do not tell the two
    // apart in params.
    expect(pushRouteOf(data)).toEqual(expected);
  });
});

test('openPushScreen navigates the root stack to the routed screen', () => {
  const navigate = jest.fn();
  // 'discuss' on a Note gives index 1, a page that the table above does not cover.
  const route = pushRouteOf({ onModal: 'Note', model_id: klass, page: 'discuss' });
  // Narrows the route to the screen kind for the type checker, and stops with a clear message if
  // routing returned null or another kind.
  if (route?.kind !== 'screen') throw new Error('expected a screen');
  openPushScreen({ navigate }, route);
  expect(navigate).toHaveBeenCalledWith('Note', { _id: klass, index: 1 });
});
