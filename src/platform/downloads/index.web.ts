/*
 * Builds the page's one in-memory download store over the browser's fetch and publishes its log of
 * finished downloads on the test hooks.
 */
import { getTestHooks } from '../testHooks.web';
import type { DownloadRecord, DownloadsService, DownloadsTestHooks } from './types';
import { createWebDownloads } from './webDownloads';

declare module '../testHooks.web' {
  interface TestHooks {
    downloads?: DownloadsTestHooks;
  }
}

const hooks = getTestHooks();
/**
 * A list already on the hooks is reused, so its earlier entries are kept.
 */
const saved: DownloadRecord[] = hooks.downloads?.saved ?? [];
hooks.downloads = { saved };

export const webDownloads = createWebDownloads((url, init) => fetch(url, init), saved);

export const downloads: DownloadsService = webDownloads satisfies DownloadsService;

export type { DownloadedFile, DownloadRequest, DownloadsService, FileStat } from './types';
