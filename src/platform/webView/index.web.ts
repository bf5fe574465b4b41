/*
 * Shows a web page in a sandboxed iframe that fills its view; an address that `isWebUrl` refuses
 * leaves the view without a child. What the sandbox permits depends on whether the address has
 * this page's own origin.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { isWebUrl } from '../linking/urlSafety';
import type { WebViewComponent } from './types';

/** A page of this app's own origin never gets its origin in the frame, so it cannot lift the sandbox. */
function sandboxFor(uri: string): string {
  const own = globalThis.location?.origin;
  let foreign = false;
  try {
    // An origin is scheme, host and port together, so the same host on another port counts as
    // foreign.
    foreign = new URL(uri).origin !== own;
  } catch {
    // An address that does not parse gets the shorter permission list.
    foreign = false;
  }
  return foreign
    ? 'allow-scripts allow-popups allow-presentation allow-same-origin'
    : 'allow-scripts allow-popups allow-presentation';
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export const WebView: WebViewComponent = ({ uri, style, testID }) =>
  createElement(
    View,
    { style: [{ flex: 1 }, style], testID },
    isWebUrl(uri)
      ? createElement('iframe', {
          src: uri,
          title: 'web-view',
          style: frameStyle,
          allow: 'autoplay; encrypted-media; fullscreen',
          sandbox: sandboxFor(uri),
          referrerPolicy: 'no-referrer',
        })
      : null,
  );

export type { WebViewComponent, WebViewProps } from './types';
