/*
 * Publishes `asyncStorageService` under the name `storage`, typed as the plain `StorageService`
 * interface.
 */
import { asyncStorageService } from './asyncStorageService';
import type { StorageService } from './types';

export const storage: StorageService = asyncStorageService satisfies StorageService;

export type { StorageService } from './types';
