/*
 * Fills in missing options for an image editor service and hands the caller's callbacks on to it.
 * Both entry points end in one inner function: the cropper builds a crop-only set of options and
 * sends it down the path a plain edit takes. The service comes in as an argument, so a test can
 * wrap a fake while the exported instance wraps the platform's editor.
 */
import { imageEditor } from '../../platform/imageEditor';
import {
  editorControls,
  type EditorCallback,
  type EditorControl,
  type ImageEditorOptions,
  type ImageEditorService,
} from '../../platform/imageEditor/types';

export const defaultEditorColors: readonly string[] = [
  '#000000',
  '#808080',
  '#a9a9a9',
  '#FFFFFE',
  '#0000ff',
  '#00ff00',
  '#ff0000',
  '#ffff00',
  '#ffa500',
  '#800080',
  '#00ffff',
  '#a52a2a',
  '#ff00ff',
];

// The cropper hides every drawing tool.
const cropOnlyHiddenControls: readonly EditorControl[] = editorControls;

/**
 * Only the path is required; an option left out is either defaulted by the bridge or stays unset.
 */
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
  // The callbacks are split off because the service takes them as separate arguments. The defaults
  // stand after the spread, so an explicit undefined is filled in too.
  const open = ({ onDone, onCancel, ...options }: EditOptions) => {
    // An option given, even an empty list, is kept; only missing ones take the defaults.
    const filled: ImageEditorOptions = {
      ...options,
      stickers: options.stickers ?? [],
      hiddenControls: options.hiddenControls ?? [],
      colors: options.colors ?? defaultEditorColors,
      brushSize: options.brushSize ?? 3,
    };
    // The wrappers give the service real functions even when the caller left a callback out.
    editor.edit(
      filled,
      (...args) => onDone?.(...args),
      (...args) => onCancel?.(...args),
    );
  };
  return {
    Edit: open,
    openCropper(options = {}) {
      open({
        stickers: [],
        colors: defaultEditorColors,
        brushSize: 3,
        openCropper: true,
        path: options.path ?? '',
        hiddenControls: cropOnlyHiddenControls,
        freeStyleCropEnabled: options.freeStyleCropEnabled ?? false,
        cropperStatusBarColor: options.cropperStatusBarColor ?? '#FFFFFF',
        cropGridCornerColor: options.cropGridCornerColor ?? '#FFFFFF',
        onDone: options.onDone,
        onCancel: options.onCancel,
      });
    },
  };
}

export const PhotoEditorBridge: PhotoEditorBridgeApi = createPhotoEditorBridge(imageEditor);
