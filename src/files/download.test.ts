/*
 * Checks the download hook, the destination path and the sign-out clean-up against fake alert,
 * downloads and viewer modules. A fake transfer stays pending until the test reports progress,
 * finishes it or fails it, so the state in between can be examined. Files that are already on the
 * device are staged with put, and opened files are read from the viewer's recorded calls. The
 * fakes live for the whole file, so their records are emptied before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appValues } from '../session/appValues';
import { alert as realAlert } from '../platform/alert';
import type { FakeAlert } from '../platform/alert/fake';
import { downloads as realDownloads } from '../platform/downloads';
import type { FakeDownloads } from '../platform/downloads/fake';
import { fileViewer as realViewer } from '../platform/fileViewer';
import type { FakeFileViewer } from '../platform/fileViewer/fake';
import {
  ALREADY_DOWNLOADED,
  clearDownloadedFiles,
  downloadDestination,
  useAttachmentDownloads,
  type DownloadHost,
} from './download';

// The fake's controls are attached to the exported alert itself, so the test can reach them
// through the same import the code under test uses.
jest.mock('../platform/alert', () => {
  const fake = require('../platform/alert/fake').createFakeAlert();
  return { alert: Object.assign(fake.alert, { fake }) };
});
jest.mock('../platform/downloads', () => ({
  downloads: require('../platform/downloads/fake').createFakeDownloads(),
}));
jest.mock('../platform/fileViewer', () => ({
  fileViewer: require('../platform/fileViewer/fake').createFakeFileViewer(),
}));

const alerts = (realAlert as unknown as { fake: FakeAlert }).fake;
const downloads = realDownloads as FakeDownloads;
const viewer = realViewer as FakeFileViewer;

const plan = { _id: 'a'.repeat(24), filename: 'plan.pdf', mimetype: 'application/pdf' };
/**
 * Same file name, different id: only the id can keep the two downloads apart.
 */
const samePlan = { ...plan, _id: 'b'.repeat(24) };
/**
 * The attachment's id is a folder of its own in the path, which is what separates files of equal
 * name.
 */
const DEST = `file:///documents/attachments/${plan._id}/plan.pdf`;

beforeEach(() => {
  appValues.token = 'the-token';
  downloads.files.clear();
  downloads.calls.length = 0;
  viewer.calls.length = 0;
  alerts.calls.length = 0;
});
afterEach(() => {
  appValues.token = null;
});

/** Starts a download without waiting for it: the fake transfer waits for the test. */
async function start(download: () => Promise<void>) {
  act(() => {
    void download();
  });
  await flush();
}

async function flush() {
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, so their state changes land
    // inside act before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The content type sent depends on the host: study material uses the full
// 'application/octet-stream', the other two the short form.
test.each([
  ['homework', 'octet-stream'],
  ['studyMaterial', 'application/octet-stream'],
  ['board', 'octet-stream'],
] as const)('%s: a new file streams in with progress, then opens', async (host, contentType) => {
  const { result } = renderHook(() => useAttachmentDownloads(host));
  await start(() => result.current.download(plan));
  const [running] = downloads.pending();
  if (!running) throw new Error('no download started');
  expect(running.request).toMatchObject({
    url: `http://127.0.0.1:4000/api/v1/attachments-download/${plan._id}`,
    headers: { Authorization: 'Bearer the-token', 'Content-Type': contentType },
    path: DEST,
  });
  expect(result.current.active_attachment_id).toEqual([plan._id]);

  // 333 of 1000 bytes is 33.3 percent, shown as the whole number '33', both overall and under the
  // attachment's id.
  act(() => running.progress(333, 1000));
  expect(result.current.progress).toBe('33');
  expect(result.current.downloadProgress[plan._id]).toBe('33');

  await act(() => running.finish());
  await flush();
  // Finishing takes the id off the active list and puts the overall progress back to '0' for the
  // next download.
  expect(result.current.active_attachment_id).toEqual([]);
  expect(result.current.progress).toBe('0');
  expect(viewer.callsOf('open')).toEqual([[DEST, 'application/pdf']]);
});

test('a failed download ends its progress and opens nothing', async () => {
  const { result } = renderHook(() => useAttachmentDownloads('homework'));
  await start(() => result.current.download(plan));
  // The fallback gives act a promise to await even when nothing is pending; the checks below then
  // decide the result.
  await act(() => downloads.pending()[0]?.fail() ?? Promise.resolve());
  expect(result.current.active_attachment_id).toEqual([]);
  expect(result.current.isDownloading(plan._id)).toBe(false);
  expect(viewer.callsOf('open')).toEqual([]);
});

test.each<[DownloadHost]>([['homework'], ['studyMaterial']])(
  '%s: a file already there is offered to view, or downloaded again in the same place',
  async (host) => {
    downloads.put(DEST);
    const { result } = renderHook(() => useAttachmentDownloads(host));
    await start(() => result.current.download(plan));
    expect(alerts.callsOf('alert').map(([title, message]) => [title, message])).toEqual([
      ['', ALREADY_DOWNLOADED],
    ]);
    // Nothing is transferred until the person chooses in the alert.
    expect(downloads.pending()).toEqual([]);

    alerts.press('View');
    await flush();
    expect(viewer.callsOf('open')).toEqual([[DEST, 'application/pdf']]);

    // The second choice is pressed on the same alert, and the new transfer must go to the path the
    // existing file already has.
    act(() => alerts.press('Download'));
    expect(downloads.pending().map((d) => d.request.path)).toEqual([DEST]);
    await act(() => downloads.pending()[0]?.finish() ?? Promise.resolve());
  },
);

test('another attachment of the same name gets its own file, and "View" opens the one tapped', async () => {
  downloads.put(DEST);
  const { result } = renderHook(() => useAttachmentDownloads('homework'));
  await start(() => result.current.download(samePlan));
  // The file staged above belongs to the other id, so it does not count as already downloaded.
  expect(alerts.callsOf('alert')).toEqual([]);
  const [running] = downloads.pending();
  expect(running?.request.path).toBe(`file:///documents/attachments/${samePlan._id}/plan.pdf`);
  await act(() => running?.finish() ?? Promise.resolve());
  await flush();
  expect(viewer.callsOf('open')).toEqual([[running?.request.path, 'application/pdf']]);
});

// The kept file sits in the documents folder but outside its attachments folder, so clearing all
// of documents would fail this test.
test('signing out removes downloaded attachments, cached documents and marking copies only', async () => {
  const kept = 'file:///documents/notes-of-the-app.json';
  const removed = [
    DEST,
    'file:///pictures/attachments/c1/photo.jpg',
    'file:///cache/pdf/pdf-1a2b-40.pdf',
    'file:///cache/marking/17_photo.jpg',
  ];
  [kept, ...removed].forEach((path) => downloads.put(path));
  await clearDownloadedFiles();
  expect([...downloads.files.keys()]).toEqual([kept]);
});

test('on the board a file already there opens at once', async () => {
  downloads.put(DEST);
  const { result } = renderHook(() => useAttachmentDownloads('board'));
  await start(() => result.current.download(plan));
  expect(alerts.callsOf('alert')).toEqual([]);
  expect(downloads.pending()).toEqual([]);
  expect(viewer.callsOf('open')).toEqual([[DEST, 'application/pdf']]);
});

// Folder parts are dropped for both kinds of slash, so '..\\..\\secret.txt' keeps only
// 'secret.txt' and cannot climb out of the attachment's folder.
test.each([
  ['folder/sub/report.pdf', 'file:///documents/attachments/1/report.pdf'],
  ['..\\..\\secret.txt', 'file:///documents/attachments/1/secret.txt'],
  ['', 'file:///documents/attachments/1/file'],
])('the name %j always lands in the folder', (filename, path) => {
  expect(downloadDestination({ _id: '1', filename }, 'board')).toBe(path);
});
