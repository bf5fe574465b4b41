import type { Attachment } from '../../store/records';
import { entryId, entryType, isImageType, type FileEntry } from '../../files/entries';

/** An answer's file as the homework screen holds it: a stored attachment's id, or the entry itself. */
export type AnswerEntry = string | FileEntry;

export type ResolvedEntry = {
  /** Position in the answer's list. */
  position: number;
  /** Whether the answer holds it as an id (a file already on the service). */
  heldAsId: boolean;
  record: FileEntry;
  /** Images counted in list order up to and including this entry. */
  imageNumber: number;
  isImage: boolean;
};

/**
 * The entries whose records are at hand, in order; an id whose record has not loaded yet is left
 * out until the homework's attachments arrive.
 */
export function resolveEntries(
  entries: readonly AnswerEntry[],
  attachments: readonly Attachment[],
): ResolvedEntry[] {
  const byId = new Map(attachments.map((attachment) => [attachment._id, attachment]));
  const resolved: ResolvedEntry[] = [];
  let images = 0;
  entries.forEach((entry, position) => {
    const record = typeof entry === 'string' ? byId.get(entry) : entry;
    if (!record) return;
    const isImage = isImageType(entryType(record));
    if (isImage) images += 1;
    resolved.push({
      position,
      heldAsId: typeof entry === 'string',
      record,
      imageNumber: images,
      isImage,
    });
  });
  return resolved;
}

/** The position of the last image entry, or -1. */
export function lastImagePosition(resolved: readonly ResolvedEntry[]): number {
  for (let i = resolved.length - 1; i >= 0; i -= 1) {
    const entry = resolved[i];
    if (entry?.isImage) return entry.position;
  }
  return -1;
}

export function rowKey(entry: ResolvedEntry): string {
  // Position is part of the key: an entry that changes place is drawn afresh, at rest.
  return `${entryId(entry.record)}-${entry.position}`;
}
