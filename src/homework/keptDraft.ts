import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';

import type { StorageService } from '../platform/storage/types';

type KeptDraftInputs<T> = {
  storage: StorageService | undefined;
  /** Where the draft is kept; none while it cannot be told yet. */
  key: string | undefined;
  /** A damaged or foreign value reads as nothing kept (null). */
  parse(text: string | null): T | null;
  /** Called once a kept draft is found under the key. */
  restore(stored: T): void;
  /** Saved or handed in: what was kept has done its work. */
  done: boolean;
};

/**
 * Reads a draft kept in device storage back once per key, and removes it when its work is done.
 * `readKey` names the key whose read has finished, so a writer never replaces a draft not yet read.
 */
export function useKeptDraft<T>({ storage, key, parse, restore, done }: KeptDraftInputs<T>): {
  readKey: MutableRefObject<string | undefined>;
  discard(): void;
} {
  const restoreRef = useRef(restore);
  const parseRef = useRef(parse);
  useEffect(() => {
    restoreRef.current = restore;
    parseRef.current = parse;
  });
  const readKey = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!key || !storage) return undefined;
    let current = true;
    storage
      .getItem(key)
      .then((text) => {
        if (!current) return;
        const stored = parseRef.current(text);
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

  useEffect(() => {
    if (key && storage && done) storage.removeItem(key).catch(() => undefined);
  }, [key, storage, done]);

  const discard = useCallback(() => {
    if (key && storage) storage.removeItem(key).catch(() => undefined);
  }, [key, storage]);
  return { readKey, discard };
}
