/*
 * Runs the download-then-edit flow against a fake downloader and a fake editor, with the real
 * bridge between them. Each test starts an edit, catches the pending download, ends it by hand and
 * then looks at the answer. The editor's outcome is scripted beforehand, because the editor opens
 * as soon as the download is over.
 */
import { apiUrls } from '../../api/urls';
import { createFakeDownloads } from '../../platform/downloads/fake';
import { createFakeImageEditor } from '../../platform/imageEditor/fake';
import { createEditFromDownload } from './editFromDownload';
import { createPhotoEditorBridge } from './PhotoEditorBridge';

const image = { _id: 'a1', filename: 'answers/page 1.jpg', size: 2048 };

/**
 * The clock stands still at the given time, which makes the cache file names predictable.
 */
function setup(now = 1700000000000) {
  const downloads = createFakeDownloads();
  const editor = createFakeImageEditor();
  const edit = createEditFromDownload({
    cacheFolder: () => '/cache',
    // Stays pending until the test finishes or fails the fake download, then answers with the
    // destination path unchanged.
    async download(url, path, headers) {
      await downloads.download({ url, path, headers });
      return path;
    },
    bridge: createPhotoEditorBridge(editor),
    token: () => 'tok',
    now: () => now,
  });
  return { downloads, editor, edit };
}

/**
 * Lets queued promise work run once before looking for the download. The throw gives a readable
 * failure instead of an error on undefined later.
 */
async function settleDownload(downloads: ReturnType<typeof createFakeDownloads>) {
  await Promise.resolve();
  const pending = downloads.pending()[0];
  if (!pending) throw new Error('no download started');
  return pending;
}

describe('editFromDownload', () => {
  it('downloads a fresh cache copy with the bearer header and answers with the drawn file', async () => {
    const { downloads, editor, edit } = setup();
    editor.willFinish('/cache/drawn.png');
    const result = edit(image);
    const pending = await settleDownload(downloads);
    // The folder part of the attachment's name is gone from the path: answers/page 1.jpg is stored
    // as page 1.jpg behind the time stamp.
    expect(pending.request).toMatchObject({
      url: `${apiUrls.ATTACHMENTS_DOWNLOAD}/a1`,
      path: '/cache/1700000000000_page 1.jpg',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'octet-stream' },
    });
    await pending.finish(5000);
    await expect(result).resolves.toEqual({
      success: true,
      // The size and name of the student's image, whatever the drawn file is.
      response: {
        name: 'answers/page 1.jpg',
        size: 2048,
        type: 'image/png',
        uri: 'file:///cache/drawn.png',
      },
    });
    expect(editor.optionsOf()).toMatchObject({
      path: '/cache/1700000000000_page 1.jpg',
      hiddenControls: ['save'],
      brushSize: 3,
    });
  });

  // With the clock fixed, the first stamp is 1700000000000 and the second is the last one plus
  // one, 1700000000001, so the paths differ.
  it('writes each marking of the same image to its own file', async () => {
    const { downloads, edit } = setup();
    const first = edit(image);
    const second = edit(image);
    await Promise.resolve();
    const [a, b] = downloads.pending();
    expect(a?.request.path).not.toBe(b?.request.path);
    await a?.finish();
    await b?.finish();
    await expect(first).resolves.toEqual({ success: false, response: null });
    await second;
  });

  it.each([
    ['the download fails', true],
    ['the editor is cancelled', false],
  ])('answers with no file when %s', async (_case, downloadFails) => {
    const { downloads, editor, edit } = setup();
    editor.willCancel();
    const result = edit(image);
    const pending = await settleDownload(downloads);
    if (downloadFails) await pending.fail();
    else await pending.finish();
    await expect(result).resolves.toEqual({ success: false, response: null });
    // A failed download must leave the editor unopened, while a cancelled edit has opened it once.
    expect(editor.callsOf('edit')).toHaveLength(downloadFails ? 0 : 1);
  });
});
