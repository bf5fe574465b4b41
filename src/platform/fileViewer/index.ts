import * as Sharing from 'expo-sharing';
import { createElement, useEffect, useRef, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { usePdfFile } from './pdfCache';
import type { FileViewerService, PdfViewComponent } from './types';

type FileSystemLegacy = typeof import('expo-file-system/legacy');
type IntentLauncher = typeof import('expo-intent-launcher');

let nativeWebView: ComponentType<WebViewProps> | undefined;

// Loaded at first use: the native module is looked up when the package is imported.
function loadWebView(): ComponentType<WebViewProps> {
  nativeWebView ??= (require('react-native-webview') as typeof import('react-native-webview'))
    .WebView;
  return nativeWebView;
}

const ACTION_VIEW = 'android.intent.action.VIEW';
/** Lets the viewer read the file behind the content address, and nothing else of the app's. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileViewer: FileViewerService = {
  async open(path, mimeType) {
    if (Platform.OS === 'android') {
      // Loaded at first use: both look their native modules up on import, and only Android has them.
      const { getContentUriAsync } = require('expo-file-system/legacy') as FileSystemLegacy;
      const { startActivityAsync } = require('expo-intent-launcher') as IntentLauncher;
      // Another app cannot read a file:// address of ours; the content address is granted to it.
      const data = await getContentUriAsync(path);
      await startActivityAsync(ACTION_VIEW, {
        data,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    }
    if (!(await Sharing.isAvailableAsync())) throw new Error('No app can open files here');
    // The system sheet offers the apps that open this type.
    await Sharing.shareAsync(path, mimeType ? { mimeType } : undefined);
  },
} satisfies FileViewerService;

/** Documents in the system's viewer now: a view drawn again meanwhile does not open one twice. */
const inViewer = new Set<string>();

export const PdfView: PdfViewComponent = ({ source, onError, style, testID }) => {
  const local = usePdfFile(source, onError);
  const android = Platform.OS === 'android';
  const handedOver = useRef<string | null>(null);
  useEffect(() => {
    // Android's web view draws no PDF: the system's viewer takes the cached file instead, once for
    // each document this view shows.
    if (!android || !local || handedOver.current === local || inViewer.has(local)) return;
    handedOver.current = local;
    inViewer.add(local);
    fileViewer
      .open(local, 'application/pdf')
      .catch(() => undefined)
      .finally(() => inViewer.delete(local));
  }, [android, local]);
  return createElement(
    View,
    { style: [{ flex: 1 }, style], testID },
    local && !android
      ? createElement(loadWebView(), {
          source: { uri: local },
          originWhitelist: ['*'],
          allowFileAccess: true,
          allowingReadAccessToURL: local,
          style: { flex: 1 },
        })
      : null,
  );
};

export type { FileViewerService, PdfSource, PdfViewComponent, PdfViewProps } from './types';
