/*
 * Exercises the study-material list of a class as a teacher and as a student, with a real store,
 * navigator and menu host around it. show fills the store and renders Page, which passes the note
 * slice on to NoteList, so a dispatched action reaches the rows as it would in use. The other two
 * routes are placeholders that print their parameters, which is how the tests see where a press
 * leads. Recorded actions and analytics calls show the side effects.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { MenuHost } from '../../ui/MenuHost';
import { RoutePlaceholder } from '../../testing/stubRoute';
import type { RootStackParamList } from '../../session/routes';
import type { FakeAnalytics } from '../../platform/analytics/fake';
import { useAppSelector } from '../../store/hooks';
import { fetchNotesSuccess, setNotesCount, setNotesOrder } from '../../store/note/actions';
import { selectClassNotesCount, selectClassNotesOrder } from '../../store/note/selectors';
import type { Note, Process, User, UserSummary } from '../../store/records';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { NoteList } from './NoteList';

// The factory runs before this module's imports are ready, so it has to require View itself.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { MaterialCommunityIcons: () => <View /> };
});
jest.mock('../../platform/analytics', () => ({
  analytics: require('../../platform/analytics/fake').createFakeAnalytics(),
}));
/**
 * Fetches the same fake that the list gets through its import, so calls made by the component can
 * be read here.
 */
const fakeAnalytics: FakeAnalytics = jest.requireMock('../../platform/analytics').analytics;

const Stack = createNativeStackNavigator<RootStackParamList>();
const classId = 'd00000000000000000000001';
const otherClassId = 'd00000000000000000000002';
const teacher: User = {
  id: 'a00000000000000000000001',
  attributes: { name: 'Anita', phone: '9000000001', picture: null, role_id: 'manager' },
};
const student: User = {
  id: 'b00000000000000000000001',
  attributes: { name: 'Rahul', phone: '9000000002', picture: null, role_id: 'member' },
};
const klass: Process = {
  _id: classId,
  name: 'Mathematics 8 A',
  type: 'processes',
  created_by: { _id: teacher.id },
  created_at: '2024-01-01T00:00:00.000Z',
  access: { people: [] },
};

/**
 * Grows across the whole test file, so no two notes share an id even when built in different
 * tests.
 */
let serial = 0;
/**
 * The number is padded to 23 digits after an "e", which gives ids of 24 characters. Overrides are
 * spread last, so passing note_seen: undefined really removes the default empty list.
 */
function note(name: string, over: Partial<Note> = {}): Note {
  serial += 1;
  return {
    _id: `e${String(serial).padStart(23, '0')}`,
    name,
    description: `About ${name}`,
    process_id: classId,
    attachments: [],
    created_by: { _id: teacher.id },
    created_at: '2024-03-01T05:00:00.000Z',
    note_seen: [],
    ...over,
  };
}

/** As the class screen does: the list follows the note slice. */
function Page({ user, loadMore }: { user: User; loadMore: () => void }) {
  const notes = useAppSelector((state) => state.note.notes);
  // Order and total are held per class and looked up by the class id, while the notes above are
  // the whole slice, including those of other classes.
  const notesOrder = useAppSelector((state) => selectClassNotesOrder(state, klass._id));
  const totalNotesCount = useAppSelector((state) => selectClassNotesCount(state, klass._id));
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Process">
        {({ navigation }) => (
          <NoteList
            process={klass}
            notes={notes}
            notesOrder={notesOrder}
            totalCount={totalNotesCount}
            loadMore={loadMore}
            loggedInuser={user}
            navigation={navigation}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="Note" component={RoutePlaceholder} />
      <Stack.Screen name="CreateNote" component={RoutePlaceholder} />
    </Stack.Navigator>
  );
}

/**
 * By default the list counts as complete and is ordered as given. Pass a larger totalCount to
 * mimic a class with more notes still to load.
 */
function show(list: Note[], { user = teacher, totalCount = list.length, order = list } = {}) {
  const { store, actions } = createRecordingStore();
  // Records are stored by id and the order separately, so a test can make the two disagree.
  store.dispatch(fetchNotesSuccess(Object.fromEntries(list.map((n) => [n._id, n]))));
  store.dispatch(
    setNotesOrder(
      order.map((n) => n._id),
      undefined,
      klass._id,
    ),
  );
  store.dispatch(setNotesCount(totalCount, klass._id));
  const loadMore = jest.fn();
  render(
    <Provider store={store}>
      <MenuHost>
        <NavigationContainer>
          <Page user={user} loadMore={loadMore} />
        </NavigationContainer>
      </MenuHost>
    </Provider>,
  );
  // Drops the actions dispatched during setup, so tests see only what the list itself causes. The
  // array is emptied in place because the recorder holds the same one.
  actions.length = 0;
  return { store, actions, loadMore };
}

/**
 * Returns the names from top to bottom as drawn, so comparing with an array checks the order as
 * well as the content.
 */
const names = () =>
  screen.queryAllByTestId(/^note-name-/).map((node) => node.props.children as string);
/**
 * The placeholder route prints its params as JSON. findBy waits, since the route appears only
 * after the navigation has happened.
 */
const params = async (route: string) =>
  JSON.parse((await screen.findByTestId(`route-${route}-params`)).props.children as string);

beforeEach(() => {
  // One fake serves every test in this file, so calls left over from an earlier test would
  // otherwise be counted.
  fakeAnalytics.calls.length = 0;
});

describe('rows', () => {
  test('the class’s notes in the order held; missing records and other classes’ notes are left out', async () => {
    const a = note('Chapter 1');
    const b = note('Chapter 2', {
      description: 'Read https://example.test/ch2 tonight',
      created_at: '2024-02-29T20:00:00.000Z',
    });
    // This note has a record and a place in the order, so only its process_id can keep it out of
    // the rows.
    const elsewhere = note('Another class', { process_id: otherClassId });
    const { store } = show([b, elsewhere, a]);
    act(
      () =>
        void store.dispatch(
          setNotesOrder([b._id, elsewhere._id, 'gone-note', a._id], undefined, klass._id),
        ),
    );
    expect(names()).toEqual(['Chapter 2', 'Chapter 1']);
    // 20:00 UTC on 29 February is already 1 March on the device.
    expect(screen.getByTestId(`note-shared-${b._id}`).props.children).toBe('Shared on 1st March');
    expect(screen.getByRole('link')).toBeTruthy();
    expect(screen.getByText(/Post resource materials/)).toBeTruthy();
    // The seen list of this note is empty, yet a teacher gets no "New" mark: it is meant for
    // students.
    expect(screen.queryByTestId(`note-new-${a._id}`)).toBeNull();
  });

  test('a tap logs the event and opens the study material', async () => {
    const a = note('Chapter 1');
    show([a]);
    fireEvent.press(screen.getByTestId(`note-row-${a._id}`));
    expect(await params('Note')).toEqual({ _id: a._id });
    expect(fakeAnalytics.callsOf('logEvent')).toEqual([
      ['on_click_note', { user_id: teacher.id, role_id: 'manager', note_id: a._id }],
    ]);
  });

  test('a student sees "New" until the note’s seen list holds them, and no teacher controls', () => {
    const unseen = note('Unseen');
    // A note without any seen list counts as unseen, just like one whose list is empty.
    const noList = note('No list', { note_seen: undefined });
    const seen = note('Seen', { note_seen: [{ _id: student.id } as UserSummary] });
    const { store } = show([unseen, noList, seen], { user: student });
    expect(screen.getByTestId(`note-new-${unseen._id}`)).toBeTruthy();
    expect(screen.getByTestId(`note-new-${noList._id}`)).toBeTruthy();
    expect(screen.queryByTestId(`note-new-${seen._id}`)).toBeNull();
    expect(screen.queryByTestId('notes-search')).toBeNull();
    expect(screen.queryByTestId('notes-new')).toBeNull();
    expect(screen.queryByTestId(`note-menu-button-${unseen._id}`)).toBeNull();
    expect(screen.getByText(/are listed here\.$/)).toBeTruthy();

    // Only the store changes here; nothing is rendered again by hand. The mark has to go because
    // the record now lists the student.
    act(
      () =>
        void store.dispatch(
          fetchNotesSuccess({ [unseen._id]: { ...unseen, note_seen: [{ _id: student.id }] } }),
        ),
    );
    expect(screen.queryByTestId(`note-new-${unseen._id}`)).toBeNull();
  });
});

describe('teacher actions', () => {
  test('" New Study Material" opens the editor with the class', async () => {
    show([]);
    fireEvent.press(screen.getByTestId('notes-new'));
    // For a new note the class itself is the route's parameter, while editing wraps it in an
    // object with the note id and a flag.
    expect(await params('CreateNote')).toEqual(klass);
  });

  test('"Edit" opens the editor on the note', async () => {
    const a = note('Chapter 1');
    show([a]);
    fireEvent.press(screen.getByTestId(`note-menu-button-${a._id}`));
    fireEvent.press(screen.getByTestId(`note-menu-edit-${a._id}`));
    expect(await params('CreateNote')).toEqual({ process: klass, noteId: a._id, isEditNote: true });
    // Choosing an option must also close the menu, which is drawn by MenuHost and not by the row.
    expect(screen.queryByTestId(`note-menu-${a._id}`)).toBeNull();
  });

  test('"Delete" removes the row at once, without a question', () => {
    const a = note('Chapter 1');
    const b = note('Chapter 2');
    const { actions } = show([a, b]);
    fireEvent.press(screen.getByTestId(`note-menu-button-${a._id}`));
    fireEvent.press(screen.getByTestId(`note-menu-delete-${a._id}`));
    // Comparing the whole list proves that this is the only action, so no confirmation step or
    // second dispatch comes with it.
    expect(actions).toEqual([{ type: 'DELETE_NOTE', id: a._id }]);
    expect(names()).toEqual(['Chapter 2']);
    expect(screen.queryByTestId(`note-menu-${a._id}`)).toBeNull();
  });
});

describe('search', () => {
  // A function, so that each case builds its own notes.
  const list = () => [note('Maths notes'), note('Algebra'), note('MATH test')];

  // Letter case is ignored and the term may match anywhere in the name, spaces included: "s n" is
  // found in "Maths notes" across the gap. A term of blanks only filters nothing.
  test.each([
    ['math', ['Maths notes', 'MATH test']],
    ['s n', ['Maths notes']],
    ['   ', ['Maths notes', 'Algebra', 'MATH test']],
    ['', ['Maths notes', 'Algebra', 'MATH test']],
  ])('"%s" keeps %j', (term, kept) => {
    show(list());
    fireEvent.changeText(screen.getByTestId('notes-search'), term);
    expect(names()).toEqual(kept);
  });

  test('a search that keeps nothing says "No results found", not the empty-class texts', () => {
    show(list());
    fireEvent.changeText(screen.getByTestId('notes-search'), 'geography');
    expect(names()).toEqual([]);
    expect(screen.getByText('No results found')).toBeTruthy();
    // The class does have notes, so the hint for an empty class would be wrong here.
    expect(screen.queryByTestId('notes-empty')).toBeNull();
  });
});

describe('empty class', () => {
  // The last column says whether the animation is drawn: students get it, teachers do not.
  test.each([
    ['a teacher', teacher, 'Create your first note to share it with your students! ', false],
    ['a student', student, 'You will see notes given by your teacher here', true],
  ])('%s', (_who, user, text, animated) => {
    show([], { user });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('notes-empty-animation') !== null).toBe(animated);
    expect(screen.queryByText('No results found')).toBeNull();
    // Holding 0 of 0 notes means nothing is left to load, so no spinner may show.
    expect(screen.queryByTestId('notes-loading-more')).toBeNull();
  });
});

describe('paging', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => note(`Note ${i + 1}`));

  // The spinner needs both fewer notes held than the total and no active search. The term "Note"
  // matches every row, so in that case it is the search and not an empty result that hides the
  // spinner. Two blanks do not count as a search.
  test.each([
    ['20 of 25 held', 20, 25, '', true],
    ['25 of 25 held', 25, 25, '', false],
    ['20 of 25 held while searching', 20, 25, 'Note', false],
    ['20 of 25 held with a blank search', 20, 25, '  ', true],
  ])('%s', (_what, held, total, term, spinning) => {
    const { loadMore } = show(many(held), { totalCount: total });
    // An empty term leaves the field untouched, while two blanks are truthy and are really typed
    // in.
    if (term) fireEvent.changeText(screen.getByTestId('notes-search'), term);
    expect(screen.queryByTestId('notes-loading-more') !== null).toBe(spinning);
    fireEvent(screen.getByTestId('note-list'), 'onEndReached');
    // Holds for every row, even with 25 of 25 held or during a search: the list passes on each
    // arrival at the end, so the owner of loadMore has to cope with calls when nothing is left.
    expect(loadMore).toHaveBeenCalled();
  });
});
