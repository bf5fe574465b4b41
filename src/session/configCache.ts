import type { StorageService } from '../platform/storage/types';
import type { MobileConfig } from '../store/records';

export const CONFIG_KEY = 'config';

const knownMembers = ['navigation', 'blocker', 'pages', 'education'] as const;

/** An error body or a damaged copy must not become the configuration for good. */
export function isMobileConfig(value: unknown): value is MobileConfig {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return knownMembers.some((member) => record[member] !== undefined && record[member] !== null);
}

export function isEmptyConfig(config: unknown): boolean {
  return typeof config !== 'object' || config === null || Object.keys(config).length === 0;
}

export function parseStoredConfig(text: string | null | undefined): MobileConfig | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMobileConfig(value) ? value : null;
  } catch {
    return null;
  }
}

/** The cached copy, or null when there is none or it cannot be used; a failed read counts as none. */
export async function readStoredConfig(storage: StorageService): Promise<MobileConfig | null> {
  try {
    return parseStoredConfig(await storage.getItem(CONFIG_KEY));
  } catch {
    return null;
  }
}

export async function storeConfig(storage: StorageService, config: MobileConfig): Promise<void> {
  try {
    await storage.setItem(CONFIG_KEY, JSON.stringify(config));
  } catch {
    // the next start fetches it again
  }
}
