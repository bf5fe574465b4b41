/*
 * Runs the real output behind the real editor, replacing only the native modules and the size
 * lookup. Each test sets the sizes that files report, makes a gesture, presses Done and waits for
 * an answer. The checks then look at what was asked of the capture and the manipulator, and at the
 * path handed back.
 */
import { Image } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { ImageManipulator } from 'expo-image-manipulator';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { editorOutput } from './editorOutput';
import { renderEditor, showPicture, swipe, PICTURE } from './testing/renderEditor';
import { editorControls, type ImageEditorOptions, type Size } from './types';

// The device's own modules are the edge: the view capture and the image manipulator.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// The format values must exist here because they are passed on when saving and show up in the
// recorded steps.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const capture = jest.mocked(captureRef);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/** Each manipulation records its steps and saves to the next numbered file. */
function recordManipulations() {
  // One list for all manipulations, so it shows their order as well as their arguments. The source
  // is recorded too, which tells whether the picture or the capture was worked on.
  const steps: unknown[][] = [];
  let saved = 0;
  manipulate.mockImplementation((source: unknown) => {
    // Each step records itself and returns the same object, so calls can be chained as on the real
    // manipulator. A save is recorded only when it is really asked for.
    const chain = {
      crop: (rect: unknown) => (steps.push(['crop', source, rect]), chain),
      resize: (size: unknown) => (steps.push(['resize', source, size]), chain),
      renderAsync: async () => ({
        saveAsync: async (options: unknown) => {
          steps.push(['save', options]);
          saved += 1;
          return { uri: `file:///cache/manipulated-${saved}.png`, width: 1, height: 1 };
        },
      }),
    };
    return chain as never;
  });
  return steps;
}

/** The picture file reads as 800 × 600; a capture file as `shot`. */
function sizes(shot: Size) {
  // Answers at once through the success callback and tells a capture from the picture by "shot" in
  // its address, so test captures need that in their name.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok) => {
    const { width, height } = uri.includes('shot') ? shot : PICTURE;
    ok(width, height);
  });
}

/**
 * The gesture runs after the picture is shown and before Done. Waiting for the two call counts to
 * add up to one lets the same helper serve sessions that end either way.
 */
async function finish(options: Partial<ImageEditorOptions>, gesture: () => void) {
  const { onDone, onCancel } = renderEditor(options, editorOutput);
  await showPicture();
  gesture();
  fireEvent.press(screen.getByTestId('image-editor-done'));
  await waitFor(() => expect(onDone.mock.calls.length + onCancel.mock.calls.length).toBe(1));
  return { onDone, onCancel };
}

afterEach(() => {
  // The two module mocks are also reset by name, so that neither call counts nor prepared results
  // reach the next test.
  jest.restoreAllMocks();
  capture.mockReset();
  manipulate.mockReset();
});

describe('the editor on a device', () => {
  test('reads the picture from its file path', async () => {
    sizes(PICTURE);
    capture.mockResolvedValue('file:///tmp/shot.png');
    await finish({}, () => {});
    expect(Image.getSize).toHaveBeenCalledWith(
      'file:///cache/1_photo.jpg',
      expect.any(Function),
      expect.any(Function),
    );
  });

  test('captures the picture and its strokes at the picture’s size, as a PNG file', async () => {
    sizes(PICTURE);
    const steps = recordManipulations();
    capture.mockResolvedValue('file:///tmp/shot.png');
    const { onDone } = await finish({}, () =>
      swipe([
        [0, 0],
        [20, 20],
      ]),
    );
    expect(capture).toHaveBeenCalledTimes(1);
    const [view, options] = capture.mock.calls[0] ?? [];
    // The view captured holds the picture and the strokes, and nothing of the tools.
    expect(screen.getByTestId('image-editor-stage')).toContainElement(
      screen.getByTestId('image-editor-stroke-0'),
    );
    expect(view).toBeTruthy();
    // The size asked for is the picture's, not the 400 × 300 it is drawn at, so no resolution is
    // lost.
    expect(options).toEqual({ format: 'png', result: 'tmpfile', width: 800, height: 600 });
    // The file scheme is removed: callers get a plain path.
    expect(onDone).toHaveBeenCalledWith('/tmp/shot.png');
    // A capture that already has the right size is handed on without another save.
    expect(steps).toEqual([]);
  });

  test('brings a capture written at another scale back to the picture’s size', async () => {
    // The capture reports three times the picture's 800 × 600 on each side.
    sizes({ width: 2400, height: 1800 });
    const steps = recordManipulations();
    capture.mockResolvedValue('file:///tmp/shot.png');
    const { onDone } = await finish({}, () =>
      swipe([
        [0, 0],
        [20, 20],
      ]),
    );
    // The capture is what gets resized, and the new file replaces it as the result.
    expect(steps).toEqual([
      ['resize', 'file:///tmp/shot.png', PICTURE],
      ['save', { format: 'png' }],
    ]);
    expect(onDone).toHaveBeenCalledWith('/cache/manipulated-1.png');
  });

  test('crops with the image manipulator, in the picture’s pixels', async () => {
    sizes(PICTURE);
    const steps = recordManipulations();
    const { onDone } = await finish(
      { openCropper: true, hiddenControls: editorControls, freeStyleCropEnabled: true },
      () =>
        swipe([
          [1, 1],
          [51, 26],
        ]),
    );
    // A cropper has no strokes to paint in, so the file is cut directly and the screen is never
    // captured.
    expect(capture).not.toHaveBeenCalled();
    // The top left corner moves 50 by 25 points, which is 100 by 50 pixels. The opposite corner
    // stays at (800, 600), leaving 700 × 550.
    expect(steps).toEqual([
      ['crop', 'file:///cache/1_photo.jpg', { originX: 100, originY: 50, width: 700, height: 550 }],
      ['save', { format: 'png' }],
    ]);
    expect(onDone).toHaveBeenCalledWith('/cache/manipulated-1.png');
  });

  test('a failed capture ends as cancelled', async () => {
    sizes(PICTURE);
    capture.mockRejectedValue(new Error('no surface'));
    const { onDone, onCancel } = await finish({}, () => {});
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });
});
