/*
 * Tests the board against a recording store, with the posts, sheets, alert, picker and uploads
 * replaced by stubs or fakes. Setup puts a viewer and a class or person into the store and renders
 * the board; a test then hands it pages through answer and reads the dispatched actions as what
 * the board asked for or sent. Uploads stay pending until a test finishes them, so the states in
 * between can be checked. Ids, roles and texts come from the small builders near the top.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { http } from '../../api/http';
import type { RootNavigation } from '../../session/routes';
import { pickedDocument, type FakeDocumentPicker } from '../../platform/documentPicker/fake';
import type { AttachmentUploadForm } from '../../files/uploadAttachment';
import { commentActionTypes } from '../../store/comments/types';
import { currentUserActionTypes } from '../../store/currentUser/types';
import {
  createBoardPost,
  fetchBoardPostsSuccess,
  fetchProcessesSuccess,
} from '../../store/process/actions';
import { processActionTypes, type BoardItem, type DayMarker } from '../../store/process/types';
import type { BoardPost, PersonEntry, Process, User } from '../../store/records';
import type { AppAction } from '../../store/types';
import type { AppStore } from '../../store/storeRef';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { fieldContentHeight } from './AnnouncementComposer';
import { BoardContainer, type BoardContainerProps } from './BoardContainer';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));
jest.mock('../../animations/Animation', () => ({ Animation: () => null }));
jest.mock('../post/Post', () => ({ Post: require('./testing/stubPosts').Post }));
jest.mock('../post/PostDiscussModal', () => ({
  PostDiscussModal: require('./testing/stubPosts').PostDiscussModal,
}));
// The fake is exported beside the alert it backs, so a test can press the buttons of a dialog the
// board opened.
jest.mock('../../platform/alert', () => {
  const fake = require('../../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
jest.mock('../../platform/documentPicker', () => ({
  documentPicker: require('../../platform/documentPicker/fake').createFakeDocumentPicker(),
}));
jest.mock('../../platform/toast', () => ({
  toast: require('../../platform/toast/fake').createFakeToast(),
}));
// Only the upload call is replaced; the module's other exports stay real, so the board's own use
// of them is still exercised.
jest.mock('../../files/uploadAttachment', () => ({
  ...jest.requireActual('../../files/uploadAttachment'),
  uploadAttachment: jest.fn(),
}));

const { documentPicker } = jest.requireMock('../../platform/documentPicker') as {
  documentPicker: FakeDocumentPicker;
};
const { uploadAttachment } = jest.requireMock('../../files/uploadAttachment') as {
  uploadAttachment: jest.Mock;
};
/**
 * Holds the recorded dialogs and press, which the board itself never sees.
 */
const fakeAlert = jest.requireMock('../../platform/alert').fake;

const classId = 'c0000000000000000000000c';
const personId = 'p0000000000000000000000p';
const teacherId = 't0000000000000000000000t';
const studentId = 's0000000000000000000000s';

/**
 * The name follows the id and the role is given apart, so the two must be passed as a fitting
 * pair.
 */
const user = (id: string, role: User['attributes']['role_id']): User => ({
  id,
  attributes: {
    name: id === teacherId ? 'Anita' : 'Rahul',
    phone: '9',
    picture: null,
    role_id: role,
  },
});
const teacher = user(teacherId, 'manager');
const student = user(studentId, 'member');

/**
 * Called without an argument it leaves the videoCallLive field out altogether, which differs from
 * a blank one: the live-class button shows for blank and stays hidden for absent.
 */
const classRecord = (videoCallLive?: string): Process => ({
  _id: classId,
  name: 'Mathematics Class 8 A',
  type: 'processes',
  meta: { class_name: 'Class 8', subject_name: 'Mathematics', section_name: 'A' },
  created_by: { _id: teacherId },
  created_at: '2024-02-01T05:00:00.000Z',
  access: { people: [{ _id: teacherId }, { _id: studentId }] },
  ...(videoCallLive === undefined ? {} : { videoCallLive }),
});
/**
 * Stands in the process store in place of a class for the one-to-one board, told apart by its type
 * of user.
 */
const person: PersonEntry & { isTeacher: boolean } = {
  _id: personId,
  name: 'Priya',
  type: 'user',
  isTeacher: false,
};

/**
 * A higher n is an older post, four to a day: post 3 falls on 20 March at 05:57 and post 4 on 19
 * March at 05:56. The padded number keeps ids the same length, and tests strip the padding to
 * compare short names. A board other than the class is taken to be a person's.
 */
const post = (n: number, boardId = classId): BoardPost => ({
  _id: `post${String(n).padStart(20, '0')}`,
  body: `Message ${n}`,
  model_id: boardId,
  onModel: boardId === classId ? 'Process' : 'User',
  comment_type: 'text',
  author: { _id: teacherId, name: 'Anita' },
  timestamp: new Date(Date.UTC(2024, 2, 20 - Math.floor(n / 4), 6, 0, 0) - n * 60000).toISOString(),
  likes: [],
});
/**
 * The numeric id sets a day marker apart from a post's string id; marker 1 becomes 9001 and shows
 * as entry-day-9001.
 */
const marker = (n: number): DayMarker => ({
  _id: 9000 + n,
  timestamp: '2024-03-01T06:00:00.000Z',
  comment_type: 'timestamp',
});

/**
 * What a test needs after rendering: the store and its action log, the navigation mock, and
 * helpers to answer and inspect page requests.
 */
type Setup = {
  store: AppStore;
  actions: AppAction[];
  navigate: jest.Mock;
  answer(items: BoardItem[], totalCount: number, offset?: number, boardId?: string): void;
  boardFetches(): unknown[];
};

/**
 * The defaults give a class with a blank live id. Extra props are spread last, so a test can
 * override the ones set here, navigation included.
 */
function setup(
  viewer: User,
  record: Process | typeof person = classRecord(''),
  props: Partial<BoardContainerProps> = {},
): Setup {
  const { store, actions } = createRecordingStore();
  // The viewer and the record go in before the render, because the first page request is built
  // from them as the board mounts.
  store.dispatch({ type: currentUserActionTypes.FETCH_SUCCESS, payload: { data: viewer } });
  store.dispatch(fetchProcessesSuccess({ [record._id]: record as Process }));
  const navigate = jest.fn();
  render(
    <Provider store={store}>
      <BoardContainer
        process_id={record._id}
        navigation={{ navigate } as unknown as RootNavigation}
        fetchProfile={jest.fn()}
        {...props}
      />
    </Provider>,
  );
  return {
    store,
    actions,
    navigate,
    // Plays the service's answer by dispatching the success action directly. The total counts
    // posts on the service, not the items passed, and the offset must match the request being
    // answered. The act call applies the redraw before the next assertion.
    answer(items, totalCount, offset = 0, boardId = record._id) {
      act(() => {
        store.dispatch(
          fetchBoardPostsSuccess(
            { data: items, meta: { status: 200, totalCount }, process_id: boardId },
            offset,
          ),
        );
      });
    },
    // Filters the log anew at each call, so it also sees requests made since the last one.
    boardFetches: () =>
      actions
        .filter((a) => a.type === processActionTypes.FETCH_BOARD_POST_REQUEST)
        .map((a) => (a as { payload: unknown }).payload),
  };
}

/**
 * Test ids in the order they are rendered, which lets one comparison check both which entries are
 * shown and their order.
 */
const entries = () => screen.queryAllByTestId(/^entry-/).map((node) => node.props.testID as string);
/**
 * The payloads of comments the board asked to create, whether sent from the message bar or the
 * announcement sheet.
 */
const sentComments = (actions: AppAction[]) =>
  actions
    .filter((a) => a.type === commentActionTypes.CREATE_REQUEST)
    .map((a) => (a as { payload: Record<string, unknown> }).payload);

/**
 * An upload the board has started, with the form it passed and a way to complete it when the test
 * chooses.
 */
type Upload = { form: AttachmentUploadForm; finish(record: object): void };
let uploads: Upload[] = [];

// The upload mock is set again for each test and files its promises in the fresh list. The alert's
// calls are emptied in place, since the fake is shared by the whole file.
beforeEach(() => {
  jest.useFakeTimers();
  uploads = [];
  fakeAlert.calls.splice(0);
  uploadAttachment.mockImplementation(
    (form: AttachmentUploadForm) =>
      new Promise((resolve) => {
        // Keeps resolve for later and wraps the record in a data list, the shape the board reads
        // an uploaded file from.
        uploads.push({ form, finish: (record) => resolve({ data: [record] }) });
      }),
  );
});
// Real timers return after each test, so the faked clock does not outlast it.
afterEach(() => jest.useRealTimers());

/**
 * Picks a file through the bar's attach button and returns once its upload has begun. The upload
 * is still pending, and the caller must finish it to turn Send or Post back on.
 */
async function attach(name: string, type: string) {
  documentPicker.willPick(pickedDocument(name, type));
  const before = uploads.length;
  fireEvent.press(screen.getByTestId('board-attach-file'));
  // The upload starts after the picker's promise, so the count is polled; comparing with the
  // earlier length makes sure the one returned is new.
  await waitFor(() => expect(uploads).toHaveLength(before + 1));
  return uploads[uploads.length - 1]!;
}

/**
 * A finished attachment as the service would describe it, for passing to an upload's finish.
 */
const stored = (id: string, name: string, mimetype = 'application/pdf') => ({
  _id: id,
  filename: name,
  mimetype,
  size: 1000,
  thumb_location: `https://files.test/${id}`,
});

describe('the board order', () => {
  test('shows the loading view until the first page, which is asked for at once', () => {
    const { boardFetches, answer } = setup(student);
    expect(screen.getByTestId('board-loading')).toBeTruthy();
    // Exactly one request may have gone out by the first draw; a second would mean the mount asked
    // twice.
    expect(boardFetches()).toEqual([{ model_id: classId, offset: 0, limit: 20 }]);
    answer([post(1)], 1);
    expect(screen.queryByTestId('board-loading')).toBeNull();
  });

  test.each([
    ['a teacher', teacher, ['entry-post-1', 'entry-day-9001', 'entry-post-2', 'entry-invite']],
    ['a student', student, ['entry-post-1', 'entry-day-9001', 'entry-post-2']],
  ])('on a class board %s sees the posts newest first', (_who, viewer, expected) => {
    const { answer } = setup(viewer);
    // The marker lies between two posts and must keep its place. The total is 2 because markers
    // are not posts held by the service.
    answer([post(1), marker(1), post(2)], 2);
    // Strips the word and zero padding from the id, turning the long test id of post 1 into
    // entry-post-1.
    expect(entries().map((id) => id.replace(/post0+/, ''))).toEqual(expected);
  });

  test('a teacher board without posts shows the invite card alone; a student one shows nothing', () => {
    const first = setup(teacher);
    first.answer([], 0);
    expect(screen.getByTestId('board-invite-only')).toBeTruthy();
    expect(entries()).toEqual(['entry-invite']);
    // The first board has to go before the second is rendered, or queries would search the wrong
    // tree.
    screen.unmount();

    const second = setup(student);
    second.answer([], 0);
    expect(screen.queryByTestId('board-invite-only')).toBeNull();
    expect(entries()).toEqual([]);
    expect(screen.getByTestId('board-message-input')).toBeTruthy();
  });
});

describe('paging', () => {
  // Puts a marker before each post whose number divides by 4, so page(0, 20) holds 20 posts and 5
  // markers, 25 items in all.
  const page = (from: number, count: number): BoardItem[] =>
    Array.from({ length: count }, (_, i) => from + i).flatMap((n) =>
      n % 4 === 0 ? [marker(n), post(n)] : [post(n)],
    );

  test('asks for the posts held as the offset until the service holds no more', () => {
    const { answer, boardFetches } = setup(teacher);
    answer(page(0, 20), 45);
    // The 25 items of the page and the teacher's invite entry make 26.
    expect(screen.getByTestId('board-list').props.data).toHaveLength(26);
    const reachTop = () => fireEvent(screen.getByTestId('board-list'), 'onEndReached');

    reachTop();
    // The offset is 20, not 25 or 26: markers and the invite card are left out, since the service
    // counts posts alone.
    expect(boardFetches().at(-1)).toEqual({ model_id: classId, offset: 20, limit: 20 });
    answer(page(20, 20), 45, 20);
    reachTop();
    expect(boardFetches().at(-1)).toEqual({ model_id: classId, offset: 40, limit: 20 });
    answer(page(40, 5), 45, 40);
    // All 45 posts are held by now, so reaching the end again must leave the number of requests as
    // it is.
    const asked = boardFetches().length;
    reachTop();
    expect(boardFetches()).toHaveLength(asked);
  });

  test('a list of a single entry asks for nothing at its end', () => {
    const { answer, boardFetches } = setup(student);
    // The service claims 30 posts, so it is the single entry that stops the request, not a total
    // already reached.
    answer([post(1)], 30);
    fireEvent(screen.getByTestId('board-list'), 'onEndReached');
    // The one request is the first page asked for on mount.
    expect(boardFetches()).toHaveLength(1);
  });
});

describe('floating buttons', () => {
  // A blank or whitespace id means no class is running, so a teacher may start one. A filled id or
  // an absent field hides the button, and a student does not get it in any case here.
  test.each([
    ['a blank live id', teacher, '', true],
    ['a live id of blanks', teacher, '   ', true],
    ['a running live class', teacher, 'thread-1', false],
    ['a class record without the field', teacher, undefined, false],
    ['a student', student, '', false],
  ])('the live-class button with %s', (_what, viewer, live, shown) => {
    const { navigate } = setup(viewer, classRecord(live));
    const button = screen.queryByTestId('board-start-live');
    expect(button !== null).toBe(shown);
    // Rows that expect no button end here, after its absence has been checked.
    if (!button) return;
    fireEvent.press(button);
    expect(navigate).toHaveBeenCalledWith('Video', { _id: classId });
  });

  test.each([
    ['board-create-homework', 'Request', { process_id: classId }],
    ['board-create-studyMaterial', 'CreateNote', expect.objectContaining({ _id: classId })],
  ])("a teacher's create sheet entry %s opens its route", (entry, route, params) => {
    const { navigate } = setup(teacher);
    fireEvent.press(screen.getByTestId('board-add'));
    fireEvent.press(screen.getByTestId(entry));
    // The sheet must close as the route opens, or it would still be up when the teacher comes
    // back.
    expect(screen.queryByTestId('board-create-sheet')).toBeNull();
    expect(navigate).toHaveBeenCalledWith(route, params);
  });

  test('a teacher reaches the announcement through the create sheet, a student at once', () => {
    setup(teacher);
    fireEvent.press(screen.getByTestId('board-add'));
    fireEvent.press(screen.getByTestId('board-create-announcement'));
    expect(screen.getByPlaceholderText('What do you want to tell your class?')).toBeTruthy();
    // The student's board needs a tree of its own, as both boards use the same test ids.
    screen.unmount();

    setup(student);
    fireEvent.press(screen.getByTestId('board-add'));
    expect(screen.queryByTestId('board-create-sheet')).toBeNull();
    expect(
      screen.getByPlaceholderText('Share something interesting with your teacher and classmates'),
    ).toBeTruthy();
    expect(screen.getByText('You are announcing in class Class 8 A')).toBeTruthy();
  });
});

test('the announcement’s action rows follow the field’s focus, with no keyboard events', () => {
  setup(student);
  fireEvent.press(screen.getByTestId('board-add'));
  const field = screen.getByTestId('announcement-input');
  // Focus alone must switch the rows, because a browser sends no keyboard events to go by.
  fireEvent(field, 'focus');
  expect(screen.getByTestId('announcement-add-image-small')).toBeTruthy();
  expect(screen.queryByTestId('announcement-add-image')).toBeNull();
  // An event without a related target counts as focus leaving the sheet's buttons, so the large
  // rows return.
  fireEvent(field, 'blur', { nativeEvent: {} });
  expect(screen.getByTestId('announcement-add-image')).toBeTruthy();
  expect(screen.queryByTestId('announcement-add-image-small')).toBeNull();
});

describe('sending', () => {
  test('a message waits for its files and goes out with them, as typed', async () => {
    const { actions } = setup(student);
    const input = screen.getByTestId('board-message-input');
    const send = () => screen.getByTestId('board-send');
    expect(screen.getByPlaceholderText('Message in Mathematics Class 8 A')).toBeTruthy();

    // Spaces alone do not count as a message, so Send stays off.
    fireEvent.changeText(input, '   ');
    expect(send().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(input, ' Page 12? ');
    const upload = await attach('sheet.pdf', 'application/pdf');
    expect(upload.form).toMatchObject({ onModel: 'Comment', model_id: classId, type: 'field' });
    // The text alone would allow sending; the unfinished upload is what holds it back.
    expect(send().props.accessibilityState.disabled).toBe(true);

    await act(async () => upload.finish(stored('f0000000000000000000000f', 'sheet.pdf')));
    expect(send().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(send());

    // The body keeps its outer spaces, so trimming serves only the check for blank text. The id is
    // a local string of digits and the draft flag marks the entry as unconfirmed until the service
    // answers.
    expect(sentComments(actions)).toEqual([
      {
        _id: expect.stringMatching(/^\d+$/),
        body: ' Page 12? ',
        model_id: classId,
        onModel: 'Process',
        comment_type: 'text',
        draft: true,
        attachments: [expect.objectContaining({ _id: 'f0000000000000000000000f' })],
      },
    ]);
    // Text and files are cleared on sending, so a second press cannot send the same message again.
    expect(input.props.value).toBe('');
    expect(screen.queryByTestId('board-file-strip')).toBeNull();
  });

  test('an announcement drops the files of the bar and sends its own', async () => {
    const { actions } = setup(student);
    // This upload is never finished. It must not hold back the announcement, nor turn up among its
    // files.
    await attach('left-behind.pdf', 'application/pdf');
    expect(screen.getByTestId('board-file-strip')).toBeTruthy();

    fireEvent.press(screen.getByTestId('board-add'));
    expect(screen.queryByTestId('board-file-strip')).toBeNull();
    const first = await attach('a.pdf', 'application/pdf');
    const second = await attach('b.pdf', 'application/pdf');
    fireEvent.changeText(screen.getByTestId('announcement-input'), 'Test on Monday');
    // Text is present, but both files are pending, and Post waits for them.
    expect(screen.getByTestId('announcement-post').props.accessibilityState.disabled).toBe(true);
    // Both uploads finish inside one async act, so their promise callbacks and the redraw are done
    // before Post is pressed.
    await act(async () => {
      first.finish(stored('a0000000000000000000000a', 'a.pdf'));
      second.finish(stored('b0000000000000000000000b', 'b.pdf'));
    });
    fireEvent.press(screen.getByTestId('announcement-post'));

    const [sent] = sentComments(actions);
    expect(sent).toMatchObject({ body: 'Test on Monday', model_id: classId, onModel: 'Process' });
    // An announcement goes out without the comment type that a message from the bar carries as
    // text.
    expect(sent).not.toHaveProperty('comment_type');
    // The files keep the order in which they were attached.
    expect((sent?.attachments as { _id: string }[]).map((a) => a._id)).toEqual([
      'a0000000000000000000000a',
      'b0000000000000000000000b',
    ]);
    expect(screen.queryByTestId('announcement-composer')).toBeNull();
  });
});

test('a one-to-one board talks to the person only, without buttons or reactions', () => {
  const { answer, boardFetches, actions } = setup(teacher, person, { type: 'user' });
  // The person's id comes first and the viewer's second; the comparison below is on the joined
  // string, so the order matters.
  const pair = `${personId},${teacherId}`;
  // Reading names the pair as both model and author, while a message sent from here goes to the
  // person's id alone.
  expect(boardFetches()).toEqual([{ model_id: pair, offset: 0, limit: 20, author: pair }]);
  // The answer is filed under the person's id, the default board id, and not under the pair used
  // in the request.
  answer([post(1, personId)], 1);
  expect(entries().map((id) => id.replace(/post0+/, ''))).toEqual(['entry-post-1']);
  expect(screen.queryByTestId(/^like-/)).toBeNull();
  expect(screen.queryByTestId('board-add')).toBeNull();
  expect(screen.queryByTestId('board-start-live')).toBeNull();

  fireEvent.changeText(screen.getByTestId('board-message-input'), 'Hello Priya');
  fireEvent.press(screen.getByTestId('board-send'));
  expect(sentComments(actions)).toEqual([
    expect.objectContaining({ model_id: personId, onModel: 'User', body: 'Hello Priya' }),
  ]);
});

test('a post is deleted only after "Yes"', () => {
  const { answer, actions } = setup(teacher);
  answer([post(1)], 1);
  fireEvent.press(screen.getByTestId(`delete-${post(1)._id}`));
  const deletes = () => actions.filter((a) => a.type === commentActionTypes.DELETE_REQUEST);
  // Both answers go to the one dialog opened by the single press on delete; declining must leave
  // no request in the log.
  act(() => fakeAlert.press('No'));
  expect(deletes()).toHaveLength(0);
  act(() => fakeAlert.press('Yes'));
  expect(deletes()).toEqual([expect.objectContaining({ payload: post(1)._id })]);
  expect(fakeAlert.calls.at(-1)?.args.slice(0, 2)).toEqual([
    '',
    'Are you sure you want to delete this post?',
  ]);
});

test("a post's discussion opens on the first page of its thread and closes", () => {
  const { answer, actions } = setup(student);
  answer([post(1)], 1);
  fireEvent.press(screen.getByTestId(`discuss-${post(1)._id}`));
  expect(screen.getByTestId('post-discuss-id').props.children).toBe(post(1)._id);
  // Newest first, 20 at a time from offset 0. The full payload is compared, so a second request or
  // a changed sort would fail here.
  expect(
    actions
      .filter((a) => a.type === commentActionTypes.FETCH_REQUEST)
      .map((a) => (a as { payload: unknown }).payload),
  ).toEqual([{ model_id: post(1)._id, order: 'desc', sort: 'createdAt', offset: 0, limit: 20 }]);
  fireEvent.press(screen.getByTestId('post-discuss-close'));
  expect(screen.queryByTestId('post-discuss')).toBeNull();
});

test('a post still waiting for the service takes no reaction', () => {
  // Watches the HTTP client itself, so a reaction sent by any path through its post method would
  // be noticed.
  const post$ = jest.spyOn(http, 'post');
  const { store, answer } = setup(student);
  answer([], 0);
  // Has a local id of digits and the draft flag, like an entry the board has just sent. The
  // service does not know that id, so a like naming it could not be stored.
  const draft = { ...post(7), _id: '1710000000123', draft: true };
  act(() => {
    store.dispatch(createBoardPost(draft));
  });
  fireEvent.press(screen.getByTestId(`like-${draft._id}`));
  fireEvent.press(screen.getByTestId('reaction-5'));
  // No count appears even for a moment, and the sheet is closed all the same.
  expect(screen.getByTestId(`likes-${draft._id}`).props.children).toBe('');
  expect(screen.queryByTestId('reaction-sheet')).toBeNull();
  expect(post$).not.toHaveBeenCalled();
  // The spy sits on a shared object and would go on recording in later tests if it were left.
  post$.mockRestore();
});

test.each(['web', 'android'])(
  'the announcement field settles when %s reports the height it was drawn at',
  (os) => {
    // The field is drawn 20 higher than its content; the browser reports at least that height.
    let content = 40;
    // Each turn feeds the height drawn last back in as the next report. In the browser 40 is drawn
    // as 60 and comes back as 60 - 20 = 40; without the subtraction five turns would reach 140.
    for (let i = 0; i < 5; i += 1) {
      const drawn = content + 20;
      content = fieldContentHeight(os === 'web' ? drawn : content, os);
    }
    expect(content).toBe(40);
    // Real growth must still get through: content of 130 gives 130 on both platforms, from a
    // report of 150 in the browser and 130 on Android.
    expect(fieldContentHeight(os === 'web' ? 150 : 130, os)).toBe(130);
  },
);
