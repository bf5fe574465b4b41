/*
 * Runs the task files hook against fake services and a real store provider, and checks the
 * assignment and the toasts that come out. A test first queues what a picker will answer, then
 * runs the hook's action inside `act`, then reads `result.current` afresh, since each render
 * replaces it. Picking, moving and removing entries, and download progress are covered. Uploads
 * and marking are not driven here.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pickedDocument } from '../../../platform/documentPicker/fake';
import { pickedImage } from '../../../platform/imagePicker/fake';
import type { PendingAttachment } from '../../../store/records';
import type { AnswerEntry } from './entries';
import {
  createTaskFilesFakes,
  image,
  request,
  storeWith,
  task,
  useHarness,
  wrapperFor,
  type HarnessInput,
  type TaskFilesFakes,
} from './testing/fakeTaskFiles';

// The hook gets its services from `setup`, so the default set can be empty and the module that
// builds it is not loaded.
jest.mock('./taskFilesServices', () => ({ defaultTaskFilesServices: {} }));
// Jest lifts these calls above the imports, so a factory cannot use an imported `View` and has to
// require it itself.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { Ionicons: () => <View />, MaterialCommunityIcons: () => <View /> };
});
jest.mock('../../../animations/Animation', () => ({ Animation: () => null }));
jest.mock('../../../platform/fileViewer', () =>
  require('../../../platform/fileViewer/fake').createFakeFileViewer(),
);

/**
 * Pass `fakes` in when a service must be changed before the first render; otherwise each test gets
 * its own set and shares no queued answers or recorded calls.
 */
function setup(given: HarnessInput = {}, fakes: TaskFilesFakes = createTaskFilesFakes()) {
  // The store knows old1 and old2, so tests can use these ids for files already on the service.
  const store = storeWith([image('old1'), image('old2')]);
  const view = renderHook(() => useHarness(given, fakes.services), {
    wrapper: wrapperFor(store),
  });
  return { ...view, fakes };
}

/**
 * Reads both forms of an entry: a plain id for a file on the service and an object for a local
 * one.
 */
const ids = (entries: readonly AnswerEntry[]) =>
  entries.map((entry) => (typeof entry === 'string' ? entry : entry._id));
/**
 * A cast for the type checker only. Given a plain id it returns that string, and reading
 * `.file.name` from it would throw.
 */
const local = (entry: AnswerEntry | undefined) => entry as PendingAttachment;

describe('picked files', () => {
  // In each row `id` tells the sources apart, bare digits for the camera and a `random_` prefix
  // for the rest. A `rotation` of undefined means that no resize may happen at all, which is
  // different from a resize with rotation 0.
  it.each([
    {
      source: 'camera',
      // Covers the camera's own rules: the name is put in lower case and the reported 270 degrees
      // reach the resizer as -90.
      pick: (f: TaskFilesFakes) =>
        f.imagePicker.willAnswer('launchCamera', {
          status: 'picked',
          image: pickedImage({ fileName: 'IMG_7.JPG', rotation: 270 }),
        }),
      run: 'uploadFileFromCamera' as const,
      id: /^\d+$/,
      file: {
        name: 'img_7.jpg',
        filename: 'img_7.jpg',
        type: 'image/jpeg',
        uri: 'file:///resized/1.jpg',
        path: 'file:///resized/1.jpg',
        size: 4321,
        fileSize: 4321,
      },
      rotation: -90,
    },
    {
      source: 'gallery',
      // With no file name, "cat.png" has to come from the uri. The reported 90 degrees must be
      // left unused, hence the expected rotation of 0.
      pick: (f: TaskFilesFakes) =>
        f.imagePicker.willAnswer('launchImageLibraryMultiple', {
          status: 'picked',
          images: [
            pickedImage({
              uri: 'file:///gallery/cat.png',
              fileName: null,
              mimeType: 'image/png',
              rotation: 90,
            }),
          ],
        }),
      run: 'uploadImageFromGallery' as const,
      id: /^random_\d+$/,
      file: {
        name: 'cat.png',
        filename: 'cat.png',
        type: 'image/png',
        uri: 'file:///resized/1.jpg',
        path: 'file:///resized/1.jpg',
        size: 4321,
      },
      rotation: 0,
    },
    {
      source: 'document picker (image)',
      // The name keeps its capitals here, unlike a camera photo's. The size must be the resized
      // 4321, not the picked 9000.
      pick: (f: TaskFilesFakes) =>
        f.documentPicker.willPick(pickedDocument('Scan.PNG', 'image/png', 9000)),
      run: 'uploadFile' as const,
      id: /^random_\d+$/,
      file: { name: 'Scan.PNG', type: 'image/png', uri: 'file:///resized/1.jpg', size: 4321 },
      rotation: 0,
    },
    {
      source: 'document picker (sheet)',
      // Not a picture, so the uri and the 900 bytes must come through as picked.
      pick: (f: TaskFilesFakes) =>
        f.documentPicker.willPick(pickedDocument('marks.xlsx', 'application/vnd.ms-excel', 900)),
      run: 'uploadFile' as const,
      id: /^random_\d+$/,
      file: {
        name: 'marks.xlsx',
        type: 'application/vnd.ms-excel',
        uri: 'file:///picked/marks.xlsx',
        size: 900,
      },
      rotation: undefined,
    },
  ])(
    'a $source pick is prepared and resized as its source says',
    async ({ pick, run, id, file, rotation }) => {
      const { result, fakes } = setup();
      // The answer has to be queued before the action runs, because the action asks the picker
      // straight away.
      pick(fakes);
      await act(() => result.current.files[run]());
      const [entry] = result.current.assignment.attachments;
      expect(local(entry)._id).toMatch(id);
      // `toMatchObject` ignores extra fields, so a row lists only those that matter for its
      // source.
      expect(local(entry)).toMatchObject({ fileUrl: null, progress: 0, file });
      // The recorded arguments are the source and the options; only the options are compared. An
      // exact list also proves that a single pick is resized once.
      const resizes = fakes.resizer.callsOf('resize').map(([, options]) => options);
      expect(resizes).toEqual(
        rotation === undefined
          ? []
          : [{ maxWidth: 720, maxHeight: 1280, format: 'JPEG', quality: 100, rotation }],
      );
    },
  );

  // The text file is picked first on purpose. The list is old1, old2, notes.txt before the photo
  // joins, and the photo has to move ahead of notes.txt while the two stored ids keep their
  // places.
  it('orders the list: files on the service, then picked images, then other files', async () => {
    const { result, fakes } = setup({ assignment: { answer: '', attachments: ['old1', 'old2'] } });
    fakes.documentPicker.willPick(pickedDocument('notes.txt', 'text/plain'));
    await act(() => result.current.files.uploadFile());
    fakes.imagePicker.willAnswer('launchImageLibraryMultiple', {
      status: 'picked',
      images: [pickedImage()],
    });
    await act(() => result.current.files.uploadImageFromGallery());
    const [, , photo, notes] = result.current.assignment.attachments;
    expect(local(photo).file.type).toBe('image/jpeg');
    expect(local(notes).file.name).toBe('notes.txt');
    expect(result.current.assignment.attachments.slice(0, 2)).toEqual(['old1', 'old2']);
  });

  // The refused file stands in the middle, so the test shows that the loop goes on after it. The
  // toast repeats the extension as written in the name, in capitals.
  it('skips an unsupported document with a toast and keeps the others in pick order', async () => {
    const { result, fakes } = setup();
    fakes.documentPicker.willPick(
      pickedDocument('a.docx', 'application/msword'),
      pickedDocument('b.HEIC', 'image/heic'),
      pickedDocument('c.txt', 'text/plain'),
    );
    await act(() => result.current.files.uploadFile());
    expect(fakes.toast.messages()).toEqual(['File fomat HEIC is not supported']);
    expect(result.current.assignment.attachments.map((e) => local(e).file.name)).toEqual([
      'a.docx',
      'c.txt',
    ]);
  });

  it('refuses a camera photo of an unsupported type and ends a cancelled pick quietly', async () => {
    const { result, fakes } = setup();
    fakes.imagePicker.willAnswer('launchCamera', {
      status: 'picked',
      image: pickedImage({ fileName: 'shot.heic', mimeType: 'image/heic' }),
    });
    await act(() => result.current.files.uploadFileFromCamera());
    // No answer is queued for this second run, so it must end without an entry and without a
    // second toast.
    await act(() => result.current.files.uploadFileFromCamera());
    expect(fakes.toast.messages()).toEqual(['File fomat heic is not supported']);
    expect(result.current.assignment.attachments).toEqual([]);
  });

  it('adds nothing when a picture cannot be read, and says its format is not supported', async () => {
    const { result, fakes } = setup();
    // Only the next resize fails. The second photo would be fine, but the pick stops at the first,
    // so neither photo is added and there is one toast.
    fakes.resizer.failNext('resize', new Error('broken image'));
    fakes.imagePicker.willAnswer('launchImageLibraryMultiple', {
      status: 'picked',
      images: [pickedImage({ fileName: 'text.png' }), pickedImage({ fileName: 'second.jpg' })],
    });
    await act(() => result.current.files.uploadImageFromGallery());
    expect(result.current.assignment.attachments).toEqual([]);
    expect(fakes.toast.messages()).toEqual(['File fomat png is not supported']);
  });

  // Only the second photo varies. The first is already prepared by then and the third is still to
  // come, so an empty `added` shows that both are dropped with it.
  it.each([
    { name: 'all supported', second: 'b.png', added: ['a.jpg', 'b.png', 'c.jpg'], toasts: [] },
    {
      name: 'the second unsupported',
      second: 'b.heic',
      added: [],
      toasts: ['File fomat heic is not supported'],
    },
    {
      name: 'the second a text file',
      second: 'b.txt',
      added: [],
      toasts: ['File fomat txt is not supported'],
    },
  ])('a gallery pick of several photos, $name, adds all of them or none', async (c) => {
    const { result, fakes } = setup({ assignment: { answer: '', attachments: ['old1'] } });
    // The jpg and png files have a null type, so they must be accepted by their extension alone.
    fakes.imagePicker.willAnswer('launchImageLibraryMultiple', {
      status: 'picked',
      images: ['a.jpg', c.second, 'c.jpg'].map((fileName) =>
        pickedImage({
          fileName,
          mimeType: fileName.endsWith('heic')
            ? 'image/heic'
            : fileName.endsWith('txt')
              ? 'text/plain'
              : null,
        }),
      ),
    });
    await act(() => result.current.files.uploadImageFromGallery());
    // Leaves out old1, which was in the answer before the pick.
    const picked = result.current.assignment.attachments.slice(1);
    expect(picked.map((e) => local(e).file.name)).toEqual(c.added);
    // Entries are found by id later, so photos from one pick must not share one.
    expect(new Set(picked.map((e) => local(e)._id)).size).toBe(c.added.length);
    expect(fakes.toast.messages()).toEqual(c.toasts);
    // The gallery has to use the call for several photos, not the system picker's call for one.
    expect(fakes.imagePicker.callsOf('launchImageLibrary')).toEqual([]);
  });

  it('on iOS "Add Image" opens the system picker and appends without reordering', async () => {
    const fakes = createTaskFilesFakes();
    // Set before the hook is mounted, which is why the fakes are made here and handed to `setup`.
    fakes.services.platform = 'ios';
    const { result } = setup({ assignment: { answer: '', attachments: [] } }, fakes);
    fakes.documentPicker.willPick(pickedDocument('notes.txt', 'text/plain'));
    await act(() => result.current.files.uploadFile());
    fakes.imagePicker.willAnswer('launchImageLibrary', { status: 'picked', image: pickedImage() });
    // `onPressAddImage` does not return the promise of the pick, so there is nothing to await. The
    // empty `act` after it gives the remaining steps time to finish and render.
    await act(async () => result.current.files.onPressAddImage());
    await act(async () => undefined);
    const names = result.current.assignment.attachments.map((e) => local(e).file.name);
    // Sorting would have put the photo first, as in the ordering test above; staying last shows
    // that it was only appended.
    expect(names).toEqual(['notes.txt', 'photo.jpg']);
  });
});

describe('the answer list', () => {
  // A function, so that each case starts from its own new list.
  const start = (): HarnessInput => ({ assignment: { answer: 'x', attachments: ['a', 'b', 'c'] } });

  // Beyond plain swaps, the rows cover the limits: the first entry cannot go up, the last cannot
  // go down, and the unknown id "zz" changes nothing. `uploadFileFailure` removes the entry it
  // names.
  it.each([
    ['moveAttachmentUp', 'b', ['b', 'a', 'c']],
    ['moveAttachmentUp', 'a', ['a', 'b', 'c']],
    ['moveAttachmentDown', 'b', ['a', 'c', 'b']],
    ['moveAttachmentDown', 'c', ['a', 'b', 'c']],
    ['moveAttachmentDown', 'zz', ['a', 'b', 'c']],
    ['uploadFileFailure', 'b', ['a', 'c']],
  ] as const)('%s(%s) gives %j', (action, id, expected) => {
    const { result } = setup(start());
    act(() => result.current.files[action](id));
    expect(ids(result.current.assignment.attachments)).toEqual(expected);
    // Changing the attachments must leave the written answer alone.
    expect(result.current.assignment.answer).toBe('x');
  });
});

describe('downloads', () => {
  it('shows the one progress of the downloads under way and ends it', async () => {
    const { result, fakes } = setup({ activeTask: task(request(['old1'])) });
    await act(() => result.current.files.download(image('old1')));
    const started = fakes.downloadsStarted[0];
    expect(started?.attachment._id).toBe('old1');
    // The fake download does nothing by itself, so the test calls the callbacks in the order a
    // download would: start, progress, end.
    act(() => started?.callbacks.onStart?.('old1'));
    act(() => started?.callbacks.onProgress?.('old1', '42'));
    expect(result.current.files.active_attachment_id).toEqual(['old1']);
    // Progress is reported as the text "42" and must come out as a number.
    expect(result.current.files.progress).toBe(42);
    act(() => started?.callbacks.onEnd?.('old1', false));
    // The end has to clear both the active id and the progress; otherwise the next download would
    // begin by showing 42.
    expect(result.current.files.active_attachment_id).toEqual([]);
    expect(result.current.files.progress).toBe(0);
  });
});
