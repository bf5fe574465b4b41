import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { NoteEntry } from '../../store/note/types';
import type { Note, User } from '../../store/records';

dayjs.extend(advancedFormat);

/** A search is on while the box holds a character other than a blank. */
function isSearching(searchTerm: string): boolean {
  return /\S/.test(searchTerm);
}

function noteClassId(note: Note): string | undefined {
  const ref: unknown = note.process_id;
  if (typeof ref === 'string') return ref;
  if (typeof ref === 'object' && ref !== null && '_id' in ref && typeof ref._id === 'string') {
    return ref._id;
  }
  return undefined;
}

/**
 * The rows of the list, in the order held. The note slice keeps one order for whichever class
 * was fetched last, and a live update may put another class's note in front; those are left out.
 */
export function visibleNotes(
  notes: Readonly<Record<string, NoteEntry | undefined>>,
  notesOrder: readonly string[],
  searchTerm: string,
  processId: string | undefined,
): Note[] {
  const term = searchTerm.toLowerCase();
  const searching = isSearching(searchTerm);
  return notesOrder.flatMap((id) => {
    const entry = notes[id];
    if (!entry || entry._id === undefined) return [];
    const note = entry as Note;
    const classId = noteClassId(note);
    if (processId && classId && classId !== processId) return [];
    if (searching && !(note.name ?? '').toLowerCase().includes(term)) return [];
    return [note];
  });
}

/** A student has not opened the note yet; a note without a seen list counts as unseen. */
export function isNewFor(note: Note, user: User | null | undefined): boolean {
  if (!user || user.attributes.role_id !== 'member') return false;
  return !(note.note_seen ?? []).some((seen) => seen?._id === user.id);
}

export function sharedOnText(createdAt: string): string {
  const day = dayjs(createdAt);
  return `Shared on ${day.isValid() ? day.format('Do MMMM') : ''}`;
}

/** The footer spins while more of the class's list is at the service and no search is on. */
export function showsSpinner(searchTerm: string, held: number, totalCount: number): boolean {
  return !isSearching(searchTerm) && held > 0 && held < totalCount;
}
