/** @jest-environment node */
import { http } from '../api/http';
import { apiUrls } from '../api/urls';
import { startHarness, type Harness } from '../effects/testing/startHarness';
import { pickedDocument, type FakeDocumentPicker } from '../platform/documentPicker/fake';
import { documentPicker as realPicker } from '../platform/documentPicker';
import { imagePicker as realImagePicker } from '../platform/imagePicker';
import { pickedImage, type FakeImagePicker } from '../platform/imagePicker/fake';
import { imageResizer as realResizer } from '../platform/imageResizer';
import type { FakeImageResizer } from '../platform/imageResizer/fake';
import { toast as realToast } from '../platform/toast';
import type { FakeToast } from '../platform/toast/fake';
import type { Attachment } from '../store/records';
import {
  AttachmentComposer,
  MAX_UPLOAD_BYTES,
  UPLOADED_TOAST,
  type ComposerOptions,
} from './attachmentComposer';
import { isFinished, showsAsUploadRow, uploadErrorOf, type FileEntry } from './entries';

/**
 * The refusal test compares this with the failed row's reason, so it must match the test service's
 * answer word for word.
 */
const REFUSAL = 'You cannot add files to this record.';

// Jest lifts these mock calls above the imports, so each factory loads its fake with require
// instead of using an imported name.
jest.mock('../platform/toast', () => ({
  toast: require('../platform/toast/fake').createFakeToast(),
}));
jest.mock('../platform/documentPicker', () => ({
  documentPicker: require('../platform/documentPicker/fake').createFakeDocumentPicker(),
}));
jest.mock('../platform/imagePicker', () => ({
  imagePicker: require('../platform/imagePicker/fake').createFakeImagePicker(),
}));
// The resized copy carries its bytes, as on the web, so it can travel to the stand-in.
jest.mock('../platform/imageResizer', () => {
  const fake = require('../platform/imageResizer/fake').createFakeImageResizer();
  // The original method is captured, with its receiver, before the property is replaced. Calling
  // fake.resize inside the wrapper would make it call itself without end.
  const resize = fake.resize.bind(fake);
  // With a file present, the composer takes the size from the blob and does not ask the downloads
  // module. That is where the 2048 expected by the photo test comes from.
  fake.resize = async (...args: Parameters<typeof resize>) => ({
    ...(await resize(...args)),
    file: new Blob([new Uint8Array(2048).fill(1)], { type: 'image/jpeg' }),
  });
  return { imageResizer: fake };
});

/**
 * The imports already resolve to the fakes made above. These casts only let the tests reach the
 * controls, such as willPick and calls, that the real types lack.
 */
const picker = realPicker as FakeDocumentPicker;
const camera = realImagePicker as FakeImagePicker;
const resizer = realResizer as FakeImageResizer;
const toast = realToast as FakeToast;

let h: Harness;
let homeworkId: string;

// Each test gets a new harness with the teacher signed in, and uploads go to a homework that this
// teacher created. A row with a parent is skipped.
beforeEach(async () => {
  h = await startHarness();
  const { userId } = await h.signIn('teacher');
  const own = [...h.server.db.requests.values()].find(
    (row) => row.parent_id === null && row.created_by === userId,
  );
  if (!own) throw new Error('the teacher has no homework');
  homeworkId = own._id;
  // The fake toast is created once for the whole file, so its record is emptied in place.
  // Otherwise messages from one test would show up in the next.
  toast.calls.length = 0;
});
afterEach(() => h.close());

/**
 * Builds a composer for the teacher's homework and returns it with a progress log and two ways to
 * wait. The options are spread last, so a test can override any default.
 */
function composerFor(options: Partial<ComposerOptions> = {}) {
  const composer = new AttachmentComposer({
    onModel: 'Request',
    modelId: homeworkId,
    type: 'field',
    ...options,
  });
  // Progress texts seen for each file name, in order. The starting number 0 is stored as '0', so
  // it compares with the later texts.
  const progress = new Map<string, string[]>();
  composer.subscribe(() => {
    for (const entry of composer.getState().uploadingFiles) {
      if (!('progress' in entry) || entry.progress === undefined) continue;
      const seen = progress.get(fileOf(entry)?.name ?? '') ?? [];
      const text = String(entry.progress);
      // Listeners run on a change to any entry, so one file's value is seen again whenever another
      // file moves. Only a value that differs from the last one is kept.
      if (seen[seen.length - 1] !== text) seen.push(text);
      progress.set(fileOf(entry)?.name ?? '', seen);
    }
  });
  // Waits until nothing is unfinished. A failed row still counts as uploading, so a test that
  // expects a failure would time out here and must use ended() instead.
  const settled = () =>
    h.waitFor(() => !composer.getState().uploading && composer.getState(), {
      what: 'every upload to end',
    });
  // Accepts a failed row as well as a finished one, so it resolves once each upload has an answer
  // of either kind.
  const ended = () =>
    h.waitFor(
      () =>
        composer
          .getState()
          .uploadingFiles.every((entry) => isFinished(entry) || uploadErrorOf(entry)) &&
        composer.getState(),
      { what: 'every upload to be answered' },
    );
  return { composer, progress, settled, ended };
}

const fileOf = (entry: FileEntry | undefined) =>
  entry && 'file' in entry ? entry.file : undefined;
/**
 * Before the answer this is the client's own id. On success the service's record is spread over
 * the entry, so it becomes the stored attachment's id.
 */
const serviceIdOf = (entry: FileEntry | undefined) => entry?._id;
const stored = (id: string | undefined) => (id ? h.server.db.attachments.get(id) : undefined);

test('documents are checked, sent in picking order with progress, and merged with their records', async () => {
  const { composer, progress, settled } = composerFor();
  picker.willPick(
    pickedDocument('lesson.pdf', 'application/pdf', 300_000),
    pickedDocument('setup.EXE', 'application/octet-stream'),
    pickedDocument('Marks.XLSX', 'application/vnd.ms-excel', 2000),
  );

  await composer.uploadFile();
  // uploadFile resolves once the transfers have started, not when they end, so the list is still
  // busy here.
  expect(composer.getState().uploading).toBe(true);
  const { uploadingFiles } = await settled();

  // The refusal comes first because the whole picking loop runs without waiting for an upload. The
  // extension is quoted as it was typed, in capitals.
  expect(toast.messages()).toEqual([
    'File fomat EXE is not supported',
    UPLOADED_TOAST,
    UPLOADED_TOAST,
  ]);
  expect(uploadingFiles.map((entry) => fileOf(entry)?.name)).toEqual(['lesson.pdf', 'Marks.XLSX']);
  const [first] = uploadingFiles;
  const row = stored(serviceIdOf(first));
  expect(row).toMatchObject({ filename: 'lesson.pdf', size: 300_000, model_id: homeworkId });
  expect(first).toMatchObject({ mimetype: 'application/pdf', size: 300_000, progress: '100.00' });
  expect(fileOf(first)).toMatchObject({ name: 'lesson.pdf', uri: 'file:///picked/lesson.pdf' });

  const shown = progress.get('lesson.pdf') ?? [];
  // 0 at first, then the percent with two decimals.
  expect(shown[0]).toBe('0');
  expect(shown[shown.length - 1]).toBe('100.00');
  // The percent is rounded to a whole number before two decimals are added, so 1 of 3 bytes gives
  // 33.33, then 33, then '33.00'. The first value is left out because it is the plain 0.
  expect(shown.slice(1).every((text) => /^\d{1,3}\.00$/.test(text))).toBe(true);
  const numbers = shown.map(Number);
  // Sorting a copy and finding the same order shows that progress did not go backwards.
  expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
});

test.each([
  ['http500', 'Injected failure of attachments'],
  ['network', 'The connection failed.'],
] as const)(
  'an upload that fails (%s) stays as a failed row with its reason, and Retry sends it once',
  async (kind, reason) => {
    const { composer, settled, ended } = composerFor();
    // Only the first POST fails, so the retry below reaches the service normally.
    h.hooks.fail('attachments', kind, { method: 'POST', times: 1 });
    picker.willPick(pickedDocument('lost.pdf', 'application/pdf'));
    await composer.uploadFile();
    const [failed] = (await ended()).uploadingFiles;
    // A failed file still holds back saving until it is sent again or removed.
    expect(composer.getState().uploading).toBe(true);
    expect(fileOf(failed)?.name).toBe('lost.pdf');
    expect(uploadErrorOf(failed)).toBe(reason);

    // The first call clears uploadError and starts the transfer. The second finds no error on the
    // row and does nothing, so the service ends up with one stored file, not two.
    composer.retryUpload(failed?._id ?? '');
    composer.retryUpload(failed?._id ?? '');
    const { uploadingFiles } = await settled();
    expect(uploadingFiles).toHaveLength(1);
    expect(uploadErrorOf(uploadingFiles[0])).toBeUndefined();
    const rows = [...h.server.db.attachments.values()].filter((row) => row.filename === 'lost.pdf');
    expect(rows).toHaveLength(1);
    expect(toast.messages()).toEqual([UPLOADED_TOAST]);
  },
);

test('a file the service refuses to attach stays, with the service’s words, until removed', async () => {
  // This second sign-in replaces the teacher, while homeworkId still points at the teacher's
  // homework, so the upload is made by a user who did not create it.
  await h.signIn('rahul');
  const { composer, ended } = composerFor();
  picker.willPick(pickedDocument('mine.pdf', 'application/pdf'));
  await composer.uploadFile();
  const [refused] = (await ended()).uploadingFiles;
  expect(uploadErrorOf(refused)).toBe(REFUSAL);
  // Here the method acts as the row's delete button. It also forgets the kept file, so the row can
  // no longer be retried, and an empty list is not uploading.
  composer.uploadFileFailure(refused?._id ?? '');
  expect(composer.getState()).toEqual({ uploadingFiles: [], uploading: false });
});

test('a file over the service’s limit is refused before it is sent, with the limit', async () => {
  const { composer } = composerFor();
  // The limit is 25 * 1024 * 1024 = 26,214,400 bytes and is inclusive: 26,214,401 is refused,
  // while exactly 26,214,400 gets a row.
  picker.willPick(
    pickedDocument('film.mp4', 'video/mp4', MAX_UPLOAD_BYTES + 1),
    pickedDocument('exactly.pdf', 'application/pdf', MAX_UPLOAD_BYTES),
  );
  await composer.uploadFile();
  expect(composer.getState().uploadingFiles.map((entry) => fileOf(entry)?.name)).toEqual([
    'exactly.pdf',
  ]);
  expect(toast.messages()).toEqual(['The file is larger than 25 MB.']);
});

test('removing an entry while it uploads deletes its file at the service once it answers', async () => {
  const { composer, settled } = composerFor();
  // The slow answer keeps both uploads running while the first row is removed.
  h.hooks.delay('attachments', 200, { method: 'POST' });
  picker.willPick(
    pickedDocument('first.pdf', 'application/pdf'),
    pickedDocument('second.pdf', 'application/pdf'),
  );
  await composer.uploadFile();
  const [first, second] = composer.getState().uploadingFiles;
  if (!first || !second) throw new Error('two entries expected');

  // Removing the row does not cancel its transfer. When the answer comes, the composer finds no
  // entry for the client id and deletes the new record at the service.
  composer.uploadFileFailure(first._id);
  // The other one has not finished: saving stays held back.
  expect(composer.getState().uploading).toBe(true);
  const { uploadingFiles } = await settled();
  const names = () => [...h.server.db.attachments.values()].map((file) => file.filename);
  // settled() watches only the rows in the list. The deletion of the removed file runs on its own
  // and is not awaited by the composer, so it needs a separate wait.
  await h.waitFor(() => names().includes('second.pdf') && !names().includes('first.pdf'), {
    what: 'the removed upload to be deleted',
  });

  expect(uploadingFiles.map((entry) => fileOf(entry)?.name)).toEqual(['second.pdf']);
  const listed = await http.get<{ data: { filename: string }[] }>(apiUrls.ATTACHMENTS, {
    params: { model_id: homeworkId },
  });
  expect(listed.data.data.map((file) => file.filename)).not.toContain('first.pdf');
  // Only the upload that still has its row is announced; the discarded one ends silently.
  expect(toast.messages()).toEqual([UPLOADED_TOAST]);
});

test('an upload that answers without any progress report is drawn finished', async () => {
  const { composer, settled } = composerFor();
  picker.willPick(pickedDocument('tiny.pdf', 'application/pdf', 1));
  await composer.uploadFile();
  const [entry] = (await settled()).uploadingFiles;
  // The success handler writes '100.00' itself, so the row does not depend on a last progress
  // report.
  expect(entry).toMatchObject({ mimetype: 'application/pdf', progress: '100.00' });
  expect(showsAsUploadRow(entry)).toBe(false);
});

test.each([
  ['the homework form', true],
  ['the board', false],
])('removing a finished file from %s', async (_host, deletesAtService) => {
  const deleteAttachment = jest.fn<void, [Attachment]>();
  // Without deleteAttachment, as on the board, removal only changes the composer's list.
  const { composer, settled } = composerFor(deletesAtService ? { deleteAttachment } : {});
  picker.willPick(
    pickedDocument('a.pdf', 'application/pdf'),
    pickedDocument('b.pdf', 'application/pdf'),
  );
  await composer.uploadFile();
  const [a, b] = (await settled()).uploadingFiles;
  if (!a || !b) throw new Error('two entries expected');

  composer.deleteAttachmentJustUploaded(a);
  expect(composer.getState().uploadingFiles).toEqual([b]);
  // The host is handed the finished entry itself, merged with its record. The composer calls back
  // only for an entry that has an id and a mimetype.
  expect(deleteAttachment.mock.calls).toEqual(deletesAtService ? [[a]] : []);
});

// A camera turn of 270 is passed on as -90, the same position reached the short way. A gallery
// picture is sent with 0 even when it reports 90. Picked names are put in lower case.
test.each([
  {
    source: 'camera',
    image: pickedImage({ fileName: 'IMG_01.JPG', rotation: 270 }),
    rotation: -90,
    name: 'img_01.jpg',
  },
  {
    source: 'gallery',
    image: pickedImage({ fileName: 'Beach.png', mimeType: 'image/png', rotation: 90 }),
    rotation: 0,
    name: 'beach.png',
  },
  { source: 'gallery', image: pickedImage({ fileName: null }), rotation: 0, name: /^\d{13}$/ },
] as const)('a $source photo is shrunk, turned by $rotation and named', async (c) => {
  const { composer, settled } = composerFor();
  camera.willAnswer(c.source === 'camera' ? 'launchCamera' : 'launchImageLibrary', {
    status: 'picked',
    image: c.image,
  });
  await (c.source === 'camera'
    ? composer.uploadFileFromCamera()
    : composer.uploadImageFromGallery());
  const [entry] = (await settled()).uploadingFiles;

  // Takes the options of the latest resize call; the first argument, the picture, is not checked
  // here.
  const [, options] = resizer.callsOf('resize').at(-1) ?? [];
  expect(options).toEqual({
    maxWidth: 720,
    maxHeight: 1280,
    format: 'JPEG',
    quality: 100,
    rotation: c.rotation,
  });
  expect(fileOf(entry)).toMatchObject({
    name: c.name,
    filename: c.name,
    size: 2048,
    fileSize: 2048,
  });
  // The row points at the resized copy, not at the picture that was picked.
  expect(fileOf(entry)?.uri).toMatch(/^file:\/\/\/resized\//);
  expect(stored(entry?._id)?.filename).toMatch(c.name);
});

test('the combined picker sends the shrunk copy under its own name, as a JPEG', async () => {
  const { composer, settled } = composerFor();
  camera.willAnswer('launchImageLibrary', {
    status: 'picked',
    image: pickedImage({ fileName: 'Photo.HEIC', mimeType: 'image/jpeg' }),
  });
  await composer.showImagePicker();
  const [entry] = (await settled()).uploadingFiles;
  const row = stored(entry?._id);
  // The combined picker keeps two descriptions of one picture. The service gets the last part of
  // the resized copy's address as its name, while the row shows the picked name in lower case,
  // 'photo.heic'.
  expect(row?.filename).toMatch(/^\d+\.jpg$/);
  expect(row?.mimetype).toBe('image/jpeg');
  expect(fileOf(entry)?.name).toBe('photo.heic');
});

// The third value makes the resizer fail, and the last lists the expected toasts. The tiff and txt
// cases are refused by the type check before any resizing. The png passes that check and is
// refused only when resizing throws.
test.each([
  ['a cancelled pick', { status: 'cancelled' } as const, false, []],
  [
    'an unsupported picture',
    {
      status: 'picked',
      image: pickedImage({ fileName: 'scan.tiff', mimeType: 'image/tiff' }),
    } as const,
    false,
    ['File fomat tiff is not supported'],
  ],
  [
    'a text file where a picture is expected',
    {
      status: 'picked',
      image: pickedImage({ fileName: 'notes.txt', mimeType: 'text/plain' }),
    } as const,
    false,
    ['File fomat txt is not supported'],
  ],
  [
    'a .png that holds text',
    {
      status: 'picked',
      image: pickedImage({ fileName: 'fake.png', mimeType: 'image/png' }),
    } as const,
    true,
    ['File fomat png is not supported'],
  ],
])(
  '%s adds nothing, and a refusal is said on every platform',
  async (_, answer, unreadable, said) => {
    const { composer } = composerFor();
    camera.willAnswer('launchCamera', answer);
    if (unreadable) resizer.failNext('resize', new Error('The picture cannot be read'));
    await composer.uploadFileFromCamera();
    // No wait is needed: the method resolves after the checks and the resize, and an accepted
    // picture would already have its row by then.
    expect(composer.getState().uploadingFiles).toEqual([]);
    expect(toast.messages()).toEqual(said);
  },
);
