import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoEditor } from '../PhotoEditor';
import type { EditorOutput, ImageEditorOptions } from '../types';
import { palette } from '../../../utils/palette';

/** An 800 × 600 picture shown in a 400 × 600 area: drawn at half size, 400 × 300. */
export const PICTURE = { width: 800, height: 600 };
export const AREA = { width: 400, height: 600 };

export function editorOptions(overrides: Partial<ImageEditorOptions> = {}): ImageEditorOptions {
  return {
    path: '/cache/1_photo.jpg',
    hiddenControls: ['save'],
    brushSize: 3,
    colors: [palette.base.black, palette.editor.red, palette.editor.blue],
    stickers: [],
    ...overrides,
  };
}

export function fakeOutput(overrides: Partial<EditorOutput> = {}): jest.Mocked<EditorOutput> {
  return {
    sizeOf: jest.fn(async () => PICTURE),
    marked: jest.fn(async () => '/cache/marked.png'),
    cropped: jest.fn(async () => '/cache/cropped.png'),
    ...overrides,
  } as jest.Mocked<EditorOutput>;
}

/** The editor on its own, answering into mocks; with no output given, a fake one. */
export function renderEditor(
  options: Partial<ImageEditorOptions> = {},
  output: EditorOutput = fakeOutput(),
) {
  const onDone = jest.fn();
  const onCancel = jest.fn();
  render(
    <PhotoEditor
      options={editorOptions(options)}
      output={output}
      onDone={onDone}
      onCancel={onCancel}
    />,
  );
  return { onDone, onCancel, output };
}

/** Frame callbacks run only when a test says a frame has passed. */
export function manualFrames() {
  let queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    queue.set(next, callback);
    return next++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') queue.delete(id);
  });
  return {
    pending: () => queue.size,
    run() {
      const due = queue;
      queue = new Map();
      act(() => due.forEach((callback) => callback(0)));
    },
  };
}

/** Lays the editor out and waits for the picture to be read. */
export async function showPicture(): Promise<void> {
  fireEvent(screen.getByTestId('image-editor-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...AREA } },
  });
  await screen.findByTestId('image-editor-stage');
}

// The stage sits at (0, 150) on the page: the 400 × 300 picture centred in the area.
const STAGE_TOP = 150;
const touch = (x: number, y: number) => ({
  nativeEvent: { pageX: x, pageY: y + STAGE_TOP, locationX: x, locationY: y },
});

/** A finger along the points, in screen points from the picture's top left corner. */
export function swipe(points: readonly [number, number][], { lift = true } = {}): void {
  const stage = screen.getByTestId('image-editor-stage');
  const [first, ...rest] = points;
  if (!first) return;
  fireEvent(stage, 'responderGrant', touch(...first));
  for (const point of rest) fireEvent(stage, 'responderMove', touch(...point));
  if (lift) fireEvent(stage, 'responderRelease', touch(...(rest.at(-1) ?? first)));
}
