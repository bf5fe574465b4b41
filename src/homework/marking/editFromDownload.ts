/*
 * Downloads an attachment into the marking cache, opens the copy in the photo editor and reports
 * the drawn picture as a file record. The factory takes folder, network, editor, token and clock
 * as dependencies, and the export at the end binds them to the app's own. A failed download and a
 * cancelled edit come back as the same unsuccessful result.
 */
import { apiUrls } from '../../api/urls';
import { appValues } from '../../session/appValues';
import { downloads } from '../../platform/downloads';
import { markingCacheFolder } from '../../files/download';
import type { Attachment } from '../../store/records';
import { safeFileName } from '../../utils/files';
import { fileUri, withoutFileScheme } from './fileUri';
import { PhotoEditorBridge, type PhotoEditorBridgeApi } from './PhotoEditorBridge';

export type DrawnFile = { name: string; size: number; type: 'image/png'; uri: string };

export type EditResult =
  { success: true; response: DrawnFile } | { success: false; response: null };

export type EditFromDownloadDeps = {
  cacheFolder(): string;
  /**
   * Streams a GET into `path`; rejects on an error status or a network failure. Answers with the
   * path the editor opens: a file path without "file://", or (web) an address of the page.
   */
  download(url: string, path: string, headers: Record<string, string>): Promise<string>;
  bridge: PhotoEditorBridgeApi;
  token(): string | null;
  now(): number;
};

export type EditFromDownload = (
  attachment: Pick<Attachment, '_id' | 'filename' | 'size'>,
) => Promise<EditResult>;

export function createEditFromDownload(deps: EditFromDownloadDeps): EditFromDownload {
  // Kept across calls so stamps rise strictly even when the clock stands still or steps back: two
  // calls at 1000 get 1000 and 1001, and a later one at 900 gets 1002.
  let lastStamp = 0;
  return async (attachment) => {
    const cancelled: EditResult = { success: false, response: null };
    // A fresh file every time, so a second marking never reads the first one's copy.
    lastStamp = Math.max(deps.now(), lastStamp + 1);
    const destination = `${deps.cacheFolder()}/${lastStamp}_${safeFileName(attachment.filename)}`;
    let editable: string;
    try {
      editable = await deps.download(
        `${apiUrls.ATTACHMENTS_DOWNLOAD}/${encodeURIComponent(attachment._id)}`,
        destination,
        { Authorization: `Bearer ${deps.token() ?? ''}`, 'Content-Type': 'octet-stream' },
      );
    } catch {
      return cancelled;
    }
    // Turns the editor's two callbacks into one promise, which settles on the first of them to be
    // called.
    return new Promise<EditResult>((resolve) => {
      deps.bridge.Edit({
        path: editable,
        hiddenControls: ['save'],
        brushSize: 3,
        onDone: (edited: unknown) => {
          // The argument is untyped, so anything but a non-empty string counts as cancelled.
          if (typeof edited !== 'string' || edited === '') {
            resolve(cancelled);
            return;
          }
          resolve({
            success: true,
            response: {
              name: attachment.filename,
              size: attachment.size,
              type: 'image/png',
              uri: fileUri(edited),
            },
          });
        },
        onCancel: () => resolve(cancelled),
      });
    });
  };
}

export const editFromDownload: EditFromDownload = createEditFromDownload({
  cacheFolder: () => markingCacheFolder(),
  async download(url, path, headers) {
    await downloads.download({ url, path, headers });
    return withoutFileScheme((await downloads.viewUri(path)) ?? path);
  },
  bridge: PhotoEditorBridge,
  // Read at call time, so a token that changes after this module loads is picked up.
  token: () => appValues.token,
  now: () => Date.now(),
});
