import { createSelector } from '@reduxjs/toolkit';

import type { Note } from '../records';
import { ownEntry } from '../recordMap';
import type { RootState } from '../types';
import { presentRecord } from '../tasks/types';

export const selectNotesMap = (state: RootState) => state.note.notes;
const noIds: string[] = [];

/** The class's study material in display order; none before its first page arrives. */
export const selectClassNotesOrder = (state: RootState, processId: string | undefined): string[] =>
  (processId === undefined ? undefined : ownEntry(state.note.lists, processId)?.notesOrder) ??
  noIds;

export const selectClassNotesCount = (state: RootState, processId: string | undefined): number =>
  (processId === undefined ? undefined : ownEntry(state.note.lists, processId)?.totalNotesCount) ??
  0;

export const selectCreatedNote = (state: RootState) => state.note.createdNote;

/** A note held under the id; an emptied entry counts as absent. */
export const selectNote = (state: RootState, id: string | null | undefined): Note | undefined =>
  id == null ? undefined : presentRecord(state.note.notes[id]);

export const selectIsNoteDeleted = (state: RootState, id: string): boolean =>
  state.note.deletedNote?.[id] !== undefined;

/** The class's notes in display order, skipping ids without a record. */
export const selectClassNotes = createSelector(
  [selectNotesMap, selectClassNotesOrder],
  (notes, order) =>
    order.flatMap((id) => {
      const note = presentRecord(notes[id]);
      return note ? [note] : [];
    }),
);
