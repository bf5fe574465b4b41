import { storage } from '../storage';
import type { SecureStorageService } from './types';

// A browser has no keychain; the page's own storage is the best place it offers.
export const secureStorage: SecureStorageService = {
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
  removeItem: (key) => storage.removeItem(key),
} satisfies SecureStorageService;

export type { SecureStorageService } from './types';
