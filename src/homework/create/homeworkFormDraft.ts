import { useEffect, useRef } from 'react';

import type { StorageService } from '../../platform/storage/types';

/** What is kept of a new homework being written for a class. */
export type StoredHomeworkForm = { name: string; instructions: string; due: string | null };

export function homeworkFormDraftKey(classId: string): string {
  return `homeworkFormDraft:${classId}`;
}

/** A damaged or empty value reads as nothing kept. */
export function parseStoredHomeworkForm(text: string | null): StoredHomeworkForm | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { name, instructions, due } = value as Record<string, unknown>;
    if (typeof name !== 'string' || typeof instructions !== 'string') return null;
    const day = typeof due === 'string' && !Number.isNaN(Date.parse(due)) ? due : null;
    if (name === '' && instructions === '' && day === null) return null;
    return { name, instructions, due: day };
  } catch {
    return null;
  }
}

const SAVE_DELAY_MS = 250;

type Inputs = {
  storage: StorageService | undefined;
  classId: string | undefined;
  form: StoredHomeworkForm;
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
  const restoreRef = useRef(restore);
  useEffect(() => {
    restoreRef.current = restore;
  });
  // Nothing is written before the kept form was read: an empty first drawing must not replace it.
  const readKey = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!key || !storage) return undefined;
    let current = true;
    storage
      .getItem(key)
      .then((text) => {
        if (!current) return;
        const stored = parseStoredHomeworkForm(text);
        if (stored) restoreRef.current(stored);
      })
      .catch(() => undefined)
      .finally(() => {
        if (current) readKey.current = key;
      });
    return () => {
      current = false;
    };
  }, [key, storage]);

  const { name, instructions, due } = form;
  useEffect(() => {
    if (!key || !storage || saved) return undefined;
    const empty = name.trim() === '' && instructions.trim() === '' && due === null;
    const timer = setTimeout(() => {
      if (readKey.current !== key) return;
      const write = empty
        ? storage.removeItem(key)
        : storage.setItem(key, JSON.stringify({ name, instructions, due }));
      write.catch(() => undefined);
    }, SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key, storage, saved, name, instructions, due]);

  useEffect(() => {
    if (key && storage && saved) storage.removeItem(key).catch(() => undefined);
  }, [key, storage, saved]);
}
