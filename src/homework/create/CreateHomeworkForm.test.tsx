/*
 * Drives the homework creation form through its rendered controls, with the device modules
 * replaced by fakes and uploads held open until a test finishes them. A call to setup renders the
 * form with a fixed clock and returns the props and a reader for the tasks handed to
 * updateTaskStatus. Small helpers type, pick files and choose a date, and the cases then check the
 * button state, the exact task sent, the draft kept in storage and the back button. The upload
 * list and the recorded alerts are shared between cases, so both are emptied before each one.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { createFakeAlert } from '../../platform/alert/fake';
import type { FakeDatePicker } from '../../platform/datePicker/fake';
import { pickedDocument, type FakeDocumentPicker } from '../../platform/documentPicker/fake';
import { createFakeStorage, type FakeStorage } from '../../platform/storage/fake';
import { fieldIds, type Process, type Task } from '../../store/records';
import type { AttachmentUploadForm } from '../../files/uploadAttachment';
import { CreateHomeworkForm, type CreateHomeworkFormProps } from './CreateHomeworkForm';
import type { HomeworkTask } from './createRules';
import { homeworkFormDraftKey } from './homeworkFormDraft';

// Icons render as nothing, so text checks on a control see only its words.
jest.mock('@expo/vector-icons', () => ({
  Ionicons: () => null,
  MaterialCommunityIcons: () => null,
}));
// Jest lifts these calls above the imports, so a factory cannot use imported names and requires
// its fake itself. The fake is exported next to alert to let the tests read the recorded calls.
jest.mock('../../platform/alert', () => {
  const fake = require('../../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
// Here the fake is the whole module, which is why datePicker below is the required mock itself and
// not a member of it.
jest.mock('../../platform/datePicker', () =>
  require('../../platform/datePicker/fake').createFakeDatePicker(),
);
jest.mock('../../platform/documentPicker', () => ({
  documentPicker: require('../../platform/documentPicker/fake').createFakeDocumentPicker(),
}));
jest.mock('../../platform/imageResizer', () => ({
  imageResizer: require('../../platform/imageResizer/fake').createFakeImageResizer(),
}));
jest.mock('../../platform/downloads', () => ({
  downloads: require('../../platform/downloads/fake').createFakeDownloads(),
}));
jest.mock('../../platform/toast', () => ({
  toast: require('../../platform/toast/fake').createFakeToast(),
}));
// Only the upload call is replaced; the module's other exports stay real.
jest.mock('../../files/uploadAttachment', () => ({
  ...jest.requireActual('../../files/uploadAttachment'),
  uploadAttachment: jest.fn(),
}));

/**
 * requireMock hands back the same instance the form imports, so what a test does to it reaches the
 * form.
 */
const fakeAlert: ReturnType<typeof createFakeAlert> = jest.requireMock('../../platform/alert').fake;
const datePicker: FakeDatePicker = jest.requireMock('../../platform/datePicker');
const { documentPicker } = jest.requireMock('../../platform/documentPicker') as {
  documentPicker: FakeDocumentPicker;
};
const { uploadAttachment } = jest.requireMock('../../files/uploadAttachment') as {
  uploadAttachment: jest.Mock;
};

/**
 * A handle on one pending upload: the form data it was called with, its progress callback, and a
 * way to complete it.
 */
type Upload = {
  form: AttachmentUploadForm;
  progress: (sent: number, total: number) => void;
  finish: (record: { _id: string; mimetype: string }) => void;
};
let uploads: Upload[] = [];

const NOW = new Date('2024-03-01T06:30:00.000Z'); // 12:00 on the device (Asia/Kolkata)

const klass = { _id: 'c1', name: 'Maths 8 A' } as Process;
/**
 * The empty end means the form opens without a due date. The id inside request_id is the one
 * expected later both on uploads and on the sent req.
 */
const draft: Task = {
  _id: 'a'.repeat(24),
  name: 'Maths 8 A - Homework',
  step_id: 'planner',
  status: 'assigned',
  slot: { start: '2024-03-01T06:00:00.000Z', end: '' },
  process_id: klass,
  request_id: { _id: 'b'.repeat(24), name: 'Maths 8 A - Homework' } as Task['request_id'],
};

/**
 * The answer stands in for the service's reply to updateTaskStatus and by default carries a
 * record, which the form takes as success. Storage is new for each call unless a test passes its
 * own.
 */
function setup(
  answer: () => Promise<unknown> = async () => ({ data: { _id: draft._id } }),
  storage: FakeStorage = createFakeStorage(),
) {
  const updateTaskStatus = jest.fn((_task: HomeworkTask) => answer());
  const props: CreateHomeworkFormProps = {
    activeTask: draft,
    activeProject: klass,
    deleteAttachment: jest.fn(),
    goToTaskList: jest.fn(),
    handleBackButtonClick: jest.fn(),
    setCanGoBack: jest.fn(),
    api: { updateTaskStatus, fetchTask: jest.fn() },
    // Returns a new Date per call, so changing the returned one cannot alter NOW.
    now: () => new Date(NOW),
    storage,
  };
  const view = render(<CreateHomeworkForm {...props} />);
  // Reads the mock's calls when invoked, so it can be called again after further presses.
  const sent = () => updateTaskStatus.mock.calls.map(([task]) => task);
  return { props, view, sent, updateTaskStatus };
}

const typeTitle = (text: string) =>
  fireEvent.changeText(screen.getByTestId('homework-title'), text);
const typeInstructions = (text: string) =>
  fireEvent.changeText(screen.getByTestId('homework-instructions'), text);
const create = () => fireEvent.press(screen.getByTestId('create-homework'));

/**
 * Works only while no date is chosen, because the "add" control disappears afterwards. The
 * confirmation comes from outside fireEvent, so it needs its own act.
 */
function chooseDueDate(date: Date) {
  fireEvent.press(screen.getByTestId('add-due-date'));
  act(() => datePicker.confirm(date));
}

/**
 * The picker's result is queued before the press that opens it. The wait compares the total number
 * of uploads with this call's files, so it suits one call per test.
 */
async function pickFiles(...files: Parameters<typeof pickedDocument>[]) {
  documentPicker.willPick(...files.map((args) => pickedDocument(...args)));
  fireEvent.press(screen.getByTestId('attach-file'));
  await waitFor(() => expect(uploads).toHaveLength(files.length));
}

const instructionsOf = (task: HomeworkTask | undefined) =>
  task?.req.fields[fieldIds.instructionsField]?.value.row_id;
const filesOf = (task: HomeworkTask | undefined) =>
  task?.req.fields[fieldIds.instructionAttachmentsField]?.value.row_id;

beforeEach(() => {
  // Empties the array in place, since the fake keeps recording into that same array.
  fakeAlert.calls.splice(0);
  uploads = [];
  // Each promise stays pending until the test calls finish, which lets a case look at the form in
  // the middle of an upload. It resolves to a list holding one record.
  uploadAttachment.mockImplementation(
    (form: AttachmentUploadForm, progress: Upload['progress']) =>
      new Promise((resolve) => {
        uploads.push({ form, progress, finish: (record) => resolve({ data: [record] }) });
      }),
  );
});

describe('"Create Homework"', () => {
  // The button depends on the title having a visible character; blanks count as nothing typed. No
  // due date is set in any row, so a missing date does not disable it.
  test.each([
    { typed: 'nothing typed', title: '', disabled: true },
    { typed: 'a title of blanks', title: '   ', disabled: true },
    { typed: 'a title', title: 'Ratios', disabled: false },
  ])('with $typed it is disabled: $disabled', ({ title, disabled }) => {
    setup();
    typeTitle(title);
    expect(screen.getByTestId('create-homework').props.accessibilityState).toEqual({ disabled });
  });

  test('is disabled while a file uploads and enabled again once it is done', async () => {
    setup();
    typeTitle('Ratios');
    await pickFiles(['sheet.pdf', 'application/pdf']);
    expect(screen.getByTestId('create-homework')).toBeDisabled();
    // The async act lets the resolved upload reach the form's state before the next check.
    await act(async () => uploads[0]?.finish({ _id: 'f'.repeat(24), mimetype: 'application/pdf' }));
    expect(screen.getByTestId('create-homework')).toBeEnabled();
  });

  test('without a due date alerts and sends nothing; with one it sends', async () => {
    const { sent } = setup();
    typeTitle('Ratios');
    create();
    // The missing date is reported on pressing, not by disabling the button, and the task must not
    // be sent.
    expect(fakeAlert.callsOf('alert')).toEqual([
      ['Homework Incomplete', 'Please add a due date', [{ text: 'OK' }], undefined],
    ]);
    expect(sent()).toHaveLength(0);

    chooseDueDate(new Date('2024-03-05T06:30:00.000Z'));
    create();
    await waitFor(() => expect(sent()).toHaveLength(1));
  });
});

describe('the due date', () => {
  test('the calendar starts now, the chosen day replaces the hint, and a tap on it opens it again', () => {
    setup();
    fireEvent.press(screen.getByTestId('add-due-date'));
    expect(datePicker.shown()?.minimumDate).toEqual(NOW);
    act(() => datePicker.cancel());
    expect(screen.getByTestId('add-due-date')).toBeTruthy();

    chooseDueDate(new Date('2024-03-04T20:00:00.000Z')); // 5 March, 01:30 on the device
    // The label uses the device's calendar day: 20:00 UTC on the 4th is already the 5th there.
    expect(screen.getByTestId('homework-due-date')).toHaveTextContent('Due before 05 Mar 24');
    expect(screen.queryByTestId('add-due-date')).toBeNull();
    fireEvent.press(screen.getByTestId('homework-due-date'));
    // Reopening the calendar starts from the chosen instant, not from now.
    expect(datePicker.shown()?.value).toEqual(new Date('2024-03-04T20:00:00.000Z'));
  });
});

describe('the homework sent', () => {
  test('is the draft with the title as typed, the slot, the status and the two instruction fields', async () => {
    const { sent, props, view } = setup();
    typeTitle(' Ratios ');
    typeInstructions('  Do 4.1\n  and 4.2  \n');
    chooseDueDate(new Date('2024-03-04T20:00:00.000Z'));
    // A fresher copy of the draft does not move the start the form opened with.
    view.rerender(
      <CreateHomeworkForm {...props} activeTask={{ ...draft, slot: { start: 'later' } }} />,
    );
    create();
    await waitFor(() => expect(props.goToTaskList).toHaveBeenCalledTimes(1));
    // Compares the whole task. The title keeps its outer blanks, while the instructions lose
    // theirs at both ends and keep the inner line break and indent: "  Do 4.1\n  and 4.2  \n"
    // becomes "Do 4.1\n  and 4.2". The start is the one from the first render, although the
    // rerender passed 'later'.
    expect(sent()).toEqual([
      {
        ...draft,
        name: ' Ratios ',
        slot: { start: draft.slot.start, end: '2024-03-04T20:00:00.000Z' },
        status: 'submitted',
        req: {
          _id: 'b'.repeat(24),
          name: ' Ratios ',
          fields: {
            [fieldIds.instructionsField]: { value: { row_id: 'Do 4.1\n  and 4.2' } },
            [fieldIds.instructionAttachmentsField]: { value: { row_id: [] } },
          },
        },
      },
    ]);
  });

  // Instructions without visible characters are sent as one blank rather than as an empty string.
  test('instructions of blanks go as a single blank', async () => {
    const { sent } = setup();
    typeTitle('Ratios');
    typeInstructions(' \n  ');
    chooseDueDate(new Date('2024-03-05T06:30:00.000Z'));
    create();
    await waitFor(() => expect(instructionsOf(sent()[0])).toBe(' '));
  });

  // Two ways to fail: a reply that arrives with null data, and a rejected request. The form has to
  // treat them alike.
  test.each([
    ['an answer without a record', async () => ({ meta: { status: 200 }, data: null })],
    ['no answer', () => Promise.reject(new Error('Network Error'))],
  ])('after %s the form keeps everything and sends the same task again', async (_name, fail) => {
    let release: () => void = () => {};
    // Holds the first reply back until release is called, so the "Creating Homework..." state can
    // be seen; the failure runs only after that.
    const first = new Promise<unknown>((resolve) => {
      release = () => resolve(undefined);
    }).then(fail);
    let calls = 0;
    // The first call gets the failing reply and later ones succeed; an empty object as data is
    // enough to count as a record.
    const { sent, props } = setup(() => (++calls === 1 ? first : Promise.resolve({ data: {} })));
    typeTitle('Ratios');
    chooseDueDate(new Date('2024-03-05T06:30:00.000Z'));
    create();
    expect(screen.getByTestId('create-homework')).toHaveTextContent('Creating Homework...');
    expect(screen.getByTestId('create-homework')).toBeDisabled();
    await act(async () => release());
    expect(screen.getByTestId('create-homework')).toHaveTextContent('Create Homework');
    expect(props.goToTaskList).not.toHaveBeenCalled();

    create();
    await waitFor(() => expect(props.goToTaskList).toHaveBeenCalledTimes(1));
    // Equal tasks show that the failed attempt changed neither the title, the date nor the start.
    expect(sent()[1]).toEqual(sent()[0]);
  });
});

describe('files', () => {
  test('are numbered by image, listed and sent in the order added; removed ones are not sent', async () => {
    const { sent, props } = setup();
    typeTitle('Ratios');
    chooseDueDate(new Date('2024-03-05T06:30:00.000Z'));
    await pickFiles(
      ['one.png', 'image/png'],
      ['sheet.pdf', 'application/pdf'],
      ['two.png', 'image/png'],
      ['dropped.pdf', 'application/pdf'],
      ['late.pdf', 'application/pdf'],
    );
    expect(uploads.map((u) => u.form)).toEqual(
      Array(5).fill(
        expect.objectContaining({ onModel: 'Request', model_id: 'b'.repeat(24), type: 'field' }),
      ),
    );
    // Five ids but four types, because the fifth file is never finished.
    const ids = ['1', '2', '3', '4', '5'].map((n) => n.repeat(24));
    const types = ['image/png', 'application/pdf', 'image/png', 'application/pdf'];
    await act(async () => {
      uploads.slice(0, 4).forEach((u, i) => {
        u.progress(1000, 1000);
        u.finish({ _id: ids[i] ?? '', mimetype: types[i] ?? '' });
      });
    });
    // Left at 40 of 100, this upload alone keeps the button disabled after the other four are
    // done.
    act(() => uploads[4]?.progress(40, 100));

    // Image numbers skip other files: two.png is third in the list but is called Image 2.
    expect(screen.getByTestId(`attachment-item-${ids[0]}`)).toHaveTextContent(/Image 1/);
    expect(screen.getByTestId(`attachment-item-${ids[1]}`)).not.toHaveTextContent(/Image/);
    expect(screen.getByTestId(`attachment-item-${ids[2]}`)).toHaveTextContent(/Image 2/);
    expect(screen.getByTestId('create-homework')).toBeDisabled();

    // Removing a finished file goes through the deleteAttachment prop. A file still uploading has
    // a different delete control, and removing it frees the button.
    fireEvent.press(screen.getByTestId(`attachment-delete-${ids[3]}`));
    expect(props.deleteAttachment).toHaveBeenCalledWith(expect.objectContaining({ _id: ids[3] }));
    const [late] = screen.getAllByTestId(/^upload-item-delete-/);
    if (late) fireEvent.press(late);
    expect(screen.getByTestId('create-homework')).toBeEnabled();

    create();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Three ids remain: the fourth file was deleted after finishing and the fifth was dropped
    // before it had a record.
    expect(filesOf(sent()[0])).toEqual(ids.slice(0, 3));
  });
});

describe('kept on the device', () => {
  // The storage key is built from the class, and the kept content names its task separately in
  // taskId.
  const key = homeworkFormDraftKey(klass._id);
  const sheet = {
    _id: '6'.repeat(24),
    filename: 'sheet.pdf',
    mimetype: 'application/pdf',
    size: 2048,
  };

  test('a file done uploading is kept with its draft, listed again on reopening and sent', async () => {
    const storage = createFakeStorage();
    setup(undefined, storage);
    typeTitle('Ratios');
    await pickFiles(['sheet.pdf', 'application/pdf']);
    await act(async () => uploads[0]?.finish(sheet));
    // Saving happens after the upload settles, so the check is repeated until the write appears;
    // the '{}' fallback simply does not match before then.
    await waitFor(() =>
      expect(JSON.parse(storage.data.get(key) ?? '{}')).toMatchObject({
        name: 'Ratios',
        taskId: draft._id,
        files: [{ _id: sheet._id, filename: 'sheet.pdf', mimetype: 'application/pdf' }],
      }),
    );
    screen.unmount();

    // Reopens with a new storage filled from the first one's data, so whatever comes back can only
    // have come from what was saved.
    const { sent } = setup(undefined, createFakeStorage(Object.fromEntries(storage.data)));
    expect(await screen.findByTestId(`attachment-item-${sheet._id}`)).toHaveTextContent(
      /sheet\.pdf/,
    );
    expect(screen.getByTestId('homework-title').props.value).toBe('Ratios');
    chooseDueDate(new Date('2024-03-05T06:30:00.000Z'));
    create();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(filesOf(sent()[0])).toEqual([sheet._id]);
  });

  test('files kept for another draft are not listed; the typed text still comes back', async () => {
    const kept = { name: 'Ratios', instructions: 'Page 12', due: null, files: [sheet] };
    // The kept taskId differs from the open draft's id, so the text is restored but the file,
    // which belongs to the other draft, is not.
    setup(
      undefined,
      createFakeStorage({ [key]: JSON.stringify({ ...kept, taskId: 'f'.repeat(24) }) }),
    );
    // Waiting for the title proves that the restore has run; without it the missing file below
    // would prove nothing.
    await waitFor(() => expect(screen.getByTestId('homework-title').props.value).toBe('Ratios'));
    expect(screen.getByTestId('homework-instructions').props.value).toBe('Page 12');
    expect(screen.queryByTestId(`attachment-item-${sheet._id}`)).toBeNull();
  });
});

describe('leaving', () => {
  test('the form reports when it stops and starts being empty, and answers the back button with it', async () => {
    // Collects the listeners the form registers. The last one is called, as React Native asks the
    // newest back handler first.
    const handlers: (() => boolean | null | undefined)[] = [];
    const listen = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    const { props } = setup();
    const back = () => handlers.at(-1)?.();

    expect(back()).toBe(true);
    // Blanks already count as content for leaving, although they are not enough to create
    // homework.
    typeTitle('  ');
    expect(back()).toBe(true);
    typeTitle('');
    chooseDueDate(new Date('2024-03-05T06:30:00.000Z'));
    expect(props.handleBackButtonClick).toHaveBeenNthCalledWith(1, true);
    expect(props.handleBackButtonClick).toHaveBeenNthCalledWith(2, false);
    // Reports come on changes, not on mount: false when blanks are typed, true when the title is
    // cleared, and false again when a date is chosen.
    expect(jest.mocked(props.setCanGoBack).mock.calls).toEqual([[false], [true], [false]]);

    screen.unmount();
    // Unmounting must remove the listener, or the closed form would go on answering the back
    // button.
    expect(handlers).toHaveLength(0);
    listen.mockRestore();
  });
});
