import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { viewCapture } from '../viewCapture';
import type { ViewCaptureService } from '../viewCapture/types';
import type { EditorOutput, Size } from './types';

const asUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);
const asPath = (uri: string) => (uri.startsWith('file://') ? uri.slice('file://'.length) : uri);

/**
 * Devices draw the result by capturing the editor's own view of the image and strokes, at the
 * image's size, so what is written is what was seen.
 */
export function createEditorOutput(capture: ViewCaptureService): EditorOutput {
  const sizeOf = (path: string) =>
    new Promise<Size>((resolve, reject) => {
      Image.getSize(
        asUri(path),
        (width, height) => resolve({ width, height }),
        () => reject(new Error('The image cannot be read')),
      );
    });
  return {
    sizeOf,
    async marked({ view, size }) {
      const shot = await capture.capture(view, size);
      // Some capturers count the asked size in points and write more pixels; the copy keeps the
      // image's own size, so a crop frame measured on the image still fits it.
      const taken = await sizeOf(shot.uri);
      if (taken.width === size.width && taken.height === size.height) return asPath(shot.uri);
      const image = await ImageManipulator.manipulate(shot.uri).resize(size).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.PNG });
      return asPath(saved.uri);
    },
    async cropped({ path, rect }) {
      const image = await ImageManipulator.manipulate(asUri(path))
        .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
        .renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.PNG });
      return asPath(saved.uri);
    },
  };
}

export const editorOutput: EditorOutput = createEditorOutput(viewCapture);
