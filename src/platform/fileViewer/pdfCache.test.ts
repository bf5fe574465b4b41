/*
 * Runs the PDF cache hook against the downloads double, covering a first fetch, reuse of the
 * cached copy and a failure. The tests share one double, so its files and call log carry over from
 * one to the next.
 */
import { act, renderHook } from '@testing-library/react-native';

import { downloads as realDownloads } from '../downloads';
import type { FakeDownloads } from '../downloads/fake';
import { cachePathFor, usePdfFile } from './pdfCache';
import type { PdfSource } from './types';

// Jest hoists this call above the imports, so the factory has to load the double with require.
jest.mock('../downloads', () => ({
  downloads: require('../downloads/fake').createFakeDownloads(),
}));
const downloads = realDownloads as FakeDownloads;

const source: PdfSource = {
  uri: 'http://127.0.0.1:4000/api/v1/attachments-download/abc',
  method: 'GET',
  headers: { Authorization: 'Bearer t' },
  cache: true,
};

/**
 * Lets the hook's promise chain advance inside act: the cache lookup must answer before a download
 * is pending.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

test('a document is fetched once with its headers and shown from the cache the next time', async () => {
  const first = renderHook(() => usePdfFile(source));
  await flush();
  const [running] = downloads.pending();
  expect(running?.request).toMatchObject({ url: source.uri, headers: source.headers });
  await act(() => running?.finish() ?? Promise.resolve());
  await flush();
  expect(first.result.current).toBe(`view:${cachePathFor(source.uri)}`);
  first.unmount();

  const again = renderHook(() => usePdfFile(source));
  await flush();
  expect(again.result.current).toBe(`view:${cachePathFor(source.uri)}`);
  // Still one call after the second mount, so the second result came from the stored file.
  expect(downloads.callsOf('download')).toHaveLength(1);
});

test('a document that cannot be fetched reports the error and shows nothing', async () => {
  const onError = jest.fn();
  // The changed address gives another cache path; with the first test's address the stored copy
  // would be found and nothing would be fetched.
  const { result } = renderHook(() =>
    usePdfFile({ ...source, uri: `${source.uri}-gone` }, onError),
  );
  await flush();
  await act(() => downloads.pending()[0]?.fail() ?? Promise.resolve());
  await flush();
  expect(result.current).toBeNull();
  expect(onError).toHaveBeenCalledTimes(1);
});
