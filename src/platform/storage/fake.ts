/*
 * An in-memory version of the storage service for tests. Each method records its call and then
 * works on one Map, which is also exposed as `data`, so seeding it directly leaves no trace among
 * the recorded calls.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { StorageService } from './types';

export type FakeStorage = StorageService &
  FakeControls<StorageService> & {
    /** The stored values; tests may read and seed it directly. */
    readonly data: Map<string, string>;
  };

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  // Copies the entries, so later writes do not change the object passed in.
  const data = new Map(Object.entries(initial));
  const { controls, record } = createRecorder<StorageService>();
  const service: StorageService = {
    async getItem(key) {
      record('getItem', [key]);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      record('setItem', [key, value]);
      data.set(key, value);
    },
    async removeItem(key) {
      record('removeItem', [key]);
      data.delete(key);
    },
    async multiRemove(keys) {
      record('multiRemove', [keys]);
      // A key that is not stored is simply skipped.
      for (const key of keys) data.delete(key);
    },
    async clear() {
      record('clear', []);
      data.clear();
    },
    async getAllKeys() {
      record('getAllKeys', []);
      // A snapshot in insertion order; later writes do not change a list already returned.
      return [...data.keys()];
    },
  };
  return Object.assign(service, controls, { data });
}
