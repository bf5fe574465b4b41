/*
 * Mounts HomeworkDiscussion on a recording store and checks which threads it asks comments for.
 * The fetchedThreads helper draws the first task, re-renders with each later one, and reduces the
 * recorded actions to the thread ids requested, in order. The table settles whose thread wins, the
 * parent's or the task's own; the last test settles when a request is repeated.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Comment, Request, Task, User } from '../store/records';
import { createRecordingStore } from '../store/testing/createRecordingStore';
import { HomeworkDiscussion } from './HomeworkDiscussion';

jest.mock('@expo/vector-icons', () => require('../ui/testing/stubIcons'));
jest.mock('../ui/BottomSheet', () => require('../ui/testing/stubBottomSheet'));

const student: User = {
  id: 'u1',
  attributes: { name: 'Rahul Verma', phone: '9000000002', picture: null, role_id: 'member' },
};
const thread = (id: string) => ({ _id: id }) as Comment;
const request = (comment: Comment[], parent?: Partial<Request>): Request =>
  ({ _id: 'r1', comment, parent_id: parent }) as unknown as Request;
const task = (request_id?: Request): Task =>
  ({ _id: 'k1', name: 'Fractions', step_id: 'planner', slot: {}, request_id }) as Task;

/**
 * All renders share one store and one mounted tree, so a later task arrives as a changed prop, not
 * as a fresh mount. The sheet stays hidden (show is false), which also proves that fetching does
 * not wait for it to open.
 */
function fetchedThreads(tasks: Task[]) {
  const { store, actions } = createRecordingStore();
  const element = (t: Task) => (
    <Provider store={store}>
      <HomeworkDiscussion task={t} loggedInuser={student} show={false} toggleComment={() => {}} />
    </Provider>
  );
  const [first, ...later] = tasks;
  const view = render(element(first as Task));
  for (const next of later) view.rerender(element(next));
  return actions.flatMap((a) => (a.type === 'FETCH_COMMENTS_REQUEST' ? [a.payload.model_id] : []));
}

test.each([
  [
    "a student's copy uses the homework's thread",
    request([thread('own')], { comment: [thread('class')] }),
    ['class'],
  ],
  [
    'a copy whose parent has no thread uses its own',
    request([thread('own')], { comment: [] }),
    ['own'],
  ],
  ['the homework itself uses its own thread', request([thread('own')]), ['own']],
  ['a request without any thread fetches nothing', request([]), []],
  ['a task not loaded yet fetches nothing', undefined, []],
])('%s', (_name, requestRecord, expected) => {
  expect(fetchedThreads([task(requestRecord)])).toEqual(expected);
});

test('every new record of the task fetches the first page again', () => {
  // Three renders give two fetches: the second passes the same object and adds none, while the
  // spread copy is a new object with an unchanged thread.
  const same = task(request([thread('own')]));
  expect(fetchedThreads([same, same, { ...same, task_seen: ['u1'] }])).toEqual(['own', 'own']);
});
