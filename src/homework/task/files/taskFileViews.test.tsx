/*
 * Exercises the file views of the homework screen through a host component with fake services: the
 * viewer's lists, cards and downloads, marking, answer editing and the pickers. Marking tests
 * follow a fixed order: open a card, press "Correct", let the fake editor finish, then settle the
 * upload by hand, so the states in between can be checked. Two values carry most of the checks:
 * `attachmentMapId` leads from a student's image id to the id of its copy, and `markedAttachments`
 * holds the copies themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { pickedDocument } from '../../../platform/documentPicker/fake';
import { fieldIds, type PendingAttachment, type Task } from '../../../store/records';
import { fieldIdList } from '../../answer/fieldValues';
import { buildRatedTask } from '../taskRules';
import type { AnswerEntry, ViewerList } from './entries';
import {
  createTaskFilesFakes,
  FilesHost,
  image,
  request,
  REQUEST_ID,
  storeWith,
  task,
  type Harness,
  type HarnessInput,
} from './testing/fakeTaskFiles';

// Keeps the real default services from loading; each test hands its own fakes to `FilesHost`.
jest.mock('./taskFilesServices', () => ({ defaultTaskFilesServices: {} }));
// Jest lifts mocks above the imports, so the factory has to require what it uses.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { Ionicons: () => <View />, MaterialCommunityIcons: () => <View /> };
});
jest.mock('../../../animations/Animation', () => ({ Animation: () => null }));
jest.mock('../../../platform/fileViewer', () =>
  require('../../../platform/fileViewer/fake').createFakeFileViewer(),
);

/**
 * Reads the ids from the task it is given, so cards drawn after a rerender follow the new task.
 */
const answerIdsOf = (given: Task) =>
  fieldIdList(given.request_id?.fields, 'answerAttachmentsField');

/**
 * `a2` has a size of its own, so a caption of 4.0 KB tells the student's image from its copy at
 * 2.0 KB.
 */
const records = [
  image('a1'),
  image('a2', { size: 4096 }),
  image('a3'),
  image('i1'),
  image('pdf1', { mimetype: 'application/pdf', filename: 'sheet.pdf' }),
  image('copy1', { thumb_location: 'https://files.test/copy1' }),
];
/**
 * The first list is the student's answer, the second the files of the homework itself. `pdf1` is
 * there to show that a PDF gets no picture number.
 */
const submission = request(['a1', 'a2', 'a3'], ['i1', 'pdf1']);

/**
 * Draws the host with new fakes and a new store, so no test sees the state of another. `cards` is
 * spread after the default, so a test can turn `editable` on.
 */
function mount(
  given: HarnessInput,
  cards: { ids: (h: Harness) => readonly string[]; editable?: boolean; forStep: ViewerList },
) {
  const fakes = createTaskFilesFakes();
  const store = storeWith(records);
  const latest: { current: Harness | null } = { current: null };
  render(
    <Provider store={store}>
      <FilesHost
        given={given}
        services={fakes.services}
        cards={{ editable: false, ...cards }}
        latestRef={latest}
      />
    </Provider>,
  );
  // Call this again after each act: it reads the harness of the latest render, while a result kept
  // from before would still hold the old values.
  const files = () => {
    if (!latest.current) throw new Error('not drawn');
    return latest.current.files;
  };
  return { fakes, latest, files };
}

/**
 * The situation in which marking is offered. The spread is shallow, so an override replaces the
 * whole `activeTask`.
 */
const teacherReview = (overrides: Partial<HarnessInput> = {}): HarnessInput => ({
  role: 'teacher',
  activeTask: task(submission),
  ...overrides,
});
const answerCards = { ids: () => ['a1', 'a2', 'a3'], forStep: 'submitted' as const };

const shownUri = () =>
  (screen.getByTestId('image-viewer-image').props as { source: { uri: string } }).source.uri;
/**
 * Captions in list order. Attachment rows have none, so the length also counts the pictures.
 */
const captions = () =>
  screen.getAllByTestId(/^task-image-caption-/).map((node) => String(node.props.children));

describe('viewer lists', () => {
  // Not uploaded yet: `fileUrl` is null, so the viewer has to take the address from `file`.
  const picked: PendingAttachment = {
    _id: 'p1',
    fileUrl: null,
    progress: 0,
    file: { uri: 'file:///resized/p1.jpg', name: 'p1.jpg', type: 'image/jpeg', size: 10 },
  };
  // Each row holds the list, the id to open, the address expected and the counter. "submitted" has
  // `a1`, `a2` and `a3`, so `a2` is "2/3"; "instructions" has `i1` and a PDF that is not counted,
  // so `i1` is "1/1".
  it.each([
    ['instructions', 'i1', 'https://files.test/i1', '1/1'],
    ['assignment', 'i1', 'https://files.test/i1', '1/1'],
    ['submitted', 'a2', 'https://files.test/a2', '2/3'],
    ['answer', 'p1', 'file:///resized/p1.jpg', '2/2'],
    ['edit_image', 'a1', 'https://files.test/a1', '1/2'],
  ] as const)(
    '"%s" holds the pictures of its list and opens on the selection',
    (forStep, selected, shown, counter) => {
      const { files } = mount(
        { activeTask: task(submission), assignment: { answer: '', attachments: ['a1', picked] } },
        answerCards,
      );
      act(() => files().toggleFileView(true, selected, forStep));
      expect(screen.getByText(counter)).toBeTruthy();
      expect(shownUri()).toBe(shown);
      act(() => files().toggleFileView(false));
      expect(screen.queryByTestId('image-viewer')).toBeNull();
    },
  );
});

describe('attachment cards', () => {
  it('numbers the pictures, draws other files as rows and opens a PDF in the viewer', () => {
    mount(
      { activeTask: task(submission) },
      { ids: () => ['i1', 'pdf1', 'missing'], forStep: 'instructions' },
    );
    // One caption for three ids: the PDF becomes a row, and `missing` has no record to draw.
    expect(captions()).toEqual(['Image 1\u00a0\u00a0(2.0 KB)']);
    fireEvent.press(screen.getByTestId('attachment-item-pdf1'));
    expect(screen.getByTestId('pdf-viewer-title').props.children).toBe('sheet.pdf');
    fireEvent.press(screen.getByTestId('pdf-viewer-back'));
    expect(screen.queryByTestId('pdf-viewer')).toBeNull();
  });

  it('shows the downloaded part while a picture downloads', async () => {
    const { fakes } = mount({ activeTask: task(submission) }, answerCards);
    fireEvent.press(screen.getByTestId('task-image-download-a2'));
    // Lets the work begun by the press settle before the started download is read.
    await act(async () => undefined);
    const started = fakes.downloadsStarted[0];
    act(() => started?.callbacks.onStart?.('a2'));
    // Progress arrives as text. For `a2`, 50 percent of 4096 is 2048, which gives "2.0 KB/4.0 KB".
    act(() => started?.callbacks.onProgress?.('a2', '50'));
    expect(captions()[1]).toBe('Image 2\u00a0\u00a0(2.0 KB/4.0 KB)');
    expect(screen.getByTestId('task-image-progress-a2')).toBeTruthy();
  });

  it('draws nothing until the attachment records are loaded', () => {
    // The request has an id other than the usual one, so its records count as not loaded; null is
    // expected even though `a1` is in the store.
    const { files } = mount({ activeTask: task({ ...submission, _id: 'elsewhere' }) }, answerCards);
    expect(files().renderAttachments(['a1'], false, 'submitted')).toBeNull();
  });
});

describe('marking', () => {
  // Leaves the editor open on `a2` with nothing uploaded yet. The caller decides what follows with
  // `finishEdit` or `cancelEdit`.
  async function correctSecond() {
    const view = mount(teacherReview(), answerCards);
    fireEvent.press(screen.getByTestId('task-image-open-a2'));
    fireEvent.press(screen.getByTestId('image-viewer-correct'));
    await act(async () => undefined);
    return view;
  }

  it('"Correct" opens the editor on the shown image and uploads the drawn copy at once', async () => {
    const { fakes, files } = await correctSecond();
    expect(fakes.services.editFromDownload).toHaveBeenCalledWith({
      _id: 'a2',
      filename: 'a2.jpg',
      size: 4096,
    });
    // Disabled because the editor is still open; after `finishEdit` the running upload keeps it
    // disabled.
    expect(screen.getByTestId('image-viewer-correct')).toBeDisabled();

    // Awaited because the drawing is resized before it is sent, so `uploads[0]` exists only
    // afterwards.
    await act(async () => fakes.finishEdit());
    const upload = fakes.uploads[0];
    // The address and size sent are those of the resized copy.
    expect(upload?.form).toMatchObject({
      onModel: 'Request',
      model_id: REQUEST_ID,
      type: 'field',
      file: { name: 'drawn.jpg', type: 'image/png', uri: 'file:///resized/1.jpg', size: 4321 },
    });
    expect(fakes.resizer.callsOf('resize')[0]?.[1]).toMatchObject({
      maxWidth: 720,
      maxHeight: 1280,
      rotation: 0,
    });
    // Until the service answers, the copy lives under a local id, and the map has to name that
    // same id for the card and viewer to find it.
    const pendingId = (files().markedAttachments[0] as PendingAttachment)._id;
    expect(pendingId).toMatch(/^random_/);
    expect(files().attachmentMapId).toEqual({ a2: pendingId });
    expect(files().uploading).toBe(true);
    // The viewer stays on the new copy, which cannot be corrected again until it is uploaded.
    expect(shownUri()).toBe('file:///resized/1.jpg');
    expect(screen.getByText('This image is already marked')).toBeTruthy();
    expect(screen.getByTestId('image-viewer-revert')).toBeTruthy();
    expect(screen.getByTestId('image-viewer-correct')).toBeDisabled();

    // 37 of 100 becomes the text "37.00", a percentage with two decimals.
    act(() => upload?.progress(37, 100));
    expect((files().markedAttachments[0] as PendingAttachment).progress).toBe('37.00');

    // The service's record brings the final id. List and map must change together, or the map
    // would point to an id that is no longer listed.
    await act(async () => upload?.resolve({ data: [image('copy1')] }));
    expect(files().attachmentMapId).toEqual({ a2: 'copy1' });
    expect(files().markedAttachments[0]).toMatchObject({
      _id: 'copy1',
      marked: true,
      uploading: false,
    });
    expect(files().uploading).toBe(false);
    expect(screen.getByTestId('image-viewer-correct')).toBeEnabled();

    act(() => files().toggleFileView(false));
    // The copy takes the second place without shifting the numbers. Its 2.0 KB is the size in the
    // service's record, not the 4321 bytes of the local file or the 4096 of the original.
    const marked = [
      'Image 1\u00a0\u00a0(2.0 KB)',
      'Marked Image 2\u00a0\u00a0(2.0 KB)',
      'Image 3\u00a0\u00a0(2.0 KB)',
    ];
    expect(captions()).toEqual(marked);
    // The completed record read afterwards lists the copy: the teacher's copy stays, still marked.
    act(() => files().resetMarking(['copy1']));
    // Still an object with `marked` set: the reset has not replaced it by the bare id it was
    // given.
    expect(files().markedAttachments[0]).toMatchObject({ _id: 'copy1', marked: true });
    expect(captions()).toEqual(marked);
  });

  it('"Revert" shows the student\'s image again and keeps the copy listed', async () => {
    const { fakes, files } = await correctSecond();
    await act(async () => fakes.finishEdit());
    await act(async () => fakes.uploads[0]?.resolve({ data: [image('copy1')] }));
    fireEvent.press(screen.getByTestId('image-viewer-revert'));
    // A revert removes only the link from `a2` to its copy; the copy stays in `markedAttachments`,
    // as checked below.
    expect(files().attachmentMapId).toEqual({});
    expect(shownUri()).toBe('https://files.test/a2');
    expect(screen.queryByText('This image is already marked')).toBeNull();
    expect(files().markedAttachments.map((m) => (typeof m === 'string' ? m : m._id))).toEqual([
      'copy1',
    ]);
  });

  it('a cancelled editor changes nothing and enables "Correct" again', async () => {
    const { fakes, files } = await correctSecond();
    // Cancelling has to release the opening state too, or "Correct" would stay disabled.
    await act(async () => fakes.cancelEdit());
    expect(fakes.uploads).toHaveLength(0);
    expect(files().markedAttachments).toEqual([]);
    expect(screen.getByTestId('image-viewer-correct')).toBeEnabled();
  });

  it('a failed upload of a second correction keeps the drawing in place, says so and sends it again', async () => {
    const { fakes, files } = await correctSecond();
    await act(async () => fakes.finishEdit());
    await act(async () => fakes.uploads[0]?.resolve({ data: [image('copy1')] }));
    // The viewer now shows the copy: correcting it again corrects the student's image.
    fireEvent.press(screen.getByTestId('image-viewer-correct'));
    await act(async () => undefined);
    expect(fakes.services.editFromDownload).toHaveBeenLastCalledWith({
      _id: 'copy1',
      filename: 'copy1.jpg',
      size: 2048,
    });
    await act(async () => fakes.finishEdit('file:///cache/again.png'));
    // The map is still keyed by `a2` although the editor was opened on `copy1`. Copies do not
    // chain, so one lookup leads from the student's image to its newest copy.
    const pendingId = files().attachmentMapId.a2;
    expect(pendingId).toMatch(/^random_/);
    // The promise resolves instead of rejecting: a refusal by the service arrives as a status in
    // `meta`, and its message becomes the reason shown.
    await act(async () =>
      fakes.uploads[1]?.resolve({ meta: { status: 413, message: 'The file is too large.' } }),
    );

    // The failed drawing keeps its place under its local id, and `copy1` remains beside it, which
    // makes two entries.
    expect(files().attachmentMapId).toEqual({ a2: pendingId });
    expect(files().markedAttachments).toHaveLength(2);
    expect(files().uploading).toBe(false);
    // `uploading` is false again, so this flag is what tells a failed copy from a finished one.
    expect(files().markingFailed).toBe(true);
    expect(shownUri()).toBe('file:///resized/2.jpg');
    expect(screen.getByTestId('image-viewer-upload-failed')).toHaveTextContent(
      'The marked image did not upload. The file is too large.',
    );
    expect(fakes.toast.messages()).toEqual([
      'The marked image did not upload. The file is too large.',
    ]);

    fireEvent.press(screen.getByTestId('image-viewer-retry-upload'));
    // The retry sends the file that was already resized: the address is still `2.jpg`, with no
    // further drawing asked for.
    expect(fakes.uploads[2]?.form.file.uri).toBe('file:///resized/2.jpg');
    await act(async () => fakes.uploads[2]?.resolve({ data: [image('copy2')] }));
    expect(files().attachmentMapId).toEqual({ a2: 'copy2' });
    expect(files().markingFailed).toBe(false);
    expect(screen.getByTestId('image-viewer-correct')).toBeEnabled();
  });

  // In both cases the viewer itself still opens; only the marking tools are absent.
  it.each([
    [
      'a homework already completed',
      teacherReview({ activeTask: task(submission, { status: 'submitted' }) }),
    ],
    ['a student', teacherReview({ role: 'student' })],
  ])('offers no marking on %s', (_case, given) => {
    mount(given, answerCards);
    fireEvent.press(screen.getByTestId('task-image-open-a1'));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    expect(screen.queryByTestId('image-viewer-correct')).toBeNull();
  });

  // The saved answer already names `copy1`, and this host has never seen the image behind it.
  // `copy1` therefore acts as the base: a new correction is mapped from it, and a revert returns
  // to it and not to `a2`.
  it('a revert during a rating edit stays reverted when the record is read again', async () => {
    const completed = request(['a1', 'copy1', 'a3']);
    const { fakes, files } = mount(teacherReview({ activeTask: task(completed) }), {
      ids: () => ['a1', 'copy1', 'a3'],
      forStep: 'submitted',
    });
    act(() => files().resetMarking(['copy1']));
    fireEvent.press(screen.getByTestId('task-image-open-copy1'));
    fireEvent.press(screen.getByTestId('image-viewer-correct'));
    await act(async () => undefined);
    await act(async () => fakes.finishEdit());
    await act(async () => fakes.uploads[0]?.resolve({ data: [image('copy2')] }));
    fireEvent.press(screen.getByTestId('image-viewer-revert'));
    expect(shownUri()).toBe('https://files.test/copy1');

    // A live update of the homework while the rating is being edited.
    act(() => files().resetMarking(['copy1']));
    // The second reset passes the same ids as the first and must not restore the link the revert
    // removed.
    expect(files().attachmentMapId).toEqual({});
    expect(shownUri()).toBe('https://files.test/copy1');
    expect(screen.queryByTestId('image-viewer-revert')).toBeNull();
    // `copy2` is no longer linked but stays listed after the saved `copy1`.
    expect(files().markedAttachments.map((m) => (typeof m === 'string' ? m : m._id))).toEqual([
      'copy1',
      'copy2',
    ]);
  });

  // Built without `mount`, because the same host has to be rendered again with another task while
  // its marking state lives on.
  it('a revert in a rating edit of a copy the saved rating names shows and sends the student’s image', async () => {
    const fakes = createTaskFilesFakes();
    const store = storeWith(records);
    const latest: { current: Harness | null } = { current: null };
    // Store, services and ref are created once outside, so both renders share them and only the
    // task and its card ids change.
    const host = (activeTask: Task) => (
      <Provider store={store}>
        <FilesHost
          given={teacherReview({ activeTask })}
          services={fakes.services}
          cards={{ ids: () => answerIdsOf(activeTask), editable: false, forStep: 'submitted' }}
          latestRef={latest}
        />
      </Provider>
    );
    const view = render(host(task(submission)));
    const files = () => {
      if (!latest.current) throw new Error('not drawn');
      return latest.current.files;
    };
    fireEvent.press(screen.getByTestId('task-image-open-a2'));
    fireEvent.press(screen.getByTestId('image-viewer-correct'));
    await act(async () => undefined);
    await act(async () => fakes.finishEdit());
    await act(async () => fakes.uploads[0]?.resolve({ data: [image('copy1')] }));

    // Marked complete, then "Edit Rating": the saved answer names the copy in the image's place.
    const saved = task(request(['a1', 'copy1', 'a3']), { status: 'assignment' });
    // The answer now names `copy1` where `a2` stood, but the link made by the correction above is
    // still known. That is why the revert below can go back to `a2`, unlike in the test before.
    view.rerender(host(saved));
    act(() => files().resetMarking(['copy1']));
    expect(screen.getByTestId('image-viewer-revert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-viewer-revert'));
    expect(shownUri()).toBe('https://files.test/a2');
    // All three captions are plain, and 4.0 KB in the second place shows that the record drawn is
    // `a2` and not `copy1`.
    const plain = [
      'Image 1\u00a0\u00a0(2.0 KB)',
      'Image 2\u00a0\u00a0(4.0 KB)',
      'Image 3\u00a0\u00a0(2.0 KB)',
    ];
    act(() => files().toggleFileView(false));
    expect(captions()).toEqual(plain);

    // A live update of the homework while the rating is still being edited.
    act(() => files().resetMarking(['copy1']));
    expect(captions()).toEqual(plain);
    // Builds the request from what the views hold after the revert, so that the data sent is
    // checked along with the picture shown.
    const sent = buildRatedTask(
      saved,
      { stars: 4, feedback: '' },
      files().markedAttachments,
      files().attachmentMapId,
    ).req.fields[fieldIds.answerAttachmentsField];
    // `a2` is back in the student's row although the saved task named `copy1` there. The copy is
    // still sent under `corrected_value`, because a revert does not take it off the list.
    expect(sent).toEqual({
      value: { row_id: ['a1', 'a2', 'a3'] },
      corrected_value: { row_id: ['copy1'] },
    });
  });

  it('a completed task holds its corrected ids without "Revert"', () => {
    const completed = request(['a1', 'copy1', 'a3']);
    const { files } = mount(teacherReview({ activeTask: task(completed) }), {
      ids: () => ['a1', 'copy1', 'a3'],
      forStep: 'submitted',
    });
    act(() => files().resetMarking(['copy1', '']));
    expect(files().markedAttachments).toEqual(['copy1']);
    // Ids read from a completed record make no link, so there is no image to go back to. The
    // caption still says "Marked", since that follows from the list of copies and not from the
    // map.
    expect(files().attachmentMapId).toEqual({});
    expect(captions()[1]).toBe('Marked Image 2\u00a0\u00a0(2.0 KB)');
    fireEvent.press(screen.getByTestId('task-image-open-copy1'));
    expect(shownUri()).toBe('https://files.test/copy1');
    expect(screen.queryByTestId('image-viewer-revert')).toBeNull();
  });
});

describe('editing the answer in the viewer', () => {
  // The name can differ from the id, so the crop test can tell whether the original name was kept.
  const photo = (id: string, name = `${id}.jpg`): PendingAttachment => ({
    _id: id,
    fileUrl: null,
    progress: 0,
    file: { uri: `file:///resized/${id}.jpg`, name, type: 'image/jpeg', size: 10 },
  });
  const answering = (attachments: AnswerEntry[]) => ({
    activeTask: task(submission),
    assignment: { answer: '', attachments },
  });
  // No cards are drawn; these tests open the viewer directly by id.
  const editCards = { ids: () => [], forStep: 'edit_image' as const, editable: true };

  // Deleting the last of three, `p3`, steps back to `p2` at "2/2". Deleting the first, `p1`, keeps
  // the position, where `p2` now stands at "1/2".
  it.each([
    [['p1', 'p2', 'p3'], 'p3', 'file:///resized/p2.jpg', '2/2'],
    [['p1', 'p2', 'p3'], 'p1', 'file:///resized/p2.jpg', '1/2'],
  ])('deleting %s shows the picture that takes its place', (list, removed, shown, counter) => {
    const { files } = mount(answering(list.map((id) => photo(id))), editCards);
    act(() => files().toggleFileView(true, removed, 'edit_image'));
    fireEvent.press(screen.getByTestId('image-viewer-delete'));
    expect(shownUri()).toBe(shown);
    expect(screen.getByText(counter)).toBeTruthy();
  });

  it('deleting the only picture closes the viewer', () => {
    const { files, latest } = mount(answering([photo('p1')]), editCards);
    act(() => files().toggleFileView(true, 'p1', 'edit_image'));
    fireEvent.press(screen.getByTestId('image-viewer-delete'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    // The picture leaves the answer itself, not just the viewer's list.
    expect(latest.current?.assignment.attachments).toEqual([]);
  });

  it('a crop replaces the picture by its resized copy and keeps its name', async () => {
    const { files, fakes, latest } = mount(answering([photo('p1', 'Scan.PNG')]), editCards);
    act(() => files().toggleFileView(true, 'p1', 'edit_image'));
    // The editor's answer has to be arranged before the press, which starts the crop at once.
    fakes.editor.willFinish('/cache/cropped.png');
    fireEvent.press(screen.getByTestId('image-viewer-crop'));
    await act(async () => undefined);
    expect(fakes.editor.optionsOf()).toMatchObject({
      path: '/resized/p1.jpg',
      openCropper: true,
      freeStyleCropEnabled: true,
      cropperStatusBarColor: '#2F5090',
      cropGridCornerColor: '#2F5090',
    });
    expect(fakes.resizer.callsOf('resize')[0]?.[0]).toMatchObject({
      uri: 'file:///cache/cropped.png',
    });
    const entry = latest.current?.assignment.attachments[0] as PendingAttachment & {
      file: { path?: string };
    };
    // `uri`, `path` and `size` all come from the resized crop; a `path` left behind would still
    // lead to the uncropped file.
    expect(entry.file).toMatchObject({
      name: 'Scan.PNG',
      uri: 'file:///resized/1.jpg',
      path: 'file:///resized/1.jpg',
      size: 4321,
    });
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
  });

  it('an uploaded file of the answer cannot be cropped', async () => {
    const { files, fakes } = mount(answering(['a1']), editCards);
    // `a1` is an id of the service without a local file, so pressing crop must not reach the
    // editor.
    act(() => files().toggleFileView(true, 'a1', 'edit_image'));
    fireEvent.press(screen.getByTestId('image-viewer-crop'));
    await act(async () => undefined);
    expect(fakes.editor.callsOf('edit')).toHaveLength(0);
  });
});

describe('pickers with views', () => {
  it('a document pick holding a PDF adds nothing and shows the PDF notice', async () => {
    const { files, fakes, latest } = mount(
      { activeTask: task(submission) },
      { ids: () => [], forStep: 'edit_image' },
    );
    // One PDF refuses the whole pick, so the JPEG beside it is not added either.
    fakes.documentPicker.willPick(
      pickedDocument('photo.jpg', 'image/jpeg'),
      pickedDocument('sheet.PDF', ''),
    );
    await act(() => files().uploadFile());
    expect(latest.current?.assignment.attachments).toEqual([]);
    expect(screen.getByText('Upload images instead of PDF.')).toBeTruthy();
    // Prepared before the press, because the notice's button starts the next pick straight away.
    fakes.documentPicker.willPick(pickedDocument('photo.jpg', 'image/jpeg'));
    fireEvent.press(screen.getByTestId('pdf-notice-upload'));
    await act(async () => undefined);
    expect(screen.queryByTestId('pdf-notice')).toBeNull();
    // Exactly one: the JPEG of the refused pick is not added later.
    expect(latest.current?.assignment.attachments).toHaveLength(1);
  });

  it('"Add Image" on Android offers "Camera" and "Gallery"', async () => {
    const { files, fakes } = mount({}, { ids: () => [], forStep: 'edit_image' });
    act(() => files().onPressAddImage());
    fireEvent.press(screen.getByText('Gallery'));
    await act(async () => undefined);
    // The gallery is opened through the call for several images, and the choice also has to take
    // the sheet away.
    expect(fakes.imagePicker.callsOf('launchImageLibraryMultiple')).toHaveLength(1);
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
  });
});
