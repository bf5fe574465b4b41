/*
 * Exercises the study material screen against a recording store, with the network call and the
 * platform modules replaced by fakes. The setup helper seeds the store, clears the action log,
 * renders the screen and returns readers over what was recorded, so a test sees what happened from
 * the first render on. Later store changes and new route parameters are then played in to check
 * requests, sheets, downloads and the deleted view. The fakes are shared by the whole module,
 * which is why they are emptied before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { http } from '../../api/http';
import type { NoteRouteParams, RootScreenProps } from '../../session/routes';
import type { createFakeAlert } from '../../platform/alert/fake';
import type { FakeDownloads } from '../../platform/downloads/fake';
import type { FakeFileViewer } from '../../platform/fileViewer/fake';
import type { ThreadComment } from '../../store/comments/types';
import { deleteNoteLocal, fetchNotesSuccess, noteNoteFound } from '../../store/note/actions';
import type { Attachment, Note, User, UserSummary } from '../../store/records';
import type { AppAction } from '../../store/types';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { DELETED_TEXT, NoteContainer } from './NoteContainer';

// Jest hoists these mock calls above the imports, so the factories load what they need with
// require instead of using imported names.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));
jest.mock('../../animations/Animation', () => ({ Animation: () => null }));
// The module exposes both the alert the screen calls and the fake behind it, which lets a test
// read the calls and press a button of the same alert.
jest.mock('../../platform/alert', () => {
  const fake = require('../../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
jest.mock('../../platform/downloads', () => ({
  downloads: require('../../platform/downloads/fake').createFakeDownloads(),
}));
// PdfView is taken from the same fake object that is exported as fileViewer, so both names lead to
// one instance.
jest.mock('../../platform/fileViewer', () => {
  const fake = require('../../platform/fileViewer/fake').createFakeFileViewer();
  return { fileViewer: fake, PdfView: fake.PdfView };
});
// The rest of the module stays real; getProfileDetails alone is replaced, and a test that opens a
// profile has to give it an answer first.
jest.mock('../../ui/profile/profileDetails', () => ({
  ...jest.requireActual('../../ui/profile/profileDetails'),
  getProfileDetails: jest.fn(),
}));
// The profile sheet has its own tests; here it only has to show whom it was opened for.
jest.mock('../../ui/ProfileModal', () => ({
  // Drawing nothing while showModal is false lets a test tell a closed sheet from one opened
  // without a user, which would show empty text.
  ProfileModal: ({ showModal, user }: { showModal: boolean; user: User | null }) => {
    const { Text } = require('react-native');
    return showModal ? <Text testID="profile-sheet">{user?.attributes.name}</Text> : null;
  },
}));

/**
 * The requireMock function returns the same mocked module the screen imports, so what the screen
 * does to the fake is visible here.
 */
const fakeAlert: ReturnType<typeof createFakeAlert> = jest.requireMock('../../platform/alert').fake;
const { downloads } = jest.requireMock('../../platform/downloads') as { downloads: FakeDownloads };
const { fileViewer } = jest.requireMock('../../platform/fileViewer') as {
  fileViewer: FakeFileViewer;
};
const { getProfileDetails } = jest.requireMock('../../ui/profile/profileDetails') as {
  getProfileDetails: jest.Mock;
};

/**
 * Builds the short form of a person used in author and seen lists. The phone derives from the id,
 * so summary('s2', 'Priya Nair') has phone "9s2" and no two ids share a number.
 */
const summary = (id: string, name: string): UserSummary => ({ _id: id, name, phone: `9${id}` });
/**
 * Student ids are an "s" followed by digits because the seen-by tests find rows with that pattern;
 * a new student needs an id of the same shape.
 */
const author = summary('t1', 'Anita Sharma');
const rahul = summary('s1', 'Rahul Verma');
const priya = summary('s2', 'Priya Nair');
/**
 * Turns the short form into the full user record. The role matters: the screen treats 'member' as
 * a student and another role as a teacher.
 */
const user = (who: UserSummary, role: 'member' | 'manager'): User => ({
  id: who._id,
  attributes: { name: who.name ?? '', phone: who.phone ?? '', picture: null, role_id: role },
});
const teacher = user(author, 'manager');
const student = user(rahul, 'member');

/**
 * The note, its thread and its class get ids of different letters, so a request sent to the wrong
 * one shows up in the comparison.
 */
const noteId = 'a'.repeat(24);
const threadId = 'b'.repeat(24);
const classId = 'c'.repeat(24);
/**
 * Keep n to one digit: photo(1) gets an id of 24 ones, while photo(10) would get one of 48
 * characters.
 */
const photo = (n: number): Attachment => ({
  _id: `${n}`.repeat(24),
  filename: `photo-${n}.jpg`,
  mimetype: 'image/jpeg',
  size: 2048,
  thumb_location: `https://files.test/photo-${n}-thumb.jpg`,
  compressed_location: `https://files.test/photo-${n}.jpg`,
});
/**
 * The folder in the filename is deliberate test data: the viewer title shows
 * "uploads/chapter.pdf", while the path on the phone ends in "chapter.pdf".
 */
const sheet: Attachment = {
  _id: 'd'.repeat(24),
  filename: 'uploads/chapter.pdf',
  mimetype: 'application/pdf',
  size: 4096,
};
/**
 * Neither an image nor a PDF, so pressing its card leads to a download and then to the file
 * viewer.
 */
const table: Attachment = {
  _id: 'e'.repeat(24),
  filename: 'marks.xlsx',
  mimetype: 'application/vnd.ms-excel',
  size: 1024,
};

/**
 * Builds a fresh object on each call, which the store needs in order to see an update. Fields in
 * extra are spread last and win over the defaults. By default the author alone has seen the note,
 * and the one comment entry carries the thread id under which the discussion is held.
 */
function note(extra: Partial<Note> = {}): Note {
  return {
    _id: noteId,
    name: 'Light and shadows',
    description: 'Read www.example.com before class',
    process_id: classId,
    attachments: [photo(1), sheet, photo(2), table],
    created_by: author,
    created_at: '2024-05-01T10:00:00.000Z',
    note_seen: [author],
    comment: [
      { _id: threadId, body: '', model_id: noteId, onModel: 'Comment', timestamp: '' } as never,
    ],
    ...extra,
  };
}

/**
 * The thread argument becomes model_id, the field by which the discussion sheet picks its own
 * messages out of the shared list.
 */
const message = (id: string, thread: string): ThreadComment => ({
  _id: id,
  body: `message ${id}`,
  model_id: thread,
  onModel: 'Comment',
  author: { _id: priya._id, name: priya.name },
  timestamp: '2024-05-01T10:00:00.000Z',
});

/**
 * Leaving a field out selects its default, while null for held or me means nothing of that kind is
 * put in the store.
 */
type Setup = { params?: NoteRouteParams; held?: Note | null; me?: User | null };

/**
 * The default is the author opening a held note without an index, so no sheet is open and the note
 * already counts as seen. Tests about marking pass a student or another author.
 */
function setup({ params = { _id: noteId }, held = note(), me = teacher }: Setup = {}) {
  // Answers the seen call without a network. The spy is set again on each setup because
  // restoreAllMocks removes it after the test.
  const put = jest.spyOn(http, 'put').mockResolvedValue({ data: { meta: { status: 200 } } });
  const { store, actions } = createRecordingStore();
  if (held) store.dispatch(fetchNotesSuccess({ [held._id]: held }));
  if (me) store.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: me } });
  const navigation = { goBack: jest.fn(), canGoBack: () => true };
  // Called again for a rerender, it keeps the store, navigation and route key and changes the
  // parameters, so the mounted screen keeps its state as it does when it is opened again.
  const element = (p: NoteRouteParams) => (
    <Provider store={store}>
      <NoteContainer
        {...({
          navigation,
          route: { key: 'Note-1', name: 'Note', params: p },
        } as unknown as RootScreenProps<'Note'>)}
      />
    </Provider>
  );
  // Drops the seeding actions. It must come after the dispatches above and before render, or the
  // first recorded action would not be the screen's own.
  actions.splice(0);
  const view = render(element(params));
  // Lists the payloads of the comment requests in the order they were made; several tests depend
  // on that order.
  const commentQueries = () =>
    actions.flatMap((a) => (a.type === 'FETCH_COMMENTS_REQUEST' ? [a.payload] : []));
  // Filters the log by type and narrows the result, so a test can read fields such as id or
  // payload without a cast.
  const sent = <T extends AppAction['type']>(type: T) =>
    actions.filter((action): action is Extract<AppAction, { type: T }> => action.type === type);
  const seenCalls = () => put.mock.calls.map(([url]) => url);
  return {
    store,
    actions,
    navigation,
    commentQueries,
    sent,
    seenCalls,
    rerender: (p: NoteRouteParams) => view.rerender(element(p)),
  };
}

/**
 * The first page of the discussion: newest first, starting at 0, 20 messages at most.
 */
const threadPage = { model_id: threadId, order: 'desc', sort: 'createdAt', offset: 0, limit: 20 };

// Calling splice(0) empties the call arrays in place, so the references taken above stay valid.
// Clearing files matters as well: a file left by one test would make a later download look already
// done.
beforeEach(() => {
  fakeAlert.calls.splice(0);
  fileViewer.calls.splice(0);
  downloads.files.clear();
  downloads.calls.splice(0);
});
afterEach(() => jest.restoreAllMocks());

describe('opening', () => {
  // The thread page has to be the last of the three requests, because a later comment fetch
  // replaces an earlier one.
  test('a held note: the comments, the note, then its thread, and it is marked seen once', () => {
    const { store, actions, commentQueries, seenCalls } = setup({ me: student });

    expect(actions.map((a) => a.type).slice(0, 3)).toEqual([
      'FETCH_COMMENTS_REQUEST',
      'FETCH_NOTE',
      'FETCH_COMMENTS_REQUEST',
    ]);
    expect(commentQueries()).toEqual([{ model_id: noteId }, threadPage]);
    expect(seenCalls()).toEqual([
      expect.stringMatching(new RegExp(`/api/v1/notes-seen/${noteId}$`)),
    ]);

    // A fresher copy asks for the thread again, but the note is not marked twice.
    act(() => {
      // This copy still lists the author alone as having seen it, so the student would qualify
      // again; the screen's own memory of the id is what prevents a second call. The new object
      // also makes the thread sheet ask for its page again.
      store.dispatch(fetchNotesSuccess({ [noteId]: note({ name: 'Light' }) }));
    });
    expect(commentQueries()).toEqual([{ model_id: noteId }, threadPage, threadPage]);
    expect(seenCalls()).toHaveLength(1);
  });

  test('a user already in the seen list is not marked again', () => {
    const { seenCalls } = setup({ held: note({ note_seen: [author, rahul] }), me: student });
    expect(seenCalls()).toEqual([]);
  });

  // Without the note there is no thread id, so one comment query is expected at first and the
  // thread page follows once the note arrives.
  test('a note not yet held (a push message) waits, then fetches its thread and marks it seen', () => {
    const { store, commentQueries, seenCalls } = setup({ held: null });

    // Teachers see a spinner where the count will be.
    expect(screen.getByTestId('seen-by-loading')).toBeTruthy();
    expect(screen.queryByTestId('note-discuss')).toBeNull();
    expect(commentQueries()).toEqual([{ model_id: noteId }]);
    expect(seenCalls()).toEqual([]);

    // Written by a colleague, so this teacher has not seen it yet.
    const colleague = summary('t2', 'Meera Iyer');
    act(() => {
      store.dispatch(
        fetchNotesSuccess({ [noteId]: note({ created_by: colleague, note_seen: [colleague] }) }),
      );
    });
    expect(screen.getByTestId('note-name')).toHaveTextContent('Light and shadows');
    expect(commentQueries()).toEqual([{ model_id: noteId }, threadPage]);
    expect(seenCalls()).toHaveLength(1);
  });

  // The second row keeps the id and passes a new parameter object, which shows that the fetch
  // depends on the parameters and not on the id alone.
  test.each([
    ['another note', 'f'.repeat(24)],
    ['the same note', noteId],
  ])('new parameters for %s fetch it again and open the sheet they ask for', (_name, nextId) => {
    const { rerender, sent } = setup();
    rerender({ _id: nextId, index: 1 });
    expect(sent('FETCH_NOTE').map((a) => a.id)).toEqual([noteId, nextId]);
    expect(screen.getByTestId('note-discussion')).toBeTruthy();
  });
});

describe('seen by', () => {
  // The expected header is the length of the seen list less one, not below zero, while the sheet
  // lists the people other than the author. With Rahul and Priya but no author, the header reads 2
  // - 1 = 1 and the sheet lists 2.
  test.each([
    { case: 'only the author', seen: [author], header: 0, listed: [] as UserSummary[] },
    { case: 'nobody', seen: [], header: 0, listed: [] },
    {
      case: 'two students, not the author',
      seen: [rahul, priya],
      header: 1,
      listed: [rahul, priya],
    },
    { case: 'the author and a student', seen: [author, priya], header: 1, listed: [priya] },
  ])('with $case the header counts $header', ({ seen, header, listed }) => {
    setup({ held: note({ note_seen: seen }) });
    expect(screen.getByTestId('seen-by-link')).toHaveTextContent(`Seen by ${header}`);

    fireEvent.press(screen.getByTestId('seen-by-link'));
    expect(screen.getByTestId('seen-by-title')).toHaveTextContent(`Seen by ${listed.length}`);
    // The digits in the pattern keep "seen-by-sheet" from being taken for a row. A row for the
    // author, "seen-by-t1", would not match either; the title count above covers that case.
    const rows = screen.queryAllByTestId(/^seen-by-s\d+$/);
    expect(rows.map((row) => row.props.testID)).toEqual(listed.map((p) => `seen-by-${p._id}`));
  });

  test('a row opens that person’s profile; the close control hides the sheet', async () => {
    getProfileDetails.mockResolvedValue(user(priya, 'member'));
    setup({ held: note({ note_seen: [author, priya] }) });
    fireEvent.press(screen.getByTestId('seen-by-link'));
    const row = screen.getByTestId(`seen-by-${priya._id}`);
    expect(within(row).getByText('Priya Nair')).toBeTruthy();
    expect(within(row).getByText(priya.phone ?? '')).toBeTruthy();

    // The profile arrives through a promise, so the async act lets it settle before the sheet is
    // looked for.
    await act(async () => fireEvent.press(row));
    expect(getProfileDetails).toHaveBeenCalledWith(priya._id);
    expect(screen.getByTestId('profile-sheet')).toHaveTextContent('Priya Nair');

    fireEvent.press(screen.getByTestId('seen-by-close'));
    expect(screen.queryByTestId('seen-by-sheet')).toBeNull();
  });

  // The index is honoured whatever the role; being a teacher decides just whether the header shows
  // the link.
  test('students see no link, yet index 2 opens the sheet for them', () => {
    setup({ params: { _id: noteId, index: 2 }, me: student });
    expect(screen.queryByTestId('seen-by-link')).toBeNull();
    expect(screen.queryByTestId('seen-by-loading')).toBeNull();
    expect(screen.getByTestId('seen-by-sheet')).toBeTruthy();
  });
});

describe('the discussion', () => {
  // The page holds one message of this thread and one of another, as the comment list is shared
  // between screens. The text "  Thanks  " must be sent as "Thanks", addressed to the thread id
  // and not to the note id.
  test('opens with index 1, draws only this thread and sends to it', () => {
    const { store, sent } = setup({ params: { _id: noteId, index: 1 } });
    act(() => {
      store.dispatch({
        type: 'FETCH_COMMENTS_SUCCESS',
        payload: {
          data: [message('m1', threadId), message('m2', 'other-thread')],
          meta: { status: 200, totalCount: 2 },
        },
        offset: 0,
      });
    });
    const sheet = screen.getByTestId('note-discussion');
    expect(within(sheet).getByText('message m1')).toBeTruthy();
    expect(within(sheet).queryByText('message m2')).toBeNull();

    fireEvent.changeText(within(sheet).getByPlaceholderText('Start typing here'), '  Thanks  ');
    fireEvent.press(within(sheet).getByTestId('thread-composer-send'));
    expect(sent('CREATE_COMMENT_REQUEST').map((a) => a.payload)).toEqual([
      expect.objectContaining({
        body: 'Thanks',
        model_id: threadId,
        onModel: 'Comment',
        draft: true,
      }),
    ]);
  });

  test('the header button opens and closes it', () => {
    setup();
    expect(screen.queryByTestId('note-discussion')).toBeNull();
    fireEvent.press(screen.getByTestId('note-discuss'));
    expect(screen.getByTestId('note-discussion')).toBeTruthy();
    fireEvent.press(screen.getByTestId('note-discuss'));
    expect(screen.queryByTestId('note-discussion')).toBeNull();
  });
});

describe('the files', () => {
  // Numbering counts images alone: photo 2 is the third file, yet it is captioned "Image 2" and
  // opens as "2/2". The PDF opens in its viewer without a download being started.
  test('are drawn in order with images numbered, and open in their viewers', () => {
    setup();
    expect(screen.getByText(/^Image 1/)).toBeTruthy();
    expect(screen.getByText(/^Image 2/)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`attachment-picture-${photo(2)._id}`));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-viewer-back'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();

    fireEvent.press(screen.getByTestId(`attachment-item-${sheet._id}`));
    expect(screen.getByTestId('pdf-viewer-title')).toHaveTextContent('uploads/chapter.pdf');
    expect(downloads.callsOf('download')).toEqual([]);
  });

  // The fake leaves the download pending until the test moves it on, so the state in between can
  // be checked. Progress of 512 out of 1024 bytes reads "512 B/1.0 KB"; after finish the bar goes
  // away and the saved path is opened with the file's own type.
  test('a download shows its progress on the card, then opens the file', async () => {
    setup();
    await act(async () => fireEvent.press(screen.getByTestId(`attachment-item-${table._id}`)));
    const [running] = downloads.pending();
    expect(running?.request).toMatchObject({
      url: expect.stringMatching(new RegExp(`/api/v1/attachments-download/${table._id}$`)),
      path: `file:///documents/attachments/${table._id}/marks.xlsx`,
      headers: expect.objectContaining({ 'Content-Type': 'application/octet-stream' }),
    });

    act(() => running?.progress(512, 1024));
    expect(screen.getByTestId(`attachment-progress-${table._id}`)).toBeTruthy();
    expect(screen.getByText('512 B/1.0 KB')).toBeTruthy();

    await act(async () => running?.finish(1024));
    expect(screen.queryByTestId(`attachment-progress-${table._id}`)).toBeNull();
    expect(fileViewer.callsOf('open')).toEqual([
      [`file:///documents/attachments/${table._id}/marks.xlsx`, 'application/vnd.ms-excel'],
    ]);
  });

  test('a file already on the phone is offered to view without a request', async () => {
    setup();
    // The path has to match what the screen works out, the attachment id as folder and the bare
    // file name, or the file would not be found.
    downloads.put(`file:///documents/attachments/${sheet._id}/chapter.pdf`);
    await act(async () => fireEvent.press(screen.getByTestId(`attachment-download-${sheet._id}`)));
    expect(fakeAlert.callsOf('alert')[0]?.slice(0, 2)).toEqual([
      '',
      'This file was downloaded on your phone. Do you wish to download again?',
    ]);
    await act(async () => fakeAlert.press('View'));
    expect(fileViewer.callsOf('open')).toEqual([
      [`file:///documents/attachments/${sheet._id}/chapter.pdf`, 'application/pdf'],
    ]);
    expect(downloads.callsOf('download')).toEqual([]);
  });
});

describe('a note that is gone', () => {
  test.each([
    { case: 'refused by the service', gone: () => noteNoteFound({ _id: noteId, error: 'x' }) },
    { case: 'deleted live', gone: () => deleteNoteLocal(noteId) },
  ])('shows the deleted view when $case', ({ gone }) => {
    // A refusal is played on a screen that is still waiting, a live deletion on one that already
    // shows the note; both have to end in the same view.
    const held = gone().type === 'NOTE_NOT_FOUND' ? null : note();
    const { store } = setup({ held });
    act(() => {
      store.dispatch(gone());
    });
    expect(screen.getByTestId('note-deleted')).toHaveTextContent(DELETED_TEXT);
    expect(screen.queryByTestId('note-body')).toBeNull();
    expect(screen.queryByTestId('note-discuss')).toBeNull();
  });
});

// Index 0 opens neither sheet. Reading the last query after unmount singles out the one for the
// class board.
test('closing over a class board gives the board its comments back', () => {
  const { commentQueries } = setup({ params: { _id: noteId, index: 0, process_id: classId } });
  screen.unmount();
  expect(commentQueries().at(-1)).toEqual({ model_id: classId, offset: 0, limit: 20 });
});
