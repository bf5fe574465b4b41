/*
 * Sample people, a class and posts for tests of the post components, with helpers that put them in
 * a store and render against it. The usual path is `boardPost` for the entries, `storeWith` to
 * load them, then `renderWithStore` with that result's `store`.
 */
import type React from 'react';

import { MenuHost } from '../../../ui/MenuHost';
import { currentUserActionTypes } from '../../../store/currentUser/types';
import { fetchBoardPostsSuccess } from '../../../store/process/actions';
import type { BoardItem } from '../../../store/process/types';
import type { BoardPost, Process, User } from '../../../store/records';
import { createRecordingStore } from '../../../store/testing/createRecordingStore';
import { renderScreen } from '../../../testing/renderScreen';

export const classId = 'c00000000000000000000001';

/**
 * The cast lets a test pass an undefined role, for a user whose role is not known.
 */
export const person = (id: string, role: User['attributes']['role_id'] | undefined, name: string) =>
  ({
    id,
    attributes: { name, phone: '9000000000', picture: null, role_id: role },
  }) as User;

export const teacher = person('a00000000000000000000001', 'manager', 'Anita Sharma');
export const rahul = person('b00000000000000000000001', 'member', 'Rahul Verma');
export const priya = person('b00000000000000000000002', 'member', 'Priya Nair');

export const klass: Process = {
  _id: classId,
  name: 'Mathematics 8 A',
  type: 'processes',
  created_by: { _id: teacher.id, name: 'Anita Sharma' },
  created_at: '2024-01-01T00:00:00.000Z',
  access: { people: [] },
  share_code: 'K7Q2M',
};

/**
 * Shared by the whole module and not reset, so ids stay distinct across the tests of a file but
 * depend on how many posts were made before.
 */
let serial = 0;
/** A stored post of the class board, written by `by`. */
export function boardPost(fields: Partial<BoardPost> = {}, by: User = teacher): BoardPost {
  serial += 1;
  // The first id is "e", 22 zeros and "1", 24 characters in all. `fields` is spread last, so it
  // can replace the id, author or timestamp.
  return {
    _id: `e${String(serial).padStart(23, '0')}`,
    body: 'Hello class',
    model_id: classId,
    onModel: 'Process',
    author: { _id: by.id, name: by.attributes.name },
    timestamp: '2019-03-05T04:30:00.000Z',
    ...fields,
  };
}

/** A real store holding the signed-in user and the board's entries. */
export function storeWith(user: User | null, items: BoardItem[]) {
  // A null user skips the sign-in action, which gives the state before the user is loaded.
  const recording = createRecordingStore();
  if (user) {
    recording.store.dispatch({
      type: currentUserActionTypes.FETCH_SUCCESS,
      payload: { data: user },
    });
  }
  recording.store.dispatch(
    fetchBoardPostsSuccess(
      {
        data: items,
        meta: { status: 200, message: '', success: true, totalCount: items.length, count: 0 },
        process_id: classId,
      },
      0,
    ),
  );
  return recording;
}

export function renderWithStore(
  store: ReturnType<typeof createRecordingStore>['store'],
  element: React.ReactElement,
) {
  // The element sits inside `MenuHost` so that menus opened by it have a host in the tree.
  return renderScreen(element, { store, wrap: (tree) => <MenuHost>{tree}</MenuHost> });
}
