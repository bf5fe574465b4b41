import type { Note } from '../records';
import type { EmptyEntry } from '../tasks/types';

export const noteActionTypes = {
  FETCH_NOTES: 'FETCH_NOTES',
  FETCH_NOTE: 'FETCH_NOTE',
  FETCH_NOTES_SUCCESS: 'FETCH_NOTES_SUCCESS',
  SET_NOTES_ORDER: 'SET_NOTES_ORDER',
  SET_NOTES_COUNT: 'SET_NOTES_COUNT',
  CREATE_NOTE: 'CREATE_NOTE',
  CREATE_NOTE_SUCCESS: 'CREATE_NOTE_SUCCESS',
  NOTE_ADDED: 'NOTE_ADDED',
  CREATE_NOTE_FAIL: 'CREATE_NOTE_FAIL',
  UPDATE_NOTE: 'UPDATE_NOTE',
  UPDATE_NOTE_SUCCESS: 'UPDATE_NOTE_SUCCESS',
  UPDATE_NOTE_FAIL: 'UPDATE_NOTE_FAIL',
  DELETE_NOTE: 'DELETE_NOTE',
  DELETE_NOTE_LOCAL: 'DELETE_NOTE_LOCAL',
  NOTE_NOT_FOUND: 'NOTE_NOT_FOUND',
} as const;

export type NoteEntry = Note | EmptyEntry<Note>;

export interface NoteNotFoundMark {
  error: 'Note not found';
}

/** One class's study material: its ids in display order and the service's total of them. */
export interface ClassNotes {
  notesOrder: string[];
  totalNotesCount: number;
}

export interface NoteState {
  notes: Record<string, NoteEntry>;
  /**
   * Each class's list, by class id, so two class screens open one over the other each keep theirs;
   * a class whose list was never fetched has none.
   */
  lists: Record<string, ClassNotes>;
  createdNote: string | null;
  /** The service's answer to the last refused creation; absent again when a creation starts or succeeds. */
  createNoteError?: unknown;
  /** Why the last save of an edited note failed; absent again when a save starts. */
  updateNoteError?: unknown;
  /** The id of the edited note whose last save the service accepted; absent again when a save starts. */
  updatedNote?: string;
  deletedNote: Record<string, NoteNotFoundMark> | null;
}

export interface NotesQuery {
  process_id?: string;
  sort?: string;
  order?: 'desc' | 'asc';
  offset?: number;
  limit?: number;
  [key: string]: unknown;
}

/** The body sent to create or update a study material. */
export interface NoteInput {
  name: string;
  process_id: string;
  description: string;
  attachments: string[];
}

export type NoteAction =
  | { type: typeof noteActionTypes.FETCH_NOTES; params: NotesQuery }
  | { type: typeof noteActionTypes.FETCH_NOTE; id: string }
  | { type: typeof noteActionTypes.FETCH_NOTES_SUCCESS; notes: Record<string, Note> }
  | {
      type: typeof noteActionTypes.SET_NOTES_ORDER;
      notes: string[];
      offset?: number;
      /** the class the ids are of */
      processId: string;
    }
  | { type: typeof noteActionTypes.SET_NOTES_COUNT; count: number; processId: string }
  | { type: typeof noteActionTypes.CREATE_NOTE; note: NoteInput }
  | { type: typeof noteActionTypes.CREATE_NOTE_SUCCESS; id: string; processId?: string }
  /** A note new at the service, listed first in its class's list when that is held and lacks it. */
  | { type: typeof noteActionTypes.NOTE_ADDED; id: string; processId: string }
  | { type: typeof noteActionTypes.CREATE_NOTE_FAIL; payload: unknown }
  | { type: typeof noteActionTypes.UPDATE_NOTE; id: string; note: NoteInput }
  | { type: typeof noteActionTypes.UPDATE_NOTE_SUCCESS; id: string }
  | { type: typeof noteActionTypes.UPDATE_NOTE_FAIL; payload: unknown }
  | { type: typeof noteActionTypes.DELETE_NOTE; id: string }
  | { type: typeof noteActionTypes.DELETE_NOTE_LOCAL; id: string }
  | { type: typeof noteActionTypes.NOTE_NOT_FOUND; data: { _id: string; error: string } };
