/*
 * Checks that the note selectors pass over ids without a usable record and give empty results for
 * a class that has no list.
 */
import type { Note } from '../records';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../types';
import {
  selectClassNotes,
  selectClassNotesCount,
  selectClassNotesOrder,
  selectNote,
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
 * The order names n2, an emptied entry, and n9, which has no entry at all, so both kinds of gap
 * are met.
 */
const state: RootState = {
  ...rootReducer(undefined, { type: 'LOGOUT_REQUEST' }),
  note: {
    notes: { n1: note('n1'), n2: {}, n3: note('n3') },
    lists: { c1: { notesOrder: ['n3', 'n2', 'n9', 'n1'], totalNotesCount: 4 } },
    createdNote: null,
    deletedNote: null,
  },
};

test('the order maps to the held notes, treating emptied entries as absent', () => {
  expect(selectClassNotes(state, 'c1').map((n) => n._id)).toEqual(['n3', 'n1']);
  // Two calls must give one array: a new one each time would make useSelector rerender its
  // component after every action.
  expect(selectClassNotes(state, 'c1')).toBe(selectClassNotes(state, 'c1'));
  expect(selectNote(state, 'n2')).toBeUndefined();
  expect(selectNote(state, 'n1')).toBe(state.note.notes.n1);
});

test('a class shows its own list, and none before its first page', () => {
  expect(selectClassNotesOrder(state, 'c1')).toBe(state.note.lists.c1?.notesOrder);
  expect(selectClassNotesCount(state, 'c1')).toBe(4);
  // An unknown class gives an empty list, not undefined.
  expect(selectClassNotesOrder(state, 'c2')).toEqual([]);
  expect(selectClassNotesCount(state, 'c2')).toBe(0);
});
