import { useEffect } from 'react';

import type { StorageService } from '../../platform/storage/types';
import type { Attachment } from '../../store/records';
import { isFinished } from '../../files/entries';
import { useKeptDraft } from '../keptDraft';

/**
 * What is kept of a new homework being written for a class: the typed fields, and the draft
 * homework at the service with the files already uploaded to it (files belong to that draft alone).
 */
export type StoredHomeworkForm = {
  name: string;
  instructions: string;
  due: string | null;
  /** The draft task the form was written on; none when it was not known yet. */
  taskId: string | null;
  files: Attachment[];
};

export function homeworkFormDraftKey(classId: string): string {
  return `homeworkFormDraft:${classId}`;
}

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Only the members a file row draws; a damaged entry is left out. */
function storedFile(value: unknown): Attachment | null {
  if (typeof value !== 'object' || value === null) return null;
  const { _id, filename, mimetype, size, thumb_location, compressed_location } = value as Record<
    string,
    unknown
  >;
  if (typeof _id !== 'string' || _id === '' || typeof filename !== 'string') return null;
  if (typeof mimetype !== 'string' || mimetype === '') return null;
  const file: Attachment = {
    _id,
    filename,
    mimetype,
    size: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : 0,
  };
  const thumb = optionalText(thumb_location);
  const compressed = optionalText(compressed_location);
  if (thumb) file.thumb_location = thumb;
  if (compressed) file.compressed_location = compressed;
  return file;
}

/** A damaged or empty value reads as nothing kept. */
export function parseStoredHomeworkForm(text: string | null): StoredHomeworkForm | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { name, instructions, due, taskId, files } = value as Record<string, unknown>;
    if (typeof name !== 'string' || typeof instructions !== 'string') return null;
    const day = typeof due === 'string' && !Number.isNaN(Date.parse(due)) ? due : null;
    const kept = Array.isArray(files)
      ? files.map(storedFile).filter((file): file is Attachment => file !== null)
      : [];
    if (name === '' && instructions === '' && day === null && kept.length === 0) return null;
    return { name, instructions, due: day, taskId: optionalText(taskId) ?? null, files: kept };
  } catch {
    return null;
  }
}

/** The kept form of a class; nothing when none is kept or the storage cannot be read. */
export async function readStoredHomeworkForm(
  storage: StorageService,
  classId: string,
): Promise<StoredHomeworkForm | null> {
  try {
    return parseStoredHomeworkForm(await storage.getItem(homeworkFormDraftKey(classId)));
  } catch {
    return null;
  }
}

/** Throws away what is kept of a class's new homework; a failure to remove it is not the person's. */
export function dropStoredHomeworkForm(storage: StorageService | undefined, classId: string): void {
  storage?.removeItem(homeworkFormDraftKey(classId)).catch(() => undefined);
}

/** The finished files of a list, as kept: a file still uploading or failed has no record yet. */
export function keptFiles(entries: readonly unknown[]): Attachment[] {
  return entries
    .filter(isFinished)
    .map(storedFile)
    .filter((file): file is Attachment => file !== null);
}

const SAVE_DELAY_MS = 250;

type Inputs = {
  storage: StorageService | undefined;
  classId: string | undefined;
  form: Omit<StoredHomeworkForm, 'files'> & { files: readonly unknown[] };
  /** Saved at the service: what was kept has done its work. */
  saved: boolean;
  restore(stored: StoredHomeworkForm): void;
};

/**
 * Keeps the new-homework form of a class in device storage while it is written, so a reload or a
 * closed app does not lose it; it goes once the homework is saved or the form is thrown away.
 */
export function useHomeworkFormDraft({ storage, classId, form, saved, restore }: Inputs): void {
  const key = storage && classId ? homeworkFormDraftKey(classId) : undefined;
  // Nothing is written before the kept form was read: an empty first drawing must not replace it.
  const { readKey } = useKeptDraft({
    storage,
    key,
    parse: parseStoredHomeworkForm,
    restore,
    done: saved,
  });

  const { name, instructions, due, taskId } = form;
  const files = keptFiles(form.files);
  // One text for the effect to compare: the list is rebuilt at every drawing.
  const filesText = JSON.stringify(files);
  useEffect(() => {
    if (!key || !storage || saved) return undefined;
    const empty =
      name.trim() === '' && instructions.trim() === '' && due === null && filesText === '[]';
    const timer = setTimeout(() => {
      if (readKey.current !== key) return;
      const write = empty
        ? storage.removeItem(key)
        : storage.setItem(
            key,
            JSON.stringify({ name, instructions, due, taskId, files: JSON.parse(filesText) }),
          );
      write.catch(() => undefined);
    }, SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key, storage, saved, name, instructions, due, taskId, filesText, readKey]);
}
