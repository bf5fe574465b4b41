import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { apiUrls } from '../api/urls';
import { appValues } from '../session/appValues';
import { alert } from '../platform/alert';
import { downloads } from '../platform/downloads';
import { fileViewer } from '../platform/fileViewer';
import { pdfCacheFolder } from '../platform/fileViewer/pdfCache';
import { safeFileName } from '../utils/files';

/** The screens that download differ in folder, in what a file already there does, and in one header. */
export const downloadRules = {
  /** The homework screen. */
  homework: { folder: 'pictures', whenPresent: 'ask', contentType: 'octet-stream' },
  studyMaterial: {
    folder: 'pictures',
    whenPresent: 'ask',
    contentType: 'application/octet-stream',
  },
  board: { folder: 'documents', whenPresent: 'open', contentType: 'octet-stream' },
} as const;

export type DownloadHost = keyof typeof downloadRules;

export const ALREADY_DOWNLOADED =
  'This file was downloaded on your phone. Do you wish to download again?';

export type DownloadableAttachment = { _id?: string; filename?: string; mimetype?: string };

export interface DownloadCallbacks {
  onStart?: (id: string) => void;
  /** The percent received, a whole number as text. */
  onProgress?: (id: string, percent: string) => void;
  /** Called once the transfer has ended, whether it worked or not. */
  onEnd?: (id: string, ok: boolean) => void;
}

export function downloadAddressOf(id: string): string {
  return `${apiUrls.ATTACHMENTS_DOWNLOAD}/${encodeURIComponent(id)}`;
}

/** "Pictures" is the camera folder on Android; iOS keeps downloads in the documents folder. */
export function downloadDestination(
  attachment: DownloadableAttachment,
  host: DownloadHost,
): string {
  const folder =
    downloadRules[host].folder === 'pictures' && Platform.OS === 'android'
      ? downloads.folders.pictures
      : downloads.folders.documents;
  // Each attachment has its own folder, so two files of one name never share a path; the name and the
  // id come from the service: one path segment each, whatever they hold.
  return `${attachmentsFolderIn(folder)}/${safeFileName(attachment._id)}/${safeFileName(attachment.filename)}`;
}

const attachmentsFolderIn = (folder: string) => `${folder}/attachments`;

/** Students' pictures fetched for marking; removed with the other downloads at sign-out. */
export const markingCacheFolder = () => `${downloads.folders.cache}/marking`;

/**
 * Deletes every attachment downloaded and every document cached on this device, so the next account
 * signed in here cannot open them.
 */
export async function clearDownloadedFiles(): Promise<void> {
  const folders = [
    attachmentsFolderIn(downloads.folders.pictures),
    attachmentsFolderIn(downloads.folders.documents),
    pdfCacheFolder(),
    markingCacheFolder(),
  ];
  await Promise.all(
    [...new Set(folders)].map((folder) => downloads.remove(folder).catch(() => {})),
  );
}

export function percentText(received: number, total: number | undefined): string | null {
  if (!total || !Number.isFinite(received)) return null;
  return String(Math.round((Math.min(received, total) / total) * 100));
}

function openFile(path: string, mimeType?: string): Promise<void> {
  // No app for the type: the file stays in its folder.
  return fileViewer.open(path, mimeType).catch(() => undefined);
}

/** Streams the file into the destination with progress, then opens it. Resolves whether it worked. */
export async function downloadFile(
  attachment: DownloadableAttachment,
  destination: string,
  host: DownloadHost,
  callbacks: DownloadCallbacks = {},
): Promise<boolean> {
  const id = attachment._id;
  if (!id) return false;
  callbacks.onStart?.(id);
  let ok = false;
  try {
    await downloads.download({
      url: downloadAddressOf(id),
      headers: {
        Authorization: `Bearer ${appValues.token ?? ''}`,
        'Content-Type': downloadRules[host].contentType,
      },
      path: destination,
      onProgress: (received, total) => {
        const percent = percentText(received, total);
        if (percent !== null) callbacks.onProgress?.(id, percent);
      },
    });
    ok = true;
  } catch {
    ok = false;
  }
  callbacks.onEnd?.(id, ok);
  if (ok) await openFile(destination, attachment.mimetype);
  return ok;
}

/** Opens a file downloaded earlier (asking first where the host does), else downloads and opens it. */
export async function downloadAttachment(
  attachment: DownloadableAttachment,
  host: DownloadHost,
  callbacks: DownloadCallbacks = {},
): Promise<void> {
  if (!attachment._id) return;
  const destination = downloadDestination(attachment, host);
  let present = false;
  try {
    present = await downloads.exists(destination);
  } catch {
    present = false;
  }
  if (!present) {
    await downloadFile(attachment, destination, host, callbacks);
    return;
  }
  if (downloadRules[host].whenPresent === 'open') {
    await openFile(destination, attachment.mimetype);
    return;
  }
  alert('', ALREADY_DOWNLOADED, [
    { text: 'View', onPress: () => void openFile(destination, attachment.mimetype) },
    {
      text: 'Download',
      onPress: () => void downloadFile(attachment, destination, host, callbacks),
    },
  ]);
}

export interface AttachmentDownloads {
  download(attachment: DownloadableAttachment): Promise<void>;
  /** Ids being downloaded. */
  active_attachment_id: string[];
  /** The latest progress of any download, for hosts that show one value. */
  progress: string;
  /** The progress of each download by id. */
  downloadProgress: Record<string, string>;
  isDownloading(id: string): boolean;
}

/** The host's download state: the ids under way and their progress. */
export function useAttachmentDownloads(host: DownloadHost): AttachmentDownloads {
  const [active, setActive] = useState<string[]>([]);
  const [progress, setProgress] = useState('0');
  const [byId, setById] = useState<Record<string, string>>({});
  // Downloads go on after the host closes; their progress is then not shown.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const download = useCallback(
    (attachment: DownloadableAttachment) =>
      downloadAttachment(attachment, host, {
        onStart: (id) => {
          if (!live.current) return;
          setActive((ids) => (ids.includes(id) ? ids : [...ids, id]));
          setProgress('0');
          setById((held) => ({ ...held, [id]: '0' }));
        },
        onProgress: (id, percent) => {
          if (!live.current) return;
          setProgress(percent);
          setById((held) => (held[id] === percent ? held : { ...held, [id]: percent }));
        },
        onEnd: (id) => {
          if (!live.current) return;
          setActive((ids) => ids.filter((held) => held !== id));
          setProgress('0');
          setById((held) => ({ ...held, [id]: '0' }));
        },
      }),
    [host],
  );

  return {
    download,
    active_attachment_id: active,
    progress,
    downloadProgress: byId,
    isDownloading: (id) => active.includes(id),
  };
}
