/*
 * Checks how files and PDFs are opened on a device, with the native modules mocked and downloads
 * replaced by an in-memory fake. Android hands a file to a viewer app, while iOS shares it through
 * the system sheet and draws PDFs in place. The platform the suite runs on decides which group of
 * tests is registered. The PDF is put in the fake's cache before each test.
 */
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import React from 'react';
import { Platform } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';

import type { FakeDownloads } from '../downloads/fake';
import { fileViewer, PdfView } from './index';
import { cachePathFor } from './pdfCache';
import type { PdfSource } from './types';

jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: jest.fn(async (path: string) =>
    path.replace('file:///cache/', 'content://app.files/cache/'),
  ),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// `View` is required inside the factory because Jest moves mocks above the imports, where an
// imported name is not ready yet.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props: object) => <View testID="pdf-web-view" {...props} /> };
});
// The factory runs once, so the code under test and the `downloads` constant below share one fake.
jest.mock('../downloads', () => ({
  downloads: require('../downloads/fake').createFakeDownloads(),
}));

const downloads = (jest.requireMock('../downloads') as { downloads: FakeDownloads }).downloads;
const launch = jest.mocked(startActivityAsync);
const shareAsync = jest.mocked(Sharing.shareAsync);
const path = 'file:///cache/pdf/worksheet.pdf';
const source: PdfSource = { uri: 'https://files.test/worksheet', method: 'GET', cache: true };

/** Resolves when the user comes back from the viewer. */
let backFromViewer: () => void;
// By default a launch stays pending until `backFromViewer` is called, as while the user is still
// in the other app. Clearing mocks erases their calls but keeps implementations, so the sharing
// mocks go on working.
beforeEach(() => {
  jest.clearAllMocks();
  launch.mockImplementation(
    () =>
      new Promise((resolve) => {
        backFromViewer = () => resolve({ resultCode: 0 });
      }),
  );
  // Only the files are reset here, not the fake's call log, so `callsOf` also counts calls from
  // earlier tests.
  downloads.files.clear();
  downloads.put(cachePathFor(source.uri));
});

if (Platform.OS === 'android') {
  describe('on Android', () => {
    test('a file opens in a viewer app through its content address, readable by that app', async () => {
      // Overrides the pending default for one call, so that awaiting `open` can finish.
      launch.mockResolvedValueOnce({ resultCode: -1 });
      await fileViewer.open(path, 'application/pdf');
      expect(jest.mocked(getContentUriAsync).mock.calls).toEqual([[path]]);
      expect(launch.mock.calls).toEqual([
        [
          'android.intent.action.VIEW',
          {
            data: 'content://app.files/cache/pdf/worksheet.pdf',
            type: 'application/pdf',
            flags: 1,
          },
        ],
      ]);
      expect(shareAsync).not.toHaveBeenCalled();
    });

    test('no app for the type rejects the open', async () => {
      // The launch error must reach the caller; an `open` that swallowed it would look like
      // success.
      launch.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
      await expect(fileViewer.open(path, 'application/pdf')).rejects.toThrow('No Activity');
    });

    test('a document is handed to the viewer once, however often its view is drawn', async () => {
      const view = render(<PdfView source={source} testID="pdf" />);
      await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
      // The copy has equal contents but a new identity, so a launch tied to the object itself
      // would happen again here.
      view.rerender(<PdfView source={{ ...source }} testID="pdf" />);
      view.unmount();
      render(<PdfView source={source} testID="pdf" />);
      await screen.findByTestId('pdf');
      // One lookup comes from the first mount and one from the second; the redraw adds none.
      // Waiting for the second matters, because the launch count checked before the remounted view
      // had done its work would prove nothing.
      await waitFor(() => expect(downloads.callsOf('viewUri')).toHaveLength(2));
      expect(launch).toHaveBeenCalledTimes(1);
      expect(launch.mock.calls[0]?.[1]).toMatchObject({ type: 'application/pdf' });
      expect(screen.queryByTestId('pdf-web-view')).toBeNull();
      // Settles the launch left pending, so it does not stay open after the test.
      backFromViewer();
    });
  });
} else {
  describe('on iOS', () => {
    test('a file opens through the system sheet of apps for its type', async () => {
      await fileViewer.open(path, 'application/pdf');
      // The sheet gets the file path itself, with no content address as on Android.
      expect(shareAsync.mock.calls).toEqual([[path, { mimeType: 'application/pdf' }]]);
      expect(launch).not.toHaveBeenCalled();
    });

    test('a PDF is drawn in place and no other app is opened', async () => {
      render(<PdfView source={source} testID="pdf" />);
      // The web view appears only after asynchronous work, so the test has to wait for it before
      // checking that nothing else opened.
      expect(await screen.findByTestId('pdf-web-view')).toBeOnTheScreen();
      expect(launch).not.toHaveBeenCalled();
      expect(shareAsync).not.toHaveBeenCalled();
    });
  });
}
