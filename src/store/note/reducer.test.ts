/*
 * Checks the note reducer in two ways: a table of rows run by reducerTable, and a few tests
 * written out for the case where two actions report the same new note. In the table, 'same' marks
 * rows where the reducer returns the very state it was given, and kept names the parts whose
 * objects it carries over without copying. Nearly every row starts from one shared state with two
 * classes, so a change to one class's list can be seen to leave the other alone.
 */
import type { Note } from '../records';
import { reducerTable, type ReducerCase } from '../testing/reducerTable';
import type { AppAction } from '../types';
import {
  createNote,
  createNoteFail,
  createNoteSuccess,
  deleteNote,
  deleteNoteLocal,
  fetchNote,
  fetchNotes,
  fetchNotesSuccess,
  noteAdded,
  noteNoteFound,
  setNotesCount,
  setNotesOrder,
  updateNote,
  updateNoteFail,
  updateNoteSuccess,
} from './actions';
import { initialNoteState, noteReducer } from './reducer';
import type { NoteState } from './types';

/**
 * Fills in a complete note of class1; extra is spread last, so it can add fields or override the
 * defaults.
 */
const note = (id: string, extra: Partial<Note> = {}): Note => ({
  _id: id,
  name: `Chapter ${id}`,
  description: 'Read pages 1 to 4',
  process_id: 'class1',
  attachments: [],
  created_by: { _id: 't1', name: 'Teacher' },
  created_at: '2024-05-01T10:00:00.000Z',
  ...extra,
});
/**
 * Only n1 has note_seen. The row that renames n1 with a partial answer uses it to show that a
 * field missing from the answer survives the merge.
 */
const n1 = note('n1', { note_seen: [{ _id: 's1' }] });
const n2 = note('n2');
/**
 * One shared object, so toBe can tell whether work on class1 left this list uncopied.
 */
const class2List = { notesOrder: ['m1'], totalNotesCount: 1 };
/** The lists held with class1's as given; class2's stays as it was. */
const lists = (notesOrder: string[], totalNotesCount = 12) => ({
  class1: { notesOrder, totalNotesCount },
  class2: class2List,
});
/**
 * The total of 12 is larger than the two listed ids, as when only a first page is held, so a count
 * taken from the order's length would fail. createdNote starts as n0 to make its clearing visible.
 */
const held: NoteState = {
  notes: { n1, n2 },
  lists: lists(['n1', 'n2']),
  createdNote: 'n0',
  deletedNote: null,
};
/**
 * Serves for creations and saves alike, since the reducer reads none of its fields.
 */
const input = { name: 'New', process_id: 'class1', description: '', attachments: ['f1'] };
/**
 * The reducer stores this object as it comes, without looking inside, so the rows expect the same
 * content back under createNoteError or updateNoteError.
 */
const refusal = {
  meta: { status: 403, message: 'Only the class teacher can share study material.' },
};

/**
 * Ties the rows to this slice's state while allowing any app action, which the row with
 * LOGOUT_REQUEST needs.
 */
type Case = ReducerCase<NoteState, AppAction>;

/**
 * In a row with several actions, after is the state following the last one. Worked example: ids n2
 * and n3 with offset 2, on the order n1, n2, give n1, n2, n3, because n2 is already held; the
 * total stays 12. With offset 0 or none the ids replace the order. A created n3 goes first and
 * raises 12 to 13, whereas a delete drops the id and leaves 12. For class3, which has no list, a
 * page or a count starts one, even when empty, but a live note does not.
 */
const cases: Case[] = [
  {
    name: 'an action of another slice',
    before: held,
    actions: [{ type: 'LOGOUT_REQUEST' }],
    after: 'same',
  },
  {
    name: 'requests that only the effects take',
    before: held,
    actions: [
      fetchNotes({ process_id: 'class1', offset: 0, limit: 20 }),
      fetchNote('n1'),
      updateNote('n1', input),
    ],
    after: 'same',
  },
  {
    name: 'a held note with fewer fields keeps the others',
    before: held,
    actions: [fetchNotesSuccess({ n1: { _id: 'n1', name: 'Renamed' } as Note })],
    after: { ...held, notes: { n1: { ...n1, name: 'Renamed' }, n2 } },
    kept: ['notes.n2', 'notes.n1.note_seen', 'lists'],
  },
  {
    name: 'a new note is stored as it came',
    before: held,
    actions: [fetchNotesSuccess({ n3: note('n3') })],
    after: { ...held, notes: { n1, n2, n3: note('n3') } },
    kept: ['notes.n1'],
  },
  {
    name: 'a note with the same fields again',
    before: held,
    actions: [fetchNotesSuccess({ n2: { ...n2 } })],
    after: 'same',
  },
  {
    name: 'an order with offset 0 replaces the order',
    before: held,
    actions: [setNotesOrder(['n7', 'n8'], 0, 'class1')],
    after: { ...held, lists: lists(['n7', 'n8']) },
    kept: ['notes'],
  },
  {
    name: 'an order without offset replaces the order',
    before: held,
    actions: [setNotesOrder(['n3', 'n1', 'n2'], undefined, 'class1')],
    after: { ...held, lists: lists(['n3', 'n1', 'n2']) },
  },
  {
    name: 'an order with offset 30 is appended',
    before: held,
    actions: [setNotesOrder(['n3'], 30, 'class1')],
    after: { ...held, lists: lists(['n1', 'n2', 'n3']) },
  },
  {
    name: 'the same order again',
    before: held,
    actions: [setNotesOrder(['n1', 'n2'], 0, 'class1')],
    after: 'same',
  },
  {
    name: 'a count replaces the count',
    before: held,
    actions: [setNotesCount(3, 'class1')],
    after: { ...held, lists: lists(['n1', 'n2'], 3) },
    kept: ['notes', 'lists.class2'],
  },
  { name: 'the same count', before: held, actions: [setNotesCount(12, 'class1')], after: 'same' },
  {
    name: 'a creation clears the note created last',
    before: held,
    actions: [createNote(input)],
    after: { ...held, createdNote: null },
    kept: ['notes', 'lists'],
  },
  {
    name: 'a created note goes first and is counted',
    before: held,
    actions: [createNote(input), createNoteSuccess('n3', 'class1')],
    after: { ...held, createdNote: 'n3', lists: lists(['n3', 'n1', 'n2'], 13) },
    kept: ['notes'],
  },
  {
    name: 'a refused creation keeps the service’s answer for the create screen',
    before: held,
    actions: [createNote(input), createNoteFail(refusal)],
    after: { ...held, createdNote: null, createNoteError: refusal },
    kept: ['notes', 'lists'],
  },
  {
    name: 'the next creation clears the refusal, and so does a success',
    before: { ...held, createNoteError: refusal },
    actions: [createNote(input), createNoteFail(refusal), createNoteSuccess('n3', 'class1')],
    after: { ...held, createdNote: 'n3', lists: lists(['n3', 'n1', 'n2'], 13) },
  },
  {
    name: 'a failed save of an edited note keeps the reason for the editor, nothing else',
    before: held,
    actions: [updateNote('n1', input), updateNoteFail(refusal)],
    after: { ...held, updateNoteError: refusal },
    kept: ['notes', 'lists'],
  },
  {
    name: 'an accepted save names the note for the editor; the next save forgets it',
    before: held,
    actions: [updateNote('n1', input), updateNoteSuccess('n1')],
    after: { ...held, updatedNote: 'n1' },
    kept: ['notes', 'lists'],
  },
  {
    name: 'a save after an accepted one starts unanswered',
    before: { ...held, updatedNote: 'n1' },
    actions: [updateNote('n1', input)],
    after: held,
  },
  {
    name: 'the next save clears the failure',
    before: { ...held, updateNoteError: refusal },
    actions: [updateNote('n1', input)],
    after: held,
    kept: ['notes', 'lists'],
  },
  {
    name: 'a delete empties the entry and drops the id, keeping the count',
    before: held,
    actions: [deleteNote('n1')],
    after: { ...held, notes: { n1: {}, n2 }, lists: lists(['n2']) },
    kept: ['notes.n2'],
  },
  {
    name: 'a live delete does the same',
    before: held,
    actions: [deleteNoteLocal('n2')],
    after: { ...held, notes: { n1, n2: {} }, lists: lists(['n1']) },
  },
  {
    name: 'a second delete of the same note',
    before: { ...held, notes: { n1: {}, n2 }, lists: lists(['n2']) },
    actions: [deleteNoteLocal('n1')],
    after: 'same',
  },
  {
    name: 'a refused note fetch marks the note with the slice’s own text',
    before: held,
    actions: [noteNoteFound({ _id: 'n9', error: 'Note not found!' })],
    after: { ...held, deletedNote: { n9: { error: 'Note not found' } } },
    kept: ['notes', 'lists'],
  },
  {
    name: 'a second refusal of the same note',
    before: { ...held, deletedNote: { n9: { error: 'Note not found' } } },
    actions: [noteNoteFound({ _id: 'n9', error: 'Note not found!' })],
    after: 'same',
  },
  {
    name: 'asking for another class’s notes leaves every held list as it is',
    before: held,
    actions: [fetchNotes({ process_id: 'class2', offset: 0, limit: 20 })],
    after: 'same',
  },
  {
    name: 'a page of one class leaves the other class’s list alone',
    before: held,
    actions: [setNotesOrder(['m2', 'm1'], 0, 'class2'), setNotesCount(2, 'class2')],
    after: {
      ...held,
      lists: { ...held.lists, class2: { notesOrder: ['m2', 'm1'], totalNotesCount: 2 } },
    },
    kept: ['notes', 'lists.class1'],
  },
  {
    name: 'a first page of a class not held yet starts its list',
    before: held,
    actions: [setNotesOrder(['k1'], 0, 'class3'), setNotesCount(7, 'class3')],
    after: {
      ...held,
      lists: { ...held.lists, class3: { notesOrder: ['k1'], totalNotesCount: 7 } },
    },
    kept: ['lists.class1', 'lists.class2'],
  },
  {
    name: 'an empty first page of a class starts its list, which takes its next note',
    before: held,
    actions: [
      setNotesCount(0, 'class3'),
      setNotesOrder([], 0, 'class3'),
      createNoteSuccess('k1', 'class3'),
    ],
    after: {
      ...held,
      createdNote: 'k1',
      lists: { ...held.lists, class3: { notesOrder: ['k1'], totalNotesCount: 1 } },
    },
    kept: ['lists.class1', 'lists.class2'],
  },
  {
    name: 'a delete leaves the list of the note’s class only',
    before: held,
    actions: [deleteNoteLocal('m1')],
    after: {
      ...held,
      notes: { n1, n2, m1: {} },
      lists: { ...held.lists, class2: { notesOrder: [], totalNotesCount: 1 } },
    },
    kept: ['lists.class1'],
  },
  {
    name: 'a live note goes first in its own class’s list, whichever class was fetched last',
    before: held,
    actions: [noteAdded('m2', 'class2')],
    after: {
      ...held,
      lists: { ...held.lists, class2: { notesOrder: ['m2', 'm1'], totalNotesCount: 2 } },
    },
    kept: ['lists.class1'],
  },
  {
    name: 'a later page of the listed class skips ids already held',
    before: held,
    actions: [setNotesOrder(['n2', 'n3'], 2, 'class1')],
    after: { ...held, lists: lists(['n1', 'n2', 'n3']) },
  },
  ...[
    ['a live note of a class whose list is not held', [noteAdded('k1', 'class3')]],
    ['a live note already listed', [noteAdded('n2', 'class1')]],
  ].map(([name, actions]): Case => ({
    name: `${name as string} leaves the list and count alone`,
    before: held,
    actions: actions as AppAction[],
    after: 'same',
  })),
];

// The answer to a save and the live event both report the new note, and either may come first, so
// the pair is run in both orders.
describe('a new note of a listed class', () => {
  const saved = createNoteSuccess('n3', 'class1');
  const live = noteAdded('n3', 'class1');
  test.each([
    ['the save’s answer first', [saved, live]],
    ['the live event first', [live, saved]],
  ])('is listed once and counted once with %s', (_name, actions) => {
    // The reducer's signature fits reduce directly, each result becoming the next state.
    // createNote runs first and sets createdNote from n0 to null.
    const next = [createNote(input), ...actions].reduce(noteReducer, held);
    // Whichever action comes first inserts n3 and raises 12 to 13; the other finds n3 already
    // listed and returns the held list.
    expect(next.lists.class1).toEqual({ notesOrder: ['n3', 'n1', 'n2'], totalNotesCount: 13 });
    // toBe, not toEqual: class2's list must be the same object, not an equal copy.
    expect(next.lists.class2).toBe(class2List);
    // Only the save's answer sets this field; the live event leaves it as it finds it, null or n3
    // depending on the order.
    expect(next.createdNote).toBe('n3');
  });

  // A list holding just the new note would look like a complete one, so the class stays without a
  // list until its first page arrives. The id is still recorded in createdNote.
  test('created for a class whose list is not held, it is not listed', () => {
    const next = [createNote(input), createNoteSuccess('k1', 'class3')].reduce(noteReducer, held);
    // Identity also rules out an empty entry for class3 having been added.
    expect(next.lists).toBe(held.lists);
    expect(next.createdNote).toBe('k1');
  });
});

// The reducer is handed over as a plain function, so the rows run without a store or effects.
reducerTable(noteReducer, cases);

// LOGOUT_SUCCESS is no note action, so the default parameter takes the place of undefined and
// comes back by the same reference.
test('the initial state', () => {
  expect(noteReducer(undefined, { type: 'LOGOUT_SUCCESS' })).toBe(initialNoteState);
});
