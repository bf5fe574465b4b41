import { asyncStorageService } from './asyncStorageService';
import type { StorageService } from './types';

// AsyncStorage's own web build keeps its values in localStorage.
export const storage: StorageService = asyncStorageService satisfies StorageService;

export type { StorageService } from './types';
