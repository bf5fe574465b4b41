/*
 * Builds the plain action objects of the note slice; nothing here calls a service or touches
 * state. Fetch requests carry parameters and leave the slice as it is, while createNote and
 * updateNote also clear the outcome of the previous attempt and deleteNote removes the note at
 * once. A page of notes takes three actions: the records by id, the ids in order, and the total.
 */
import type { Note } from '../records';
import { noteActionTypes, type NoteAction, type NoteInput, type NotesQuery } from './types';

/**
 * Picks the union member with the given type, so a creator that leaves out or misnames a field of
 * its action fails to compile.
 */
type Of<T extends NoteAction['type']> = Extract<NoteAction, { type: T }>;

export function fetchNotes(params: NotesQuery): Of<'FETCH_NOTES'> {
  return { type: noteActionTypes.FETCH_NOTES, params };
}

export function fetchNote(id: string): Of<'FETCH_NOTE'> {
  return { type: noteActionTypes.FETCH_NOTE, id };
}

export function createNote(note: NoteInput): Of<'CREATE_NOTE'> {
  return { type: noteActionTypes.CREATE_NOTE, note };
}

export function updateNote(id: string, note: NoteInput): Of<'UPDATE_NOTE'> {
  return { type: noteActionTypes.UPDATE_NOTE, id, note };
}

export function updateNoteSuccess(id: string): Of<'UPDATE_NOTE_SUCCESS'> {
  return { type: noteActionTypes.UPDATE_NOTE_SUCCESS, id };
}

/** `reason`: the service's answer refusing the save, or the generic message when none came. */
export function updateNoteFail(reason: unknown): Of<'UPDATE_NOTE_FAIL'> {
  return { type: noteActionTypes.UPDATE_NOTE_FAIL, payload: reason };
}

export function deleteNote(id: string): Of<'DELETE_NOTE'> {
  return { type: noteActionTypes.DELETE_NOTE, id };
}

export function fetchNotesSuccess(map: Record<string, Note>): Of<'FETCH_NOTES_SUCCESS'> {
  return { type: noteActionTypes.FETCH_NOTES_SUCCESS, notes: map };
}

export function setNotesCount(count: number, processId: string): Of<'SET_NOTES_COUNT'> {
  return { type: noteActionTypes.SET_NOTES_COUNT, count, processId };
}

/** An `offset` above 0 appends the ids to the class's held order; otherwise they replace it. */
export function setNotesOrder(
  ids: string[],
  offset: number | undefined,
  processId: string,
): Of<'SET_NOTES_ORDER'> {
  return { type: noteActionTypes.SET_NOTES_ORDER, notes: ids, offset, processId };
}

/**
 * Without a class the processId key is left out, not set to undefined; the reducer then records
 * the created id but adds it to no list.
 */
export function createNoteSuccess(id: string, processId?: string): Of<'CREATE_NOTE_SUCCESS'> {
  return processId === undefined
    ? { type: noteActionTypes.CREATE_NOTE_SUCCESS, id }
    : { type: noteActionTypes.CREATE_NOTE_SUCCESS, id, processId };
}

/**
 * Lists the note as createNoteSuccess does, but leaves createdNote alone.
 */
export function noteAdded(id: string, processId: string): Of<'NOTE_ADDED'> {
  return { type: noteActionTypes.NOTE_ADDED, id, processId };
}

/** `body`: the service's answer refusing the creation. */
export function createNoteFail(body: unknown): Of<'CREATE_NOTE_FAIL'> {
  return { type: noteActionTypes.CREATE_NOTE_FAIL, payload: body };
}

/**
 * The reducer treats it exactly like DELETE_NOTE.
 */
export function deleteNoteLocal(id: string): Of<'DELETE_NOTE_LOCAL'> {
  return { type: noteActionTypes.DELETE_NOTE_LOCAL, id };
}

/**
 * Only _id reaches the state; the reducer stores a fixed text of its own in place of error.
 */
export function noteNoteFound(data: { _id: string; error: string }): Of<'NOTE_NOT_FOUND'> {
  return { type: noteActionTypes.NOTE_NOT_FOUND, data };
}
