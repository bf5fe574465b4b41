import type { StorageService } from '../platform/storage/types';

export const OFFLINE_KEY = 'offline';

export type OfflineMember = 'currentUser' | 'processes' | 'notifications';

export type OfflineSnapshot = Partial<Record<OfflineMember, unknown>>;

export type OfflineCopy = {
  /**
   * Sets one member. Without `create`, a copy that does not exist yet is left absent: only the
   * current user's load starts a copy.
   */
  update(member: OfflineMember, value: unknown, options?: { create?: boolean }): Promise<void>;
  /** The stored copy, or null when there is none or it is damaged (a damaged copy is removed). */
  read(): Promise<OfflineSnapshot | null>;
  /** Drops every update queued before this call; used at sign-out, when storage is cleared. */
  invalidate(): void;
};

function parse(text: string | null): OfflineSnapshot | null | 'damaged' {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as OfflineSnapshot;
    }
  } catch {
    // falls through to damaged
  }
  return 'damaged';
}

/**
 * The one writer of the offline copy: updates run one after another as read-modify-write, so close
 * updates of different members never lose each other's member.
 */
export function createOfflineCopy(storage: StorageService): OfflineCopy {
  let queue: Promise<unknown> = Promise.resolve();
  let generation = 0;

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  }

  async function readParsed(): Promise<OfflineSnapshot | null> {
    const parsed = parse(await storage.getItem(OFFLINE_KEY));
    if (parsed === 'damaged') {
      await storage.removeItem(OFFLINE_KEY);
      return null;
    }
    return parsed;
  }

  return {
    update(member, value, options = {}) {
      const queuedIn = generation;
      return enqueue(async () => {
        if (queuedIn !== generation) return;
        const current = await readParsed();
        if (queuedIn !== generation) return;
        if (current === null && !options.create) return;
        await storage.setItem(OFFLINE_KEY, JSON.stringify({ ...current, [member]: value }));
      }).catch(() => {
        // the copy is a convenience; a failed write must not disturb the caller
      });
    },
    read() {
      return enqueue(readParsed).catch(() => null);
    },
    invalidate() {
      generation += 1;
    },
  };
}
