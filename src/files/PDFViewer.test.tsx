/*
 * Checks the PDF viewer's request, its title band and its handling of the back button. The native
 * viewer is replaced by a fake that records the views it draws, and `BackHandler` by a list of
 * handlers that the tests can call themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { appValues } from '../session/appValues';
import type { FakeFileViewer } from '../platform/fileViewer/fake';
import { PDFViewer } from './PDFViewer';

jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { Ionicons: () => <View /> };
});
// The fake is created inside the factory because Jest hoists `jest.mock` above the imports, where
// outer variables are not ready yet.
jest.mock('../platform/fileViewer', () => {
  const fake = require('../platform/fileViewer/fake').createFakeFileViewer();
  return { fileViewer: fake, PdfView: fake.PdfView };
});
/**
 * The same fake instance that the component draws with, so its recorded `pdfViews` can be
 * inspected.
 */
const viewer = (jest.requireMock('../platform/fileViewer') as { fileViewer: FakeFileViewer })
  .fileViewer;

const attachment = {
  _id: 'f'.repeat(24),
  filename: 'A very long name of a worksheet for the whole term, chapter one to twelve.pdf',
};

/**
 * Registered back handlers, oldest first. The last one is the one a press would reach first.
 */
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  appValues.token = 'the-token';
  // The fake lives as long as the module, so its record is emptied in place between tests.
  viewer.pdfViews.length = 0;
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal takes out the handler itself, which lets a test see whether the component
    // unsubscribed.
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  appValues.token = null;
});

test('streams the document with the bearer header, under a band with its name on one line', () => {
  render(<PDFViewer showPdfViewer attachment={attachment} togglePDFViewer={jest.fn()} />);
  expect(screen.getByTestId('pdf-viewer-title').props.numberOfLines).toBe(1);
  expect(screen.getByText(attachment.filename)).toBeTruthy();
  expect(viewer.pdfViews.at(-1)?.source).toEqual({
    uri: `http://127.0.0.1:4000/api/v1/attachments-download/${attachment._id}`,
    method: 'GET',
    headers: { Authorization: 'Bearer the-token', 'Content-Type': 'application/octet-stream' },
    cache: true,
  });
});

test('the back arrow and the back button close only the viewer', () => {
  const toggle = jest.fn();
  const hostBack = jest.fn(() => true);
  // Stands for a host that was listening before the viewer opened.
  backHandlers.push(hostBack);
  render(<PDFViewer showPdfViewer attachment={attachment} togglePDFViewer={toggle} />);

  // The newest handler must be the viewer's, and its true is what keeps the host's from running.
  // Together with the arrow press this makes two calls with false.
  expect(backHandlers.at(-1)?.()).toBe(true);
  expect(hostBack).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('pdf-viewer-back'));
  expect(toggle.mock.calls).toEqual([[false], [false]]);
});

test('the viewer stops listening once closed', () => {
  const toggle = jest.fn();
  const { rerender } = render(
    <PDFViewer showPdfViewer attachment={attachment} togglePDFViewer={toggle} />,
  );
  rerender(<PDFViewer showPdfViewer={false} attachment={attachment} togglePDFViewer={toggle} />);
  // An empty list proves that the effect's cleanup ran when the prop turned false, although the
  // component stayed mounted.
  expect(backHandlers).toEqual([]);
});

// Leaves out one optional prop at a time, with the viewer asked to show in both cases.
test.each([
  ['no attachment', { togglePDFViewer: jest.fn() }],
  ['no toggle', { attachment }],
])('with %s nothing is drawn', (_what, props) => {
  render(<PDFViewer showPdfViewer {...props} />);
  expect(screen.toJSON()).toBeNull();
});
