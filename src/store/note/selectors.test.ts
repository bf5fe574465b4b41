/*
 * Checks what the note selectors return when the order names notes that are not there, and when a
 * class other than the listed one is asked about.
 */
import type { Note } from '../records';
import { rootReducer, type RootState } from '../rootReducer';
import {
  selectClassNotesCount,
  selectClassNotesOrder,
  selectNote,
  selectOrderedNotes,
} from './selectors';

const note = (id: string): Note => ({
  _id: id,
  name: id,
  description: '',
  process_id: 'c1',
  attachments: [],
  created_by: { _id: 't1' },
  created_at: '2024-05-01T10:00:00.000Z',
});
/**
 * The root reducer fills every other slice with its initial state, and only `note` is replaced.
 */
const state: RootState = {
  ...rootReducer(undefined, { type: 'LOGOUT_REQUEST' }),
  note: {
    notes: { n1: note('n1'), n2: {}, n3: note('n3') },
    notesOrder: ['n3', 'n2', 'n9', 'n1'],
    totalNotesCount: 4,
    listedProcessId: 'c1',
    createdNote: null,
    deletedNote: null,
  },
};

test('the order maps to the held notes, treating emptied entries as absent', () => {
  // n2 is an emptied entry and n9 has none, so two of the four ids remain, in list order.
  expect(selectOrderedNotes(state).map((n) => n._id)).toEqual(['n3', 'n1']);
  // The memoised selector must return the same array for the same state.
  expect(selectOrderedNotes(state)).toBe(selectOrderedNotes(state));
  expect(selectNote(state, 'n2')).toBeUndefined();
  expect(selectNote(state, 'n1')).toBe(state.note.notes.n1);
});

test('a class shows the held list only when it is that class’s', () => {
  expect(selectClassNotesOrder(state, 'c1')).toBe(state.note.notesOrder);
  expect(selectClassNotesCount(state, 'c1')).toBe(4);
  expect(selectClassNotesOrder(state, 'c2')).toEqual([]);
  expect(selectClassNotesCount(state, 'c2')).toBe(0);
});
