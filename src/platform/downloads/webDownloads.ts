/*
 * Downloads files into page memory and serves them back by path. A download checks the status,
 * reads the body to its end and only then replaces the stored blob, so a failure leaves an earlier
 * file as it was. Two maps share the path as key, one for blobs and one for the object addresses
 * made when a file is first shown, and they must change together.
 */
import type { DownloadRecord, DownloadsService, FileStat } from './types';

export type FetchLike = (
  url: string,
  init: { headers?: Record<string, string> },
) => Promise<Response>;

export interface WebDownloads extends DownloadsService {
  /** The stored file under a path, for the file viewer. */
  blobAt(path: string): Blob | undefined;
}

async function readWithProgress(
  response: Response,
  onProgress: ((received: number, total: number | undefined) => void) | undefined,
): Promise<Blob> {
  // A missing header reads as null, and Number(null) is 0, so the total counts as unknown; text
  // that is not a number ends the same way.
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('content-type') ?? '';
  const reader = response.body?.getReader();
  if (!reader) {
    // Without a readable stream the body is taken whole, so progress is reported once, with the
    // blob's own size when no total was announced.
    const blob = await response.blob();
    onProgress?.(blob.size, total ?? blob.size);
    return blob;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress?.(received, total);
  }
  // Receiving 400 of 1000 announced bytes is an error. Receiving more is accepted, since
  // content-length counts compressed bytes while the reader gives decoded ones.
  if (total !== undefined && received < total) throw new Error('The download broke off');
  return new Blob(chunks as BlobPart[], { type });
}

/** Files live in memory for the page's life, each under a path-like key. */
export function createWebDownloads(fetchImpl: FetchLike, saved: DownloadRecord[]): WebDownloads {
  const files = new Map<string, Blob>();
  const shown = new Map<string, string>();

  // Must run whenever a path's blob is replaced or removed: otherwise viewUri would keep handing
  // out the address of the old content.
  const forget = (path: string) => {
    const url = shown.get(path);
    if (url) URL.revokeObjectURL(url);
    shown.delete(path);
  };

  return {
    folders: {
      pictures: 'downloads://pictures',
      documents: 'downloads://documents',
      cache: 'downloads://cache',
    },
    async download({ url, headers, path, onProgress }) {
      const response = await fetchImpl(url, { headers });
      if (!response.ok) throw new Error(`The download was refused (${response.status})`);
      const blob = await readWithProgress(response, onProgress);
      forget(path);
      files.set(path, blob);
      saved.push({ url, path, size: blob.size });
      return { path, size: blob.size, mimeType: blob.type || undefined };
    },
    async exists(path) {
      return files.has(path);
    },
    async stat(path): Promise<FileStat> {
      const held = files.get(path);
      if (held) return { exists: true, size: held.size };
      // Picked and resized files are object addresses of this page.
      if (path.startsWith('blob:')) {
        // Fetching an object address that has been revoked rejects, and that is answered as a
        // missing file.
        try {
          const blob = await (await fetch(path)).blob();
          return { exists: true, size: blob.size };
        } catch {
          return { exists: false, size: 0 };
        }
      }
      return { exists: false, size: 0 };
    },
    async viewUri(path) {
      const blob = files.get(path);
      if (!blob) return null;
      let url = shown.get(path);
      // The address is made once and reused, so repeated calls do not pile up addresses that each
      // keep the blob alive.
      if (!url) {
        url = URL.createObjectURL(blob);
        shown.set(path, url);
      }
      return url;
    },
    async remove(path) {
      const inside = `${path.replace(/\/+$/, '')}/`;
      for (const held of [...files.keys()]) {
        if (held !== path && !held.startsWith(inside)) continue;
        forget(held);
        files.delete(held);
      }
    },
    blobAt: (path) => files.get(path),
  };
}
