import React, { useSyncExternalStore } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currentEditor, settleEditor, subscribeEditors } from './editorSessions';
import { editorOutput } from './editorOutput';
import { PhotoEditor } from './PhotoEditor';
import type { EditorOutput } from './types';

/** Draws the open image editor over everything, on every platform. */
export function ImageEditorHost({ output = editorOutput }: { output?: EditorOutput }) {
  const session = useSyncExternalStore(subscribeEditors, currentEditor, currentEditor);
  if (!session) return null;
  const cancel = () => settleEditor(session.id, null);
  return (
    <Modal key={session.id} visible animationType="fade" onRequestClose={cancel}>
      {/* A modal is a window of its own: it measures its own safe area. */}
      <SafeAreaProvider>
        <PhotoEditor
          options={session.options}
          output={output}
          onDone={(path) => settleEditor(session.id, { path })}
          onCancel={cancel}
        />
      </SafeAreaProvider>
    </Modal>
  );
}
