import React, { Suspense, useSyncExternalStore } from 'react';

import { currentEditor, subscribeEditors } from '../platform/imageEditor/editorSessions';
import { loadScreens } from './loadDeferred';

const ImageEditorHost = React.lazy(async () => ({
  default: (await loadScreens()).ImageEditorHost,
}));

/**
 * The image editor's host, whose code (the drawing canvas and its vector paths) comes with the
 * signed-in screens, the only ones that open an editor; until one asks, only the session list is here.
 */
export function DeferredEditorHost() {
  const session = useSyncExternalStore(subscribeEditors, currentEditor, currentEditor);
  if (!session) return null;
  return (
    <Suspense fallback={null}>
      <ImageEditorHost />
    </Suspense>
  );
}
