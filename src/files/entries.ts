import type { Attachment, PendingAttachment, PickedFile } from '../store/records';

/** A picked file as the pickers prepare it; camera and gallery files carry more names of it. */
export type ComposerFile = PickedFile & {
  path?: string;
  filename?: string;
  fileSize?: number;
  mime?: string;
  /** The bytes themselves, where the platform hands them over (the web). */
  blob?: Blob;
};

/** One file of a list being put together: picked, uploading, or the service's record merged over it. */
export type FileEntry =
  | (Omit<PendingAttachment, 'file'> & {
      file: ComposerFile;
      /** The upload failed: why, in words for the person (the service's message or the connection). */
      uploadError?: string;
    })
  | Attachment
  | (Attachment & { file?: ComposerFile; progress?: number | string; fileUrl?: null });

type Loose = {
  _id?: string;
  file?: Partial<ComposerFile> | null;
  mimetype?: string;
  filename?: string;
  size?: number;
  thumb_location?: string;
  compressed_location?: string;
  progress?: number | string;
};

const loose = (entry: unknown): Loose =>
  typeof entry === 'object' && entry !== null ? (entry as Loose) : {};

export const IMAGE_TYPES: readonly string[] = ['image/jpeg', 'image/png'];

/** Why an entry's upload failed, when it did. */
export function uploadErrorOf(entry: unknown): string | undefined {
  const error: unknown = (entry as { uploadError?: unknown } | null)?.uploadError;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/** Finished once the service's record is merged in. */
export function isFinished(entry: unknown): boolean {
  const mimetype = loose(entry).mimetype;
  return typeof mimetype === 'string' && mimetype !== '';
}

export function anyUnfinished(entries: readonly unknown[]): boolean {
  return entries.some((entry) => !isFinished(entry));
}

/** The service's type first, else the picked file's. */
export function entryType(entry: unknown): string {
  const e = loose(entry);
  return e.mimetype || e.file?.type || e.file?.mime || '';
}

/** Rows being put together judge by the picked file first: it is what is shown. */
export function pickedFirstType(entry: unknown): string {
  const e = loose(entry);
  if (e.file) return e.file.type || e.file.mime || e.mimetype || '';
  return e.mimetype || '';
}

export function isImageType(type: string): boolean {
  return IMAGE_TYPES.includes(type);
}

/** The whole-number part of a progress given as a number or a numeric text; 0 when unreadable. */
export function wholeProgress(progress: unknown): number {
  const value = Math.trunc(Number.parseFloat(String(progress ?? 0)));
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/**
 * Upload rows are drawn until every byte is sent or the service's answer is in, whichever comes first:
 * an empty file, or a server that reports no length, sends no progress that reaches 100.
 */
export function showsAsUploadRow(entry: unknown): boolean {
  if (isFinished(entry)) return false;
  const e = loose(entry);
  return e.progress === undefined || wholeProgress(e.progress) !== 100;
}

/** The number each image entry shows (JPEG and PNG counted in list order); 0 for the others. */
export function imageNumbers(entries: readonly unknown[]): number[] {
  let count = 0;
  return entries.map((entry) => {
    if (!isImageType(entryType(entry))) return 0;
    count += 1;
    return count;
  });
}

export function entryName(entry: unknown): string {
  const e = loose(entry);
  return e.file?.name || e.file?.filename || e.filename || '';
}

/** The total the progress texts count against: the picked file's size first. */
export function pickedSize(entry: unknown): number {
  const e = loose(entry);
  return e.file?.size ?? e.size ?? 0;
}

/** The size shown at rest: the service's size first. */
export function storedSize(entry: unknown): number {
  const e = loose(entry);
  return e.size ?? e.file?.size ?? 0;
}

/** Bytes done at a whole percent, in whole bytes. */
export function doneBytes(total: number, progress: unknown): number {
  return Math.round((total * wholeProgress(progress)) / 100);
}

export function entryId(entry: unknown): string {
  return loose(entry)._id ?? '';
}

export function thumbOf(entry: unknown): string {
  return loose(entry).thumb_location ?? '';
}

export function pickedUri(entry: unknown): string {
  const file = loose(entry).file;
  return file?.uri || file?.path || '';
}

export function viewerAddressOf(entry: unknown): string {
  const e = loose(entry);
  return e.compressed_location || e.thumb_location || e.file?.uri || '';
}
