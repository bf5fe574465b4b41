import type { Note } from '../records';
import { ownEntry, safeEntries } from '../recordMap';
import type { AppAction } from '../rootReducer';
import { noteActionTypes, type NoteAction, type NoteEntry, type NoteState } from './types';

export const initialNoteState: NoteState = {
  notes: {},
  notesOrder: [],
  totalNotesCount: 0,
  createdNote: null,
  deletedNote: null,
};

const noteTypes: ReadonlySet<string> = new Set(Object.values(noteActionTypes));

function isNoteAction(action: AppAction): action is NoteAction {
  return noteTypes.has(action.type);
}

function isEmpty(entry: object): boolean {
  return Object.keys(entry).length === 0;
}

function mergeNote(held: NoteEntry | undefined, given: Note): NoteEntry {
  if (held === undefined || isEmpty(held)) return given;
  const heldFields = held as Record<string, unknown>;
  const changes = Object.entries(given).some(([key, value]) => heldFields[key] !== value);
  return changes ? ({ ...held, ...given } as Note) : held;
}

function mergeNotes(state: NoteState, given: Record<string, Note>): NoteState {
  let next: Record<string, NoteEntry> | null = null;
  for (const [id, note] of safeEntries(given)) {
    const current = ownEntry(state.notes, id);
    const entry = mergeNote(current, note);
    if (entry !== current) {
      next ??= { ...state.notes };
      next[id] = entry;
    }
  }
  return next ? { ...state, notes: next } : state;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Each note is listed once, where it first appears. */
function withOrder(state: NoteState, given: string[]): NoteState {
  const notesOrder = [...new Set(given)];
  return sameIds(state.notesOrder, notesOrder) ? state : { ...state, notesOrder };
}

/** The entry is emptied and the id leaves the order; the count is left to whoever deletes. */
function deleted(state: NoteState, id: string): NoteState {
  const current = state.notes[id];
  const notes =
    current !== undefined && isEmpty(current) ? state.notes : { ...state.notes, [id]: {} };
  const notesOrder = state.notesOrder.includes(id)
    ? state.notesOrder.filter((held) => held !== id)
    : state.notesOrder;
  return notes === state.notes && notesOrder === state.notesOrder
    ? state
    : { ...state, notes, notesOrder };
}

function withoutError(state: NoteState, key: 'createNoteError' | 'updateNoteError'): NoteState {
  if (!(key in state)) return state;
  const { [key]: _cleared, ...rest } = state;
  return rest;
}

function unhandled(action: never, state: NoteState): NoteState {
  void action;
  return state;
}

export function noteReducer(state: NoteState = initialNoteState, action: AppAction): NoteState {
  if (!isNoteAction(action)) return state;
  switch (action.type) {
    case noteActionTypes.FETCH_NOTES_SUCCESS:
      return mergeNotes(state, action.notes);
    case noteActionTypes.SET_NOTES_ORDER:
      return withOrder(
        state,
        (action.offset ?? 0) > 0 ? [...state.notesOrder, ...action.notes] : action.notes,
      );
    case noteActionTypes.SET_NOTES_COUNT:
      return state.totalNotesCount === action.count
        ? state
        : { ...state, totalNotesCount: action.count };
    case noteActionTypes.CREATE_NOTE:
      return state.createdNote === null && !('createNoteError' in state)
        ? state
        : { ...withoutError(state, 'createNoteError'), createdNote: null };
    case noteActionTypes.CREATE_NOTE_FAIL:
      return { ...state, createNoteError: action.payload };
    case noteActionTypes.CREATE_NOTE_SUCCESS:
      return {
        ...withoutError(state, 'createNoteError'),
        createdNote: action.id,
        // Already listed when its live creation came first, and counted then.
        totalNotesCount: state.totalNotesCount + (state.notesOrder.includes(action.id) ? 0 : 1),
        notesOrder: [action.id, ...state.notesOrder.filter((id) => id !== action.id)],
      };
    case noteActionTypes.DELETE_NOTE:
    case noteActionTypes.DELETE_NOTE_LOCAL:
      return deleted(state, action.id);
    case noteActionTypes.NOTE_NOT_FOUND: {
      const id = action.data._id;
      if (state.deletedNote?.[id]) return state;
      return { ...state, deletedNote: { ...state.deletedNote, [id]: { error: 'Note not found' } } };
    }
    case noteActionTypes.UPDATE_NOTE:
      return withoutError(state, 'updateNoteError');
    case noteActionTypes.UPDATE_NOTE_FAIL:
      return { ...state, updateNoteError: action.payload };
    case noteActionTypes.FETCH_NOTES:
    case noteActionTypes.FETCH_NOTE:
      return state;
    default:
      return unhandled(action, state);
  }
}
