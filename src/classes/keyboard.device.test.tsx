/*
 * Checks that on three class screens the text fields and their action buttons sit inside the right
 * keyboard-handling view. Each table row draws one screen and lists test ids with the view
 * expected around them, which keyboardViewsAround looks up in the rendered tree. The keyboard
 * itself never opens: the test is about where elements are placed, not about movement.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';

import type { RootNavigation, RootScreenProps } from '../session/routes';
import { keyboardViewsAround } from '../platform/keyboard/fake';
import { currentUserActionTypes } from '../store/currentUser/types';
import { fetchProcessesSuccess } from '../store/process/actions';
import type { Process, User } from '../store/records';
import { createRecordingStore } from '../store/testing/createRecordingStore';
import { AnnouncementComposer } from './board/AnnouncementComposer';
import { BoardContainer } from './board/BoardContainer';
import { CreateNoteContainer } from './notes/CreateNoteContainer';

// These factories call require because Jest lifts jest.mock above the imports, where imported
// names are not ready yet.
jest.mock('@expo/vector-icons', () => require('../ui/testing/stubIcons'));
jest.mock('../animations/Animation', () => ({ Animation: () => null }));
// Replaces the real posts of the board with a stub, since only the input and its send button
// matter here.
jest.mock('./post/Post', () => ({ Post: require('./board/testing/stubPosts').Post }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting are run inside act while the fake clock is in place, so the state updates
  // they cause do not spill out of the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const teacher: User = {
  id: 't0000000000000000000000t',
  attributes: { name: 'Anita', phone: '9', picture: null, role_id: 'manager' },
};
/**
 * The teacher is both the creator and a listed member of this class, so the screens are drawn for
 * someone who belongs to it.
 */
const klass = {
  _id: 'c0000000000000000000000c',
  name: 'Mathematics Class 8 A',
  type: 'processes',
  meta: { class_name: 'Class 8', subject_name: 'Mathematics', section_name: 'A' },
  created_by: { _id: teacher.id },
  created_at: '2024-02-01T05:00:00.000Z',
  access: { people: [{ _id: teacher.id }] },
} as Process;
const none = () => undefined;

/**
 * Both the user and the class are put in the store before anything is drawn, so the containers
 * find them on their first render.
 */
function inStore(element: React.ReactElement) {
  const { store } = createRecordingStore();
  store.dispatch({ type: currentUserActionTypes.FETCH_SUCCESS, payload: { data: teacher } });
  store.dispatch(fetchProcessesSuccess({ [klass._id]: klass }));
  return <Provider store={store}>{element}</Provider>;
}

// Each row holds a name, a function that draws, and pairs of test id and expected view. Drawing is
// wrapped in a function so that the element is built inside the test, after the fake timers are
// on. The composer takes what it needs as props and so has no store around it.
test.each([
  [
    'the board',
    () =>
      inStore(
        <BoardContainer
          process_id={klass._id}
          navigation={{ navigate: jest.fn() } as unknown as RootNavigation}
          fetchProfile={jest.fn()}
        />,
      ),
    [
      ['board-message-input', 'KeyboardAvoidingView'],
      ['board-send', 'KeyboardAvoidingView'],
    ],
  ],
  [
    'the announcement composer',
    () => (
      <AnnouncementComposer
        show
        close={none}
        user={teacher}
        record={klass}
        student={false}
        postValue="Test on Friday"
        onChangePostValue={none}
        postTextAreaHeight={40}
        onTextAreaHeight={none}
        files={[]}
        canPost
        floatingContainer={new Animated.Value(1)}
        keyboardShown
        onFieldActive={none}
        onAddImage={none}
        onAttachFile={none}
        onCancelFile={none}
        onRemoveFile={none}
        onRetryFile={none}
        toggleFileView={none}
        onPost={none}
      />
    ),
    [
      ['announcement-input', 'KeyboardAwareScrollView'],
      ['announcement-add-image-small', 'KeyboardAvoidingView'],
      ['announcement-post', 'KeyboardAvoidingView'],
    ],
  ],
  [
    'the study-material editor',
    () =>
      inStore(
        <CreateNoteContainer
          {...({
            navigation: { goBack: jest.fn(), canGoBack: () => true },
            route: { key: 'CreateNote-1', name: 'CreateNote', params: klass },
          } as unknown as RootScreenProps<'CreateNote'>)}
        />,
      ),
    [
      ['note-title', 'KeyboardAwareScrollView'],
      ['note-details', 'KeyboardAwareScrollView'],
      ['save-note', 'KeyboardStickyView'],
    ],
  ],
])('%s keeps the field typed in and its button above the keyboard', (_screen, draw, placed) => {
  render(draw());
  // Only the first view reported for an id is compared. The id is repeated on both sides so that a
  // failure names the element that is misplaced.
  for (const [id, view] of placed)
    expect([id, keyboardViewsAround(id ?? '')[0]]).toEqual([id, view]);
});
