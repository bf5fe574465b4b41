import { createElement } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { isWebUrl } from '../linking/urlSafety';
import type { WebViewComponent } from './types';

export const WebView: WebViewComponent = ({ uri, style, testID }) =>
  isWebUrl(uri)
    ? createElement(NativeWebView, { source: { uri }, style, testID })
    : createElement(View, { style, testID });

export type { WebViewComponent, WebViewProps } from './types';
