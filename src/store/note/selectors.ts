import { createSelector } from '@reduxjs/toolkit';

import type { Note } from '../records';
import type { RootState } from '../rootReducer';
import { presentRecord } from '../tasks/types';

export const selectNotesMap = (state: RootState) => state.note.notes;
export const selectNotesOrder = (state: RootState) => state.note.notesOrder;
const noIds: string[] = [];

/** The list held is one class's; any other class has none held yet. */
export const selectClassNotesOrder = (state: RootState, processId: string | undefined): string[] =>
  state.note.listedProcessId === processId ? state.note.notesOrder : noIds;

export const selectClassNotesCount = (state: RootState, processId: string | undefined): number =>
  state.note.listedProcessId === processId ? state.note.totalNotesCount : 0;

export const selectCreatedNote = (state: RootState) => state.note.createdNote;

/** A note held under the id; an emptied entry counts as absent. */
export const selectNote = (state: RootState, id: string | null | undefined): Note | undefined =>
  id == null ? undefined : presentRecord(state.note.notes[id]);

export const selectIsNoteDeleted = (state: RootState, id: string): boolean =>
  state.note.deletedNote?.[id] !== undefined;

/** The listed notes in display order, skipping ids without a record. */
export const selectOrderedNotes = createSelector(
  [selectNotesMap, selectNotesOrder],
  (notes, order) =>
    order.flatMap((id) => {
      const note = presentRecord(notes[id]);
      return note ? [note] : [];
    }),
);
