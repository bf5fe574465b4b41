/*
 * An in-memory key-value store for tests that records each call and then acts on one Map. The same
 * Map is exposed as `data`, so a test can look at or change values without adding to the record.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { SecureStorageService } from './types';

export type FakeSecureStorage = SecureStorageService &
  FakeControls<SecureStorageService> & { readonly data: Map<string, string> };

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const data = new Map(Object.entries(initial));
  const { controls, record } = createRecorder<SecureStorageService>();
  const service: SecureStorageService = {
    async getItem(key) {
      record('getItem', [key]);
      // Only a missing key gives null; a stored empty string comes back as it is.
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
  };
  return Object.assign(service, controls, { data });
}
