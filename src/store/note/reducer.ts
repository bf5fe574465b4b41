/*
 * Keeps notes by id apart from the per-class lists that order and count them, so a record and its
 * place in a list change through separate actions. Pages, totals and new ids reach a list through
 * withList; a delete walks all the lists instead, because its action names no class. The helpers
 * return what they were given when nothing changes, which keeps memoized selectors from
 * recomputing. The outcome of a creation or save stays in the state until the next one starts.
 */
import type { Note } from '../records';
import { isRecordId, ownEntry, safeEntries } from '../recordMap';
import type { AppAction } from '../types';
import {
  noteActionTypes,
  type ClassNotes,
  type NoteAction,
  type NoteEntry,
  type NoteState,
} from './types';

export const initialNoteState: NoteState = {
  notes: {},
  lists: {},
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

/**
 * An emptied entry takes the given note whole, so a fetch can bring back a deleted note. Otherwise
 * given fields win and the ones it lacks stay. Values compare with ===, so a new attachments array
 * counts as a change even with the same ids.
 */
function mergeNote(held: NoteEntry | undefined, given: Note): NoteEntry {
  if (held === undefined || isEmpty(held)) return given;
  const heldFields = held as Record<string, unknown>;
  const changes = Object.entries(given).some(([key, value]) => heldFields[key] !== value);
  return changes ? ({ ...held, ...given } as Note) : held;
}

function mergeNotes(state: NoteState, given: Record<string, Note>): NoteState {
  // Copied once, at the first entry that differs; still null at the end means the same state can
  // be returned.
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

/**
 * Stored as it is when a total of 0 arrives for a class not held, so several classes may share
 * this object: replace it, never change it in place.
 */
const noList: ClassNotes = { notesOrder: [], totalNotesCount: 0 };

/** The class's list changed as `change` says; the same slice when nothing changed. */
function withList(
  state: NoteState,
  processId: string,
  change: (held: ClassNotes) => ClassNotes,
): NoteState {
  if (!isRecordId(processId)) return state;
  const held = ownEntry(state.lists, processId);
  const next = change(held ?? noList);
  // An empty first page is a list too: the class's next note goes into it.
  if (held !== undefined && next === held) return state;
  return { ...state, lists: { ...state.lists, [processId]: next } };
}

/** Each note is listed once, where it first appears. */
function withOrder(held: ClassNotes, given: readonly string[]): ClassNotes {
  const notesOrder = [...new Set(given)];
  return sameIds(held.notesOrder, notesOrder) ? held : { ...held, notesOrder };
}

/** The entry is emptied and the id leaves every class's order; the count is left to whoever deletes. */
function deleted(state: NoteState, id: string): NoteState {
  const current = state.notes[id];
  // An entry already emptied is kept, which lets a repeated delete return the same state. An id
  // never held gets an empty entry too.
  const notes =
    current !== undefined && isEmpty(current) ? state.notes : { ...state.notes, [id]: {} };
  let lists = state.lists;
  for (const [processId, list] of safeEntries(state.lists)) {
    if (!list.notesOrder.includes(id)) continue;
    // The record of lists is copied at the first list that has the id; lists without it keep their
    // identity.
    if (lists === state.lists) lists = { ...state.lists };
    lists[processId] = { ...list, notesOrder: list.notesOrder.filter((held) => held !== id) };
  }
  return notes === state.notes && lists === state.lists ? state : { ...state, notes, lists };
}

/**
 * The id goes first once: the save's answer and the live event each bring it. A class whose list
 * was never fetched gets none: its first page will bring the note with the true count.
 */
function listedFirst(state: NoteState, id: string, processId: string | undefined): NoteState {
  if (processId === undefined || ownEntry(state.lists, processId) === undefined) return state;
  return withList(state, processId, (held) =>
    held.notesOrder.includes(id)
      ? held
      : { notesOrder: [id, ...held.notesOrder], totalNotesCount: held.totalNotesCount + 1 },
  );
}

/**
 * Pages may overlap: held n1, n2 and page n2, n3 give n1, n2, n3. Repeats within the page itself
 * pass through here and are removed by withOrder.
 */
function appended(held: readonly string[], page: readonly string[]): string[] {
  const seen = new Set(held);
  return [...held, ...page.filter((id) => !seen.has(id))];
}

/**
 * Takes the key out instead of setting it to undefined, because its presence is tested with in.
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
 * The never parameter stops compilation when an action type lacks a case; at run time the state
 * passes through.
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
    case noteActionTypes.SET_NOTES_ORDER: {
      const { notes: ids, offset } = action;
      // The offset only tells a first page from a later one. It is not compared with the held
      // length, so offset 30 on two held ids still appends.
      return withList(state, action.processId, (held) =>
        withOrder(held, (offset ?? 0) > 0 ? appended(held.notesOrder, ids) : ids),
      );
    }
    case noteActionTypes.SET_NOTES_COUNT:
      return withList(state, action.processId, (held) =>
        held.totalNotesCount === action.count ? held : { ...held, totalNotesCount: action.count },
      );
    case noteActionTypes.CREATE_NOTE:
      // Both parts are needed: after a refused creation createdNote is already null, yet the error
      // has still to be cleared.
      return state.createdNote === null && !('createNoteError' in state)
        ? state
        : { ...withoutError(state, 'createNoteError'), createdNote: null };
    case noteActionTypes.CREATE_NOTE_FAIL:
      return { ...state, createNoteError: action.payload };
    case noteActionTypes.CREATE_NOTE_SUCCESS:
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
      // Spreading a null deletedNote adds nothing, so the first mark needs no special case.
      return { ...state, deletedNote: { ...state.deletedNote, [id]: { error: 'Note not found' } } };
    }
    case noteActionTypes.UPDATE_NOTE:
      return withoutError(withoutError(state, 'updateNoteError'), 'updatedNote');
    case noteActionTypes.UPDATE_NOTE_SUCCESS:
      return state.updatedNote === action.id ? state : { ...state, updatedNote: action.id };
    case noteActionTypes.UPDATE_NOTE_FAIL:
      return { ...state, updateNoteError: action.payload };
    case noteActionTypes.FETCH_NOTES:
    case noteActionTypes.FETCH_NOTE:
      return state;
    default:
      return unhandled(action, state);
  }
}
