import type { CreateNoteRouteParams } from '../../session/routes';
import { entryType, isFinished, wholeProgress, type FileEntry } from '../../files/entries';
import type { NoteInput } from '../../store/note/types';
import type { Attachment, Note, Process, User, UserSummary } from '../../store/records';

export type EditorTarget = { process: Process; noteId: string | null; isEditNote: boolean };

/** The class is the parameter's `process` when it has one, else the parameter itself. */
export function editorTargetOf(params: CreateNoteRouteParams): EditorTarget {
  if ('noteId' in params && 'process' in params) {
    return { process: params.process, noteId: params.noteId, isEditNote: params.isEditNote };
  }
  return { process: params, noteId: null, isEditNote: false };
}

function isAttachment(value: unknown): value is Attachment {
  return (
    typeof value === 'object' && value !== null && typeof (value as Attachment)._id === 'string'
  );
}

/** A read note carries its files as records; bare ids have nothing to draw and never finish. */
export function noteFilesOf(note: Note | undefined): Attachment[] {
  return (note?.attachments ?? []).filter(isAttachment);
}

/** Name and details go as typed: the service trims the title itself. */
export function buildNoteBody(
  process: Process,
  noteName: string,
  noteDetails: string,
  files: readonly FileEntry[],
): NoteInput {
  return {
    name: noteName,
    process_id: process._id,
    description: noteDetails,
    attachments: files.map((entry) => entry._id),
  };
}

/** Leaving asks first when anything was typed (blanks count) or picked. */
export function hasUnsavedWork(input: {
  noteName: string;
  noteDetails: string;
  files: readonly unknown[];
  uploading: boolean;
}): boolean {
  return (
    input.noteName !== '' || input.noteDetails !== '' || input.files.length > 0 || input.uploading
  );
}

/**
 * How an entry is drawn: an upload row while its bytes are still going, a card once they are all
 * sent (or at once for an edited note's own files), else nothing. The service's answer means every
 * byte arrived, even when no progress event said so (a transfer without a known total).
 */
export function editorRowKind(entry: FileEntry, isEditNote: boolean): 'upload' | 'card' | null {
  const progress = 'progress' in entry ? entry.progress : undefined;
  const hasProgress = progress !== undefined && progress !== null;
  const whole = hasProgress ? wholeProgress(progress) : null;
  if (whole !== null && whole !== 100 && !isFinished(entry)) return 'upload';
  if (isFinished(entry)) return 'card';
  if (entryType(entry) !== '' && (isEditNote || whole === 100)) return 'card';
  return null;
}

/** The header's count: every entry but the author's own; 0 for an empty list. */
export function headerSeenCount(note: Note): number {
  return Math.max(0, (note.note_seen?.length ?? 0) - 1);
}

/** The sheet lists everyone but the author, in the list's order; nobody without an author. */
export function seenByList(note: Note): UserSummary[] {
  const authorId = note.created_by?._id;
  if (!authorId) return [];
  return (note.note_seen ?? []).filter((entry) => entry._id !== authorId);
}

/** Only a held note with a seen list, a known user and no entry for that user is worth a call. */
export function needsMarkSeen(note: Note | undefined, user: User | undefined): note is Note {
  if (!note?.note_seen || !user) return false;
  return !note.note_seen.some((entry) => entry._id === user.id);
}
