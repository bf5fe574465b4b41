import { createElement } from 'react';
import { View } from 'react-native';

import type { WebViewComponent } from './types';

export type FakeWebView = {
  WebView: WebViewComponent;
  /** Every address it was asked to show, in order of drawing. */
  readonly loaded: string[];
};

export function createFakeWebView(): FakeWebView {
  const loaded: string[] = [];
  const WebView: WebViewComponent = ({ uri, style, testID }) => {
    loaded.push(uri);
    return createElement(View, { style, testID, accessibilityLabel: uri });
  };
  return { WebView, loaded };
}
