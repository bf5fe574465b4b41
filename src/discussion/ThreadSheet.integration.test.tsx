/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startHarness, type Harness } from '../effects/testing/startHarness';
import { waitForScreen } from '../effects/testing/waitForScreen';
import type { User } from '../store/records';
import { renderScreen } from '../testing/renderScreen';
import { ThreadSheet } from './ThreadSheet';

jest.mock('@expo/vector-icons', () => require('../ui/testing/stubIcons'));
jest.mock('../ui/BottomSheet', () => require('../ui/testing/stubBottomSheet'));
// Jest moves this call above the imports, so the fake is created inside the factory. It is
// exported beside alert so that the test can press the buttons of the very dialog the component
// opened.
jest.mock('../platform/alert', () => {
  const fake = require('../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
const fakeAlert = jest.requireMock('../platform/alert').fake;

/**
 * Each test gets a newly started harness and closes it afterwards.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/** The seeded fractions homework's class-wide thread. */
function fractionsThread(): string {
  // A request with a parent_id is a copy of another one, so only the homework itself passes this
  // filter.
  const homework = [...h.server.db.requests.values()].find(
    (r) => r.name.toLowerCase().includes('fraction') && !r.parent_id,
  );
  // Throwing here names the cause at once when the seed no longer has this homework or its thread,
  // instead of letting a later wait run out.
  const thread = homework?.comment[0];
  if (!thread) throw new Error('seed changed');
  return thread;
}

/**
 * Looks in the client's store, not in the server's database; a list that has not arrived yet
 * counts as not held.
 */
const held = (id: string) => h.state().comments.data?.data?.some((c) => c._id === id) ?? false;
const settled = (probe: () => boolean) => waitForScreen(h, probe);

test('a student reads the thread, writes in it and deletes only the own message', async () => {
  const { userId } = await h.signIn('rahul');
  const rahul: User = {
    id: userId,
    attributes: { name: 'Rahul', phone: '9000000002', picture: null, role_id: 'member' },
  };
  const threadId = fractionsThread();
  // The sheet is drawn on the harness's own store, so its requests reach the server and the
  // answers come back to the same screen.
  renderScreen(<ThreadSheet threadId={threadId} loggedInuser={rahul} show hide={() => {}} />, {
    store: h.store,
  });
  const comments = () => [...h.server.db.comments.values()];
  const teacherMessage = comments().find((c) => c.body === 'Yes, please show every step.');
  await settled(() => held(teacherMessage?._id ?? ''));
  expect(screen.getByText('Yes, please show every step.')).toBeTruthy();
  expect(screen.getByText('Should we write the steps for every exercise?')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('thread-composer-input'), ' Done with 3.4 ');
  fireEvent.press(screen.getByTestId('thread-composer-send'));
  let storedId = '';
  // The sheet first shows a local entry under an id of its own. The probe therefore looks up the
  // server's id by the trimmed body, then waits until the store holds that id too; only then has
  // the stored copy arrived.
  await settled(() => {
    storedId = comments().find((c) => c.body === 'Done with 3.4')?._id ?? '';
    return storedId !== '' && held(storedId);
  });
  // The service's copy took the place of the one shown at once.
  expect(screen.getAllByText('Done with 3.4')).toHaveLength(1);
  expect(screen.getByTestId(`thread-message-${storedId}`)).toBeTruthy();

  // Rahul is a member and not the author, so this press must leave the menu closed.
  fireEvent.press(screen.getByTestId(`thread-message-${teacherMessage?._id}`));
  expect(screen.queryByTestId('comment-menu')).toBeNull();

  fireEvent.press(screen.getByTestId(`thread-message-${storedId}`));
  fireEvent.press(screen.getByTestId('comment-menu-delete'));
  // Pressing "Yes" runs the component's callback, which sets state, so it is wrapped in act.
  act(() => fakeAlert.press('Yes'));
  // The store and the server are checked separately, because a message gone from the screen alone
  // would not prove that it was deleted.
  await settled(() => !held(storedId));
  expect(h.server.db.comments.has(storedId)).toBe(false);
  expect(screen.queryByText('Done with 3.4')).toBeNull();
});
