/*
 * Wraps the platform image editor in two entry points, one for drawing on a picture and one for
 * cropping it. Both go through a single inner function that fills in missing options, separates
 * the callbacks from the rest and calls the editor; cropping is the same call with its own
 * settings.
 */
import { imageEditor } from '../../platform/imageEditor';
import {
  editorControls,
  type EditorCallback,
  type EditorControl,
  type ImageEditorOptions,
  type ImageEditorService,
} from '../../platform/imageEditor/types';
import { palette } from '../../utils/palette';

export const defaultEditorColors: readonly string[] = [
  palette.base.black,
  palette.editor.grey,
  palette.editor.darkGrey,
  palette.editor.white,
  palette.editor.blue,
  palette.editor.green,
  palette.editor.red,
  palette.editor.yellow,
  palette.editor.orange,
  palette.editor.purple,
  palette.editor.cyan,
  palette.editor.brown,
  palette.editor.magenta,
];

// The cropper hides every drawing tool.
const cropOnlyHiddenControls: readonly EditorControl[] = editorControls;

export type EditOptions = Partial<ImageEditorOptions> & {
  path: string;
  onDone?: EditorCallback;
  onCancel?: EditorCallback;
};

export type CropperOptions = {
  path?: string;
  cropGridCornerColor?: string;
  cropperStatusBarColor?: string;
  freeStyleCropEnabled?: boolean;
  onDone?: EditorCallback;
  onCancel?: EditorCallback;
};

export type PhotoEditorBridgeApi = {
  Edit(options: EditOptions): void;
  openCropper(options?: CropperOptions): void;
};

export function createPhotoEditorBridge(editor: ImageEditorService): PhotoEditorBridgeApi {
  // The callbacks are taken out here, so the settings object passed to the editor does not carry
  // them.
  const open = ({ onDone, onCancel, ...options }: EditOptions) => {
    // An option given, even an empty list, is kept; only missing ones take the defaults.
    const filled: ImageEditorOptions = {
      ...options,
      stickers: options.stickers ?? [],
      hiddenControls: options.hiddenControls ?? [],
      colors: options.colors ?? defaultEditorColors,
      brushSize: options.brushSize ?? 3,
    };
    // The editor receives two functions in any case; a caller that left one out hears nothing of
    // that outcome, because `?.` skips the call.
    editor.edit(
      filled,
      (...args) => onDone?.(...args),
      (...args) => onCancel?.(...args),
    );
  };
  return {
    Edit: open,
    // Callers can't bring drawing tools back, as hidden controls, colours and brush size are fixed
    // here. The hidden controls have to be given, because `open` would otherwise fill in an empty
    // list and hide nothing.
    openCropper(options = {}) {
      open({
        stickers: [],
        colors: defaultEditorColors,
        brushSize: 3,
        openCropper: true,
        path: options.path ?? '',
        hiddenControls: cropOnlyHiddenControls,
        freeStyleCropEnabled: options.freeStyleCropEnabled ?? false,
        cropperStatusBarColor: options.cropperStatusBarColor ?? palette.base.white,
        cropGridCornerColor: options.cropGridCornerColor ?? palette.base.white,
        onDone: options.onDone,
        onCancel: options.onCancel,
      });
    },
  };
}

export const PhotoEditorBridge: PhotoEditorBridgeApi = createPhotoEditorBridge(imageEditor);
