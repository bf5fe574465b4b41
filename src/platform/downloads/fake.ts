/*
 * Test double for the downloads service that keeps just a size for each path. A download is logged
 * and parked in a waiting list; the test takes its entry from there and finishes or fails it,
 * which settles the caller's promise. A finished size goes into the shared map that the lookups
 * and removals work on, so a file can be found only after its download has ended or it was put
 * there directly.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { DownloadedFile, DownloadRequest, DownloadsService, FileStat } from './types';

export interface PendingDownload {
  request: DownloadRequest;
  /** Reports progress to the caller. */
  progress(received: number, total?: number): void;
  /** Ends it well: the file is then at its path. */
  finish(size?: number): Promise<void>;
  fail(error?: unknown): Promise<void>;
}

export type FakeDownloads = DownloadsService &
  FakeControls<DownloadsService> & {
    /** Puts a file at a path, as if downloaded earlier. */
    put(path: string, size?: number): void;
    /** Downloads not yet finished, oldest first. */
    pending(): PendingDownload[];
    /** The files held, by path. */
    files: Map<string, number>;
  };

/**
 * A zero timeout fires after the promise callbacks already queued, so code awaiting the download
 * has moved on before finish or fail resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Downloads wait until the test finishes or fails them, so progress can be stepped through. */
export function createFakeDownloads(): FakeDownloads {
  const { controls, record } = createRecorder<DownloadsService>();
  const files = new Map<string, number>();
  const waiting: PendingDownload[] = [];
  const stat = (path: string): FileStat =>
    files.has(path) ? { exists: true, size: files.get(path) ?? 0 } : { exists: false, size: 0 };
  return {
    ...controls,
    files,
    folders: {
      pictures: 'file:///pictures',
      documents: 'file:///documents',
      cache: 'file:///cache',
    },
    download(request) {
      record('download', [request]);
      return new Promise<DownloadedFile>((resolve, reject) => {
        const entry: PendingDownload = {
          request,
          progress: (received, total) => request.onProgress?.(received, total),
          async finish(size = 1000) {
            // The entry leaves the list before the promise settles, so the caller never goes on
            // while its download still counts as pending.
            waiting.splice(waiting.indexOf(entry), 1);
            files.set(request.path, size);
            resolve({ path: request.path, size });
            await settle();
          },
          async fail(error = new Error('download failed')) {
            waiting.splice(waiting.indexOf(entry), 1);
            reject(error);
            await settle();
          },
        };
        waiting.push(entry);
      });
    },
    async exists(path) {
      record('exists', [path]);
      return files.has(path);
    },
    async stat(path) {
      record('stat', [path]);
      return stat(path);
    },
    async viewUri(path) {
      record('viewUri', [path]);
      return files.has(path) ? `view:${path}` : null;
    },
    async remove(path) {
      record('remove', [path]);
      const inside = `${path.replace(/\/+$/, '')}/`;
      for (const held of [...files.keys()]) {
        if (held === path || held.startsWith(inside)) files.delete(held);
      }
    },
    put(path, size = 1000) {
      files.set(path, size);
    },
    // A copy, so a test can finish entries while looping over the result.
    pending: () => [...waiting],
  };
}
