import * as Sharing from 'expo-sharing';
import { createElement, useEffect, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { usePdfFile } from './pdfCache';
import type { FileViewerService, PdfViewComponent } from './types';

let nativeWebView: ComponentType<WebViewProps> | undefined;

// Loaded at first use: the native module is looked up when the package is imported.
function loadWebView(): ComponentType<WebViewProps> {
  nativeWebView ??= (require('react-native-webview') as typeof import('react-native-webview'))
    .WebView;
  return nativeWebView;
}

export const fileViewer: FileViewerService = {
  async open(path, mimeType) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('No app can open files here');
    // The system sheet offers the apps that open this type.
    await Sharing.shareAsync(path, mimeType ? { mimeType } : undefined);
  },
} satisfies FileViewerService;

export const PdfView: PdfViewComponent = ({ source, onError, style, testID }) => {
  const local = usePdfFile(source, onError);
  const android = Platform.OS === 'android';
  useEffect(() => {
    // Android's web view draws no PDF: the system's viewer takes the cached file instead.
    if (android && local) fileViewer.open(local, 'application/pdf').catch(() => undefined);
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
