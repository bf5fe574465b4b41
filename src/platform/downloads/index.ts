/*
 * Keeps downloaded files on the device's file system. A transfer goes into a scratch file in the
 * cache folder and is moved to the requested path only when complete, so a broken one leaves an
 * earlier file there untouched. The lookups ask the file system each time, with no list held in
 * memory.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { DownloadsService, FileStat } from './types';

/**
 * Callers join these folders with a slash of their own, which a trailing one would double.
 */
function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

const documents = withoutTrailingSlash(Paths.document.uri);
const cache = withoutTrailingSlash(Paths.cache.uri);

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * Keeps scratch names apart when two downloads start in the same millisecond.
 */
let tempCount = 0;

export const downloads: DownloadsService = {
  folders: {
    // Shared DCIM needs the media library, which the app does not carry: an own folder stands in.
    pictures: Platform.OS === 'android' ? `${documents}/DCIM` : documents,
    documents,
    cache,
  },
  async download({ url, headers, path, onProgress }) {
    tempCount += 1;
    // Into a scratch file first: a broken transfer must not look like a downloaded file.
    const temp = new File(Paths.cache, `download-${Date.now()}-${tempCount}.part`);
    try {
      const file = await File.downloadFileAsync(url, temp, {
        headers,
        idempotent: true,
        // A total of zero or less is passed on as undefined, which means an unknown size to the
        // caller.
        onProgress: ({ bytesWritten, totalBytes }) =>
          onProgress?.(bytesWritten, totalBytes > 0 ? totalBytes : undefined),
      });
      new Directory(parentOf(path)).create({ intermediates: true, idempotent: true });
      const destination = new File(path);
      file.moveSync(destination, { overwrite: true });
      return { path, size: destination.size, mimeType: destination.type || undefined };
    } catch (error) {
      // The request may fail before the scratch file exists, hence the check; the caller still
      // gets the first error.
      if (temp.exists) temp.delete();
      throw error;
    }
  },
  async exists(path) {
    return new File(path).exists;
  },
  async stat(path): Promise<FileStat> {
    const file = new File(path);
    return file.exists ? { exists: true, size: file.size } : { exists: false, size: 0 };
  },
  async viewUri(path) {
    return new File(path).exists ? path : null;
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) {
      file.delete();
      return;
    }
    const folder = new Directory(path);
    if (folder.exists) folder.delete();
  },
} satisfies DownloadsService;

export type { DownloadedFile, DownloadRequest, DownloadsService, FileStat } from './types';
