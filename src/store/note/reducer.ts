/*
 * Holds the notes by id apart from the order and count of the one class list on show. Actions of
 * other slices are turned away first; the rest go through a switch to small helpers that each take
 * a state and return the next one. The helpers hand back the same object when nothing changes, so
 * subscribers that compare by reference are not woken. Records and order arrive in separate
 * actions, so an id may be listed before its note is held. Fetching a different class's list
 * resets the order and count but keeps the notes.
 */
import type { Note } from '../records';
import { ownEntry, safeEntries } from '../recordMap';
import type { AppAction } from '../rootReducer';
import {
  noteActionTypes,
  type NoteAction,
  type NoteEntry,
  type NoteState,
  type NotesQuery,
} from './types';

/**
 * The two error fields and `updatedNote` are left out on purpose: their absence, not a null, means
 * there is no answer yet.
 */
export const initialNoteState: NoteState = {
  notes: {},
  notesOrder: [],
  totalNotesCount: 0,
  listedProcessId: null,
  createdNote: null,
  deletedNote: null,
};

/**
 * Derived from the action table, so a type added there is recognised here without a second list to
 * maintain.
 */
const noteTypes: ReadonlySet<string> = new Set(Object.values(noteActionTypes));

/**
 * Narrows the action to this slice's union, which lets the switch below be checked for
 * completeness.
 */
function isNoteAction(action: AppAction): action is NoteAction {
  return noteTypes.has(action.type);
}

/**
 * An object without keys is what a deletion leaves in place of the note.
 */
function isEmpty(entry: object): boolean {
  return Object.keys(entry).length === 0;
}

/**
 * Fields in `given` win and fields it lacks are kept: a held {name, note_seen} given {name} keeps
 * its `note_seen`. Values are compared by reference, so a new array with equal content still
 * counts as a change. An emptied entry is replaced outright.
 */
function mergeNote(held: NoteEntry | undefined, given: Note): NoteEntry {
  if (held === undefined || isEmpty(held)) return given;
  const heldFields = held as Record<string, unknown>;
  const changes = Object.entries(given).some(([key, value]) => heldFields[key] !== value);
  return changes ? ({ ...held, ...given } as Note) : held;
}

/**
 * The map is copied at the first entry that really differs, and later changes go into that same
 * copy. If no entry differs, `next` stays null and the old state is returned.
 */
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

/**
 * Position counts: the same ids in another order are a different list.
 */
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
  // An id that was never held also gets an empty entry; only an entry already emptied is left
  // alone.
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

/** Whether an action naming `processId` is about the list held; one naming none always is. */
function ofListed(state: NoteState, processId: string | undefined): boolean {
  // Before any list is asked for, the listed class is null, so no action that names a class
  // matches.
  return processId === undefined || processId === state.listedProcessId;
}

/** A first page asked for another class starts that class's list empty, so no other class's notes show. */
function listAskedFor(state: NoteState, params: NotesQuery): NoteState {
  const processId = params.process_id;
  if (typeof processId !== 'string' || (params.offset ?? 0) > 0) return state;
  // Asking again for the class on show keeps its rows until the new ones arrive, instead of
  // blanking the list.
  if (processId === state.listedProcessId) return state;
  return { ...state, listedProcessId: processId, notesOrder: [], totalNotesCount: 0 };
}

/** The id goes first once: the save's answer and the live event each bring it. */
function listedFirst(state: NoteState, id: string, processId: string | undefined): NoteState {
  // The count rises only together with an insertion, so a repeated id cannot raise it twice.
  if (!ofListed(state, processId) || state.notesOrder.includes(id)) return state;
  return {
    ...state,
    notesOrder: [id, ...state.notesOrder],
    totalNotesCount: state.totalNotesCount + 1,
  };
}

/**
 * Held [n1, n2] with page [n2, n3] gives [n1, n2, n3]. Ids repeated within the page itself pass
 * through here and are dropped by `withOrder`.
 */
function appended(held: readonly string[], page: readonly string[]): string[] {
  const seen = new Set(held);
  return [...held, ...page.filter((id) => !seen.has(id))];
}

/**
 * Removes the key instead of setting it to undefined, because presence is tested with `in`.
 */
function withoutError(
  state: NoteState,
  key: 'createNoteError' | 'updateNoteError' | 'updatedNote',
): NoteState {
  if (!(key in state)) return state;
  const { [key]: _cleared, ...rest } = state;
  return rest;
}

/**
 * The `never` parameter makes compilation fail when an action type has no case in the switch.
 */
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
      if (!ofListed(state, action.processId)) return state;
      return withOrder(
        state,
        (action.offset ?? 0) > 0 ? appended(state.notesOrder, action.notes) : action.notes,
      );
    case noteActionTypes.SET_NOTES_COUNT:
      return state.totalNotesCount === action.count || !ofListed(state, action.processId)
        ? state
        : { ...state, totalNotesCount: action.count };
    case noteActionTypes.CREATE_NOTE:
      return state.createdNote === null && !('createNoteError' in state)
        ? state
        : { ...withoutError(state, 'createNoteError'), createdNote: null };
    case noteActionTypes.CREATE_NOTE_FAIL:
      return { ...state, createNoteError: action.payload };
    case noteActionTypes.CREATE_NOTE_SUCCESS:
      // `createdNote` is set before the class check in `listedFirst`, so it is kept even when the
      // note is not listed.
      return listedFirst(
        { ...withoutError(state, 'createNoteError'), createdNote: action.id },
        action.id,
        action.processId,
      );
    case noteActionTypes.NOTE_ADDED:
      return listedFirst(state, action.id, action.processId);
    case noteActionTypes.DELETE_NOTE:
    case noteActionTypes.DELETE_NOTE_LOCAL:
      return deleted(state, action.id);
    case noteActionTypes.NOTE_NOT_FOUND: {
      const id = action.data._id;
      if (state.deletedNote?.[id]) return state;
      // Spreading a null `deletedNote` adds no keys, so the first mark needs no special case.
      return { ...state, deletedNote: { ...state.deletedNote, [id]: { error: 'Note not found' } } };
    }
    case noteActionTypes.UPDATE_NOTE:
      return withoutError(withoutError(state, 'updateNoteError'), 'updatedNote');
    case noteActionTypes.UPDATE_NOTE_SUCCESS:
      return state.updatedNote === action.id ? state : { ...state, updatedNote: action.id };
    case noteActionTypes.UPDATE_NOTE_FAIL:
      return { ...state, updateNoteError: action.payload };
    case noteActionTypes.FETCH_NOTES:
      return listAskedFor(state, action.params);
    case noteActionTypes.FETCH_NOTE:
      return state;
    default:
      return unhandled(action, state);
  }
}
