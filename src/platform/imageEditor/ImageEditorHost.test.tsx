/*
 * Follows two requests from the service call to the drawn editor and back to their callbacks. The
 * first is cancelled and the second finished with a stroke, which shows that requests queue and
 * that each answer reaches its own caller.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearEditors } from './editorSessions';
import { editorOptions, fakeOutput, showPicture, swipe } from './testing/renderEditor';
import { ImageEditorHost } from './ImageEditorHost';
import { imageEditor } from './index';

// Sessions are kept outside the component, so one left open would be drawn by the next test's
// host.
afterEach(() => {
  act(() => clearEditors());
});

test('an editor opened through the service is drawn by the host and answers its caller', async () => {
  render(<ImageEditorHost output={fakeOutput()} />);
  expect(screen.queryByTestId('image-editor')).toBeNull();
  const first = { done: jest.fn(), cancel: jest.fn() };
  const second = { done: jest.fn(), cancel: jest.fn() };
  act(() => {
    imageEditor.edit(editorOptions({ path: '/cache/first.jpg' }), first.done, first.cancel);
    imageEditor.edit(editorOptions({ path: '/cache/second.jpg' }), second.done, second.cancel);
  });

  // One at a time: the second waits until the first is answered.
  await showPicture();
  expect(screen.getByTestId('image-editor-image').props.source).toEqual({
    uri: 'file:///cache/first.jpg',
  });
  fireEvent.press(screen.getByTestId('image-editor-cancel'));
  expect(first.cancel).toHaveBeenCalledTimes(1);

  await showPicture();
  expect(screen.getByTestId('image-editor-image').props.source).toEqual({
    uri: 'file:///cache/second.jpg',
  });
  // The stroke is needed: with nothing drawn, Done would end as cancelled.
  swipe([
    [0, 0],
    [10, 10],
  ]);
  fireEvent.press(screen.getByTestId('image-editor-done'));
  await waitFor(() => expect(second.done).toHaveBeenCalledWith('/cache/marked.png'));
  expect(screen.queryByTestId('image-editor')).toBeNull();
  // Neither caller also receives the opposite answer.
  expect([first.done, second.cancel].map((f) => f.mock.calls.length)).toEqual([0, 0]);
});
