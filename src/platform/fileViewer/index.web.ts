/*
 * Shows files held in the page's download store. Opening one needs a path that was already
 * downloaded and puts it in a new tab, while the PDF view fetches its own document through the
 * cache hook and draws an iframe once an address is ready. Both log what they showed on the test
 * hooks.
 */
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { webDownloads } from '../downloads/index.web';
import { getTestHooks } from '../testHooks.web';
import { usePdfFile } from './pdfCache';
import type {
  FileViewerService,
  FileViewerTestHooks,
  OpenedFileRecord,
  PdfViewComponent,
} from './types';

declare module '../testHooks.web' {
  interface TestHooks {
    fileViewer?: FileViewerTestHooks;
  }
}

const hooks = getTestHooks();
const opened: OpenedFileRecord[] = hooks.fileViewer?.opened ?? [];
const pdfShown: string[] = hooks.fileViewer?.pdfShown ?? [];
hooks.fileViewer = { opened, pdfShown };

export const fileViewer: FileViewerService = {
  async open(path, mimeType) {
    const blob = webDownloads.blobAt(path);
    if (!blob) throw new Error('No such file');
    // A blob's type cannot be changed, so a different one needs a new blob over the same bytes;
    // the browser goes by it when showing the tab.
    const typed = mimeType && blob.type !== mimeType ? new Blob([blob], { type: mimeType }) : blob;
    const url = URL.createObjectURL(typed);
    opened.push({ path, url, mimeType: typed.type || undefined });
    globalThis.open?.(url, '_blank', 'noopener');
  },
} satisfies FileViewerService;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export const PdfView: PdfViewComponent = ({ source, onError, style, testID }) => {
  const local = usePdfFile(source, onError);
  useEffect(() => {
    // Logs the document's source address, not the local one, and only once a copy is ready.
    if (local) pdfShown.push(source.uri);
  }, [local, source.uri]);
  return createElement(
    View,
    { style: [{ flex: 1 }, style], testID },
    local
      ? createElement('iframe', { src: local, title: 'pdf-document', style: frameStyle })
      : null,
  );
};

export type { FileViewerService, PdfSource, PdfViewComponent, PdfViewProps } from './types';
