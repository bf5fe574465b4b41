/*
 * Exercises the editor for study material through its rendered screen: when saving is allowed,
 * what creating and editing send, which answers close the screen, and what leaving asks. The store
 * records the actions dispatched to it, and the tests play the service by dispatching success,
 * failure or fetched records themselves. Uploads are promises that a test settles by hand, so it
 * can check the screen while a file is still on its way. The usual path is setup, then typing or
 * picking files, then an answer, then a look at the screen, the recorded actions and goBack.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { http } from '../../api/http';
import type { CreateNoteRouteParams, RootScreenProps } from '../../session/routes';
import type { AttachmentUploadForm } from '../../files/uploadAttachment';
import type { createFakeAlert } from '../../platform/alert/fake';
import { pickedDocument, type FakeDocumentPicker } from '../../platform/documentPicker/fake';
import {
  createNoteFail,
  createNoteSuccess,
  fetchNotesSuccess,
  updateNoteFail,
  updateNoteSuccess,
} from '../../store/note/actions';
import type { Attachment, Note, Process } from '../../store/records';
import type { AppAction } from '../../store/types';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { CreateNoteContainer, LEAVE_QUESTION } from './CreateNoteContainer';

// Jest lifts these mocks above the imports, so the factories load their fakes with require instead
// of using the imported names.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
// The fake is exported beside `alert`, so the tests read the calls of the very instance the
// component talks to.
jest.mock('../../platform/alert', () => {
  const fake = require('../../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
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
// Keeps the module's other exports real and replaces just the function that would send a file.
jest.mock('../../files/uploadAttachment', () => ({
  ...jest.requireActual('../../files/uploadAttachment'),
  uploadAttachment: jest.fn(),
}));

/**
 * requireMock returns the module made by the factory above. Creating another fake here would give
 * one that the component never calls.
 */
const fakeAlert: ReturnType<typeof createFakeAlert> = jest.requireMock('../../platform/alert').fake;
const { documentPicker } = jest.requireMock('../../platform/documentPicker') as {
  documentPicker: FakeDocumentPicker;
};
const { uploadAttachment } = jest.requireMock('../../files/uploadAttachment') as {
  uploadAttachment: jest.Mock;
};

/**
 * The controls of one upload that has started. Until a test calls `finish` or `fail`, the upload
 * counts as running.
 */
type Upload = {
  form: AttachmentUploadForm;
  progress: (sent: number, total: number) => void;
  finish: (record: Partial<Attachment> & { _id: string }) => void;
  fail: () => void;
};
/**
 * Holds the uploads in the order they were started. The mock looks this variable up at call time,
 * so giving it a new array before each test is enough to start afresh.
 */
let uploads: Upload[] = [];

const klass = { _id: 'c'.repeat(24), name: 'Science 8 A' } as Process;
/**
 * The digit is repeated into a 24-character id, so pdf(1) is '1' 24 times over. Use single digits:
 * 10 would give 48 characters.
 */
const pdf = (n: number): Attachment => ({
  _id: `${n}`.repeat(24),
  filename: `chapter-${n}.pdf`,
  mimetype: 'application/pdf',
  size: 2048,
});
const noteId = 'a'.repeat(24);
/**
 * Used both as the reason given to updateNoteFail and as the text expected in the alert, which
 * shows that a plain string is displayed unchanged.
 */
const GENERIC =
  'Oops ! There is some problem while executing your operation. Please try again in a while.';
/**
 * `extra` is spread last, so a test overrides just the fields it names. The process_id matches
 * `klass`, and two files are attached so that one can be removed while the other stays.
 */
const note = (extra: Partial<Note> = {}): Note => ({
  _id: noteId,
  name: 'Light and shadows',
  description: 'Read the chapter',
  process_id: klass._id,
  attachments: [pdf(1), pdf(2)],
  created_by: { _id: 't1', name: 'Anita Sharma' },
  created_at: '2024-05-01T10:00:00.000Z',
  ...extra,
});

/**
 * Passing the class itself opens the editor for a new note; passing `editParams` with a held note
 * opens it for editing. The held notes enter the store before the first render, because the editor
 * takes its starting values from there.
 */
function setup(params: CreateNoteRouteParams = klass, held: Note[] = []) {
  const { store, actions } = createRecordingStore();
  if (held.length) {
    store.dispatch(fetchNotesSuccess(Object.fromEntries(held.map((n) => [n._id, n]))));
  }
  const navigation = { goBack: jest.fn(), canGoBack: () => true };
  const props = {
    navigation,
    route: { key: 'CreateNote-1', name: 'CreateNote', params },
  } as unknown as RootScreenProps<'CreateNote'>;
  render(
    <Provider store={store}>
      <CreateNoteContainer {...props} />
    </Provider>,
  );
  // Filters the recorded actions at the moment of the call, so it also sees those dispatched after
  // setup. The type guard narrows the result, which lets a test read `action.note` without a cast.
  const sent = <T extends AppAction['type']>(type: T) =>
    actions.filter((action): action is Extract<AppAction, { type: T }> => action.type === type);
  return { store, navigation, sent };
}

/**
 * Names the id that note() carries by default. Whether the note is found therefore depends on the
 * second argument of setup.
 */
const editParams: CreateNoteRouteParams = { process: klass, noteId, isEditNote: true };
/**
 * Looks the button up afresh on each call, so an assertion after a change reads the current
 * element.
 */
const saveButton = () => screen.getByTestId('save-note');
const typeTitle = (text: string) => fireEvent.changeText(screen.getByTestId('note-title'), text);
const typeDetails = (text: string) =>
  fireEvent.changeText(screen.getByTestId('note-details'), text);

/**
 * The files must be queued in the picker before the button is pressed. The wait counts from the
 * uploads already started, so a second call in the same test works too: with 1 before and 2 names,
 * it waits for 3. It ends when the uploads have started, not when they are done.
 */
async function pickFiles(...names: string[]) {
  const before = uploads.length;
  documentPicker.willPick(...names.map((name) => pickedDocument(name, 'application/pdf')));
  fireEvent.press(screen.getByTestId('note-attach-file'));
  await waitFor(() => expect(uploads).toHaveLength(before + names.length));
}

beforeEach(() => {
  // Empties the array in place, since the fake is shared by the whole suite and keeps its
  // reference to it.
  fakeAlert.calls.splice(0);
  uploads = [];
  // Each call leaves its promise open and stores the two ways to settle it. Several uploads can
  // thus run side by side and be answered in any order.
  uploadAttachment.mockImplementation(
    (form: AttachmentUploadForm, progress: Upload['progress']) =>
      new Promise((resolve, reject) => {
        uploads.push({
          form,
          progress,
          // The answer wraps the record in a `data` array. The record is spread after the default
          // mimetype, so a test may replace that as well.
          finish: (record) => resolve({ data: [{ mimetype: 'application/pdf', ...record }] }),
          fail: () => reject(new Error('lost')),
        });
      }),
  );
});

describe('the save button', () => {
  test.each([
    { title: '', enabled: false },
    { title: '   ', enabled: false },
    { title: 'Light', enabled: true },
  ])('with the title "$title" is enabled: $enabled', ({ title, enabled }) => {
    setup();
    typeTitle(title);
    expect(saveButton().props.accessibilityState).toEqual({ disabled: !enabled });
  });

  // Takes three uploads through different ends: the first fails and is removed, the second is
  // removed while running, and the third finishes. Saving has to stay blocked until the third is
  // done, although the title was valid from the start.
  test('stays disabled while any upload runs or failed, until each is finished or removed', async () => {
    setup();
    typeTitle('Light');
    await pickFiles('one.pdf', 'two.pdf', 'three.pdf');
    const [one, two, three] = uploads;
    // Study material is owned by the note once saved: no owner id and no field type yet.
    expect(one?.form).toMatchObject({ onModel: 'Note', model_id: undefined, type: undefined });

    await act(async () => one?.fail());
    expect(saveButton()).toBeDisabled();
    // The failed file stays, saying why, with Retry beside its removal.
    expect(screen.getByTestId(/^upload-failed-/)).toHaveTextContent(/^Not uploaded: .+Retry$/);

    // The first delete control belongs to the failed file, as the next check confirms. Once that
    // row is gone, the same query finds the second file, so the repeated press removes an upload
    // that is still running.
    fireEvent.press(screen.getAllByTestId(/^upload-item-delete-/)[0]!);
    expect(screen.queryByTestId(/^upload-failed-/)).toBeNull();
    fireEvent.press(screen.getAllByTestId(/^upload-item-delete-/)[0]!);
    expect(saveButton()).toBeDisabled();

    await act(async () => three?.finish({ _id: 'f'.repeat(24) }));
    expect(saveButton()).toBeEnabled();

    // The removed file's late answer does not bring it back, and the file leaves the service.
    const discard = jest
      .spyOn(http, 'delete')
      .mockResolvedValue({ data: { meta: { status: 200 } } });
    // The spy must be in place before this answer arrives, because the answer is what triggers the
    // delete request. The request is recognised by a path that ends in the late file's id.
    await act(async () => two?.finish({ _id: 'e'.repeat(24) }));
    expect(screen.queryByTestId(`attachment-item-${'e'.repeat(24)}`)).toBeNull();
    expect(discard).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`/${'e'.repeat(24)}$`)));
    discard.mockRestore();
    expect(screen.getByTestId(`attachment-item-${'f'.repeat(24)}`)).toBeTruthy();
  });
});

describe('creating', () => {
  // The title is enough to enable the button, so this refusal comes from a second check made on
  // pressing it: a note needs details or a file as well.
  test('a title alone is refused with an alert and nothing is sent', () => {
    const { sent } = setup();
    typeTitle('Light');
    fireEvent.press(saveButton());
    expect(fakeAlert.callsOf('alert')).toEqual([
      [
        'Note Incomplete!',
        'Please add details or attach a file to create a note',
        [{ text: 'OK' }],
        undefined,
      ],
    ]);
    expect(sent('CREATE_NOTE')).toEqual([]);
  });

  test('sends what was typed with the files, and closes only with the new note’s id', async () => {
    const { store, sent, navigation } = setup();
    // Puts the id of an earlier note in the store before anything is saved. If the screen closed
    // on any id being present, it would close right after the save; the check on goBack below
    // rules that out.
    act(() => {
      store.dispatch(createNoteSuccess('0'.repeat(24)));
    });
    expect(screen.getByTestId('create-note-heading')).toHaveTextContent('New Study Material');
    expect(screen.getByTestId('create-note-banner')).toHaveTextContent(
      'This study material will be shared to\u00a0all students\u00a0of\u00a0Science 8 A',
    );
    // The blanks are deliberate: title and details are expected in the action exactly as typed,
    // untrimmed. The details are blank, so it is the finished file that makes the note complete.
    typeTitle(' Light ');
    typeDetails('  ');
    await pickFiles('one.pdf');
    await act(async () => uploads[0]?.finish({ _id: 'f'.repeat(24) }));

    fireEvent.press(saveButton());

    expect(sent('CREATE_NOTE').map((action) => action.note)).toEqual([
      { name: ' Light ', process_id: klass._id, description: '  ', attachments: ['f'.repeat(24)] },
    ]);
    expect(saveButton()).toHaveTextContent('Creating...');
    expect(saveButton()).toBeDisabled();
    expect(navigation.goBack).not.toHaveBeenCalled();

    // An id that differs from the one held before the save is the answer to it, and it closes the
    // screen once.
    act(() => {
      store.dispatch(createNoteSuccess('9'.repeat(24)));
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a refusal ends the wait with the service’s words and lets the teacher try again', () => {
    const { store, sent } = setup();
    typeTitle('Light');
    typeDetails('Read it');
    fireEvent.press(saveButton());

    act(() => {
      store.dispatch(createNoteFail({ meta: { status: 403, message: 'Not your class.' } }));
    });
    expect(fakeAlert.callsOf('alert')).toEqual([
      ['', 'Not your class.', [{ text: 'OK' }], undefined],
    ]);
    expect(saveButton()).toHaveTextContent('Create Study Material');

    // The second press has to produce a second action, which shows that the failure released the
    // button and kept the typed text. The count is 2 because the recording still holds the first
    // attempt.
    fireEvent.press(saveButton());
    expect(sent('CREATE_NOTE')).toHaveLength(2);
    expect(saveButton()).toHaveTextContent('Creating...');
  });
});

describe('editing', () => {
  // Follows one edit from start to end. The note is already held, yet it is fetched again on
  // opening, and the title, the details and the file list are then changed or kept separately so
  // that the saved action shows each of them.
  test('starts from the note, fetches it, and closes only with the answer to the save', () => {
    const { store, sent, navigation } = setup(editParams, [note()]);
    expect(sent('FETCH_NOTE')).toEqual([{ type: 'FETCH_NOTE', id: noteId }]);
    expect(screen.getByTestId('create-note-heading')).toHaveTextContent('Edit Study Material');
    expect(screen.getByTestId('note-title').props.value).toBe('Light and shadows');
    expect(screen.getByTestId('note-details').props.value).toBe('Read the chapter');

    // Removing one of the note's own files waits for the save.
    fireEvent.press(screen.getByTestId(`attachment-delete-${pdf(1)._id}`));
    expect(sent('DELETE_ATTACHMENT')).toEqual([]);

    typeTitle('Light and shade');
    // The action carries the whole note, not just the changed parts. The untouched details go
    // along, and the attachments shrink from two ids to the one that was kept.
    fireEvent.press(saveButton());
    expect(sent('UPDATE_NOTE')).toEqual([
      {
        type: 'UPDATE_NOTE',
        id: noteId,
        note: {
          name: 'Light and shade',
          process_id: klass._id,
          description: 'Read the chapter',
          attachments: [pdf(2)._id],
        },
      },
    ]);
    expect(saveButton()).toHaveTextContent('Saving...');

    // A student opening the note changes the record meanwhile: that is no answer to the save.
    act(() => {
      store.dispatch(fetchNotesSuccess({ [noteId]: note({ note_seen: [{ _id: 's1' }] }) }));
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('note-title').props.value).toBe('Light and shade');

    // The updated record alone would look like any other change; updateNoteSuccess with this
    // note's id is what ends the save. After it the removed file is deleted at the service,
    // exactly once.
    act(() => {
      store.dispatch(fetchNotesSuccess({ [noteId]: note({ name: 'Light and shade' }) }));
      store.dispatch(updateNoteSuccess(noteId));
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(sent('DELETE_ATTACHMENT').map((action) => action.attachment._id)).toEqual([pdf(1)._id]);
  });

  // A removed file counts as a change, so closing asks first and needs the "Yes". The removal is
  // dropped together with the rest of the edit, and the note keeps its file.
  test('leaving without saving keeps a removed file at the service', () => {
    const { sent, navigation } = setup(editParams, [note()]);
    fireEvent.press(screen.getByTestId(`attachment-delete-${pdf(1)._id}`));
    fireEvent.press(screen.getByTestId('create-note-close'));
    act(() => fakeAlert.press('Yes'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(sent('DELETE_ATTACHMENT')).toEqual([]);
  });

  // The reason for a failure comes in two forms: an answer object, whose meta.message is shown, or
  // a plain string, which is shown as it is.
  test.each([
    [
      'the service’s words',
      { meta: { status: 403, message: 'Not your class.' } },
      'Not your class.',
    ],
    ['the generic message', GENERIC, GENERIC],
  ])(
    'a failed save ends the wait with %s and lets the teacher try again',
    (_name, reason, shown) => {
      const { store, sent, navigation } = setup(editParams, [note()]);
      typeTitle('Light and shade');
      fireEvent.press(saveButton());
      act(() => {
        store.dispatch(updateNoteFail(reason));
      });
      expect(fakeAlert.callsOf('alert')).toEqual([['', shown, [{ text: 'OK' }], undefined]]);
      expect(saveButton()).toHaveTextContent('Save Study Material');
      expect(screen.getByTestId('note-title').props.value).toBe('Light and shade');

      // A record arriving after the failure is not taken for the end of the save.
      act(() => {
        store.dispatch(fetchNotesSuccess({ [noteId]: note({ description: 'Elsewhere' }) }));
      });
      expect(navigation.goBack).not.toHaveBeenCalled();

      fireEvent.press(saveButton());
      expect(sent('UPDATE_NOTE')).toHaveLength(2);
      expect(saveButton()).toHaveTextContent('Saving...');
    },
  );

  // Differs from note() in title, details and files, so a check on any one of them tells which
  // version the editor holds.
  const newer = note({ name: 'From elsewhere', description: '', attachments: [pdf(3)] });

  test('an untouched editor takes the newer record', () => {
    const { store } = setup(editParams, [note()]);
    act(() => void store.dispatch(fetchNotesSuccess({ [noteId]: newer })));
    expect(screen.getByTestId('note-title').props.value).toBe('From elsewhere');
    expect(screen.getByTestId(`attachment-item-${pdf(3)._id}`)).toBeTruthy();
  });

  // Each row gives a change and the title and details expected afterwards. One change protects the
  // whole form: after typing only a title, the details remain 'Read the chapter', although the
  // newer record has them empty.
  test.each<[string, () => Promise<void>, string, string]>([
    ['a typed title', async () => typeTitle('My own title'), 'My own title', 'Read the chapter'],
    ['typed details', async () => typeDetails('My notes'), 'Light and shadows', 'My notes'],
    [
      'a removed file',
      async () => fireEvent.press(screen.getByTestId(`attachment-delete-${pdf(1)._id}`)),
      'Light and shadows',
      'Read the chapter',
    ],
    ['an upload under way', () => pickFiles('extra.pdf'), 'Light and shadows', 'Read the chapter'],
  ])(
    'a newer record (a late fetch answer, a live update) keeps %s',
    async (_name, change, title, details) => {
      const { store } = setup(editParams, [note()]);
      await change();
      // Counted after the change, since removing or adding a file alters the number; the newer
      // record must then leave it as it is.
      const files = screen.getByTestId('note-files').children.length;
      act(() => void store.dispatch(fetchNotesSuccess({ [noteId]: newer })));
      expect(screen.getByTestId('note-title').props.value).toBe(title);
      expect(screen.getByTestId('note-details').props.value).toBe(details);
      expect(screen.getByTestId('note-files').children).toHaveLength(files);
      expect(screen.queryByTestId(`attachment-item-${pdf(3)._id}`)).toBeNull();
    },
  );

  // The parameters ask for an edit, but setup puts no note in the store. The editor then falls
  // back to creating and sends no fetch.
  test('a note that is not held opens an empty editor for a new one', () => {
    const { sent } = setup(editParams);
    expect(sent('FETCH_NOTE')).toEqual([]);
    expect(screen.getByTestId('create-note-heading')).toHaveTextContent('New Study Material');
  });
});

describe('leaving', () => {
  // Stands in for the platform's list of back button listeners. The array is emptied in place,
  // because the mock and the tests share this one reference.
  const handlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    handlers.splice(0);
    // Registering adds a handler and `remove` takes the same one out, so the length of the list
    // shows whether the screen cleans up after itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  // Calls the handler registered last, as the platform asks the newest listener first. It is
  // looked up at each press, because a render may have replaced it. `void` drops the handler's
  // boolean, so act receives no return value.
  const pressBack = () => act(() => void handlers.at(-1)?.());

  // The fake goBack does not unmount the screen, so both ways of closing can be tried on one
  // render, giving two calls.
  test('with nothing entered closes at once, by the close control or the back button', () => {
    const { navigation } = setup();
    fireEvent.press(screen.getByTestId('create-note-close'));
    pressBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    expect(fakeAlert.callsOf('alert')).toEqual([]);
    // Returning true tells the platform that the press was handled; otherwise its default action
    // would follow.
    expect(handlers.at(-1)?.()).toBe(true);
  });

  // A single space in the details is already something entered, unlike in the title check for
  // saving, where blanks count as empty. "Yes" leads to one goBack and "No" to none.
  test.each([
    { answer: 'Yes', closes: 1 },
    { answer: 'No', closes: 0 },
  ])('with blank details asks first; "$answer"', ({ answer, closes }) => {
    const { navigation } = setup();
    typeDetails(' ');
    pressBack();
    // Compares just the title and the question; the buttons are covered by pressing them by name.
    expect(fakeAlert.callsOf('alert')[0]?.slice(0, 2)).toEqual(['', LEAVE_QUESTION]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    fakeAlert.press(answer);
    expect(navigation.goBack).toHaveBeenCalledTimes(closes);
  });

  // A handler left behind would go on catching the back button for a screen that is gone, so the
  // list must fall from 1 to 0 on unmount.
  test('stops answering the back button once closed', () => {
    setup();
    expect(handlers).toHaveLength(1);
    screen.unmount();
    expect(handlers).toHaveLength(0);
  });
});
