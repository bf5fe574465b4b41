import { forgetDashboardCopy } from '../firstPaint/dashboardCopy';
import { sessionMarkCookie } from '../firstPaint/types';
import { storage } from '../storage';
import type { SecureStorageService } from './types';

const TOKEN_KEY = 'jwt';

/** The mark follows the token, so the next page load opens on the splash while a session is stored. */
function markSession(stored: boolean): void {
  // What the page kept of the last session's dashboard is no one's to see in the next.
  forgetDashboardCopy();
  if (typeof document === 'undefined') return;
  const secure =
    typeof location !== 'undefined' && location.protocol === 'https:' ? '; Secure' : '';
  document.cookie = stored
    ? `${sessionMarkCookie}=1; Path=/; Max-Age=31536000; SameSite=Strict${secure}`
    : `${sessionMarkCookie}=; Path=/; Max-Age=0; SameSite=Strict${secure}`;
}

// A browser has no keychain; the page's own storage is the best place it offers.
export const secureStorage: SecureStorageService = {
  getItem: async (key) => {
    const value = await storage.getItem(key);
    // A mark left by a token since removed (storage cleared by hand) goes too.
    if (key === TOKEN_KEY && !value) markSession(false);
    return value;
  },
  setItem: async (key, value) => {
    await storage.setItem(key, value);
    if (key === TOKEN_KEY) markSession(true);
  },
  removeItem: async (key) => {
    await storage.removeItem(key);
    if (key === TOKEN_KEY) markSession(false);
  },
} satisfies SecureStorageService;

export type { SecureStorageService } from './types';
