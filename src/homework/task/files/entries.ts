import type {
  Attachment,
  FieldName,
  PendingAttachment,
  PickedFile,
  Request,
} from '../../../store/records';
import { fieldIdList } from '../../answer/fieldValues';
import { extensionOf as nameExtension } from '../../../files/attachmentComposer';

/** A picked file as prepared for sending; camera and gallery files carry their extra members. */
export type LocalFile = PickedFile & {
  filename?: string;
  path?: string;
  fileSize?: number;
};

export type LocalEntry = PendingAttachment & { file: LocalFile };

/** An answer entry: an attachment id on the service, or a file picked here. */
export type AnswerEntry = string | PendingAttachment;

export type Assignment = { answer: string; attachments: AnswerEntry[] };

/** A marked copy made on this screen: pending, then merged with the service's record. */
export type MarkedCopy = PendingAttachment &
  Partial<Attachment> & {
    marked: true;
    uploading: boolean;
    /** Why its last upload failed; the drawing is kept for a retry. */
    failed?: string;
  };

export const MARKED_UPLOAD_FAILED = 'The marked image did not upload.';

export type MarkedEntry = string | PendingAttachment;

export type ViewerList = 'instructions' | 'assignment' | 'submitted' | 'answer' | 'edit_image';

/** Anything a card or the viewer may be given: an id, a record, a pending or merged entry. */
export type FileEntry =
  string | Attachment | PendingAttachment | (PendingAttachment & Partial<Attachment>);

export type ViewerItem = {
  url: string;
  _id: string;
  filename: string;
  marked: boolean;
  uploading: boolean;
  failed?: string;
  entry: Exclude<FileEntry, string>;
};

export const viewerImageTypes: readonly string[] = [
  'image/png',
  'image/jpeg',
  'image/jpg',
  'application/octet-stream',
];

export function entryId(entry: FileEntry): string {
  return typeof entry === 'string' ? entry : entry._id;
}

export function matches(entry: FileEntry, id: string): boolean {
  return typeof entry === 'string' ? entry === id : entry._id === id;
}

export function localFileOf(entry: FileEntry): LocalFile | undefined {
  if (typeof entry === 'string' || !('file' in entry)) return undefined;
  const file: unknown = entry.file;
  return typeof file === 'object' && file !== null ? (file as LocalFile) : undefined;
}

export function typeOf(entry: Exclude<FileEntry, string>): string | undefined {
  const mimetype = 'mimetype' in entry ? entry.mimetype : undefined;
  return mimetype || localFileOf(entry)?.type || undefined;
}

export function sizeOf(entry: Exclude<FileEntry, string>): number {
  const size = 'size' in entry ? entry.size : undefined;
  return size ?? localFileOf(entry)?.size ?? 0;
}

export function isMarkedCopy(entry: FileEntry): entry is MarkedCopy {
  return typeof entry !== 'string' && 'marked' in entry && entry.marked === true;
}

/** The text after the last "." of a name, the whole name without one, "jpg" without a name. */
export function extensionOf(name: string | null | undefined): string {
  return name ? nameExtension(name) : 'jpg';
}

export function lastPathPart(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

/** Files already on the service first, then picked images, then other picked files; stable. */
export function sortImage(entries: readonly AnswerEntry[]): AnswerEntry[] {
  const rank = (entry: AnswerEntry) => {
    const file = localFileOf(entry);
    if (!file) return 0;
    return file.type?.startsWith('image/') ? 1 : 2;
  };
  return entries
    .map((entry, index) => ({ entry, index, rank: rank(entry) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ entry }) => entry);
}

export function removeEntry<T extends FileEntry>(entries: readonly T[], id: string): T[] {
  return entries.filter((entry) => !matches(entry, id));
}

export function moveEntry<T extends FileEntry>(entries: readonly T[], id: string, by: -1 | 1): T[] {
  const index = entries.findIndex((entry) => matches(entry, id));
  const target = index + by;
  if (index < 0 || target < 0 || target >= entries.length) return entries as T[];
  const next = [...entries];
  const a = next[index];
  const b = next[target];
  if (a === undefined || b === undefined) return entries as T[];
  next[index] = b;
  next[target] = a;
  return next;
}

export function fieldIdsOf(request: Request | null | undefined, field: FieldName): string[] {
  return fieldIdList(request?.fields, field);
}
