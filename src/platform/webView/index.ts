/*
 * Shows a web page in the native web view when `isWebUrl` accepts the address, and otherwise an
 * empty view with the same style and test id. The native component is loaded by the first accepted
 * address.
 */
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';
import type { WebViewProps as NativeWebViewProps } from 'react-native-webview';

import { isWebUrl } from '../linking/urlSafety';
import type { WebViewComponent } from './types';

let nativeWebView: ComponentType<NativeWebViewProps> | undefined;

// Loaded at first use: the native module is looked up when the package is imported.
function loadNativeWebView(): ComponentType<NativeWebViewProps> {
  // Kept after the first load, so later draws pay no second lookup.
  nativeWebView ??= (require('react-native-webview') as typeof import('react-native-webview'))
    .WebView;
  return nativeWebView;
}

export const WebView: WebViewComponent = ({ uri, style, testID }) =>
  isWebUrl(uri)
    ? createElement(loadNativeWebView(), { source: { uri }, style, testID })
    : createElement(View, { style, testID });

export type { WebViewComponent, WebViewProps } from './types';
