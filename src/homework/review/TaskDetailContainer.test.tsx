/*
 * Tests the review screen on a recording store filled by hand. The builders make a homework, the
 * students' copies of it and their class; setup puts them in the store, renders the screen and
 * returns an answer function that plays the server's list of copies. The tests then press through
 * tabs, rows and sheets and read the screen or the recorded actions. Where a request matters,
 * http.get or http.post is replaced by a spy, restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { http } from '../../api/http';
import { appValues } from '../../session/appValues';
import {
  fetchProcessesSuccess,
  fetchRequestsSuccess,
  fetchRequestsSuccessFilter,
} from '../../store/process/actions';
import {
  fieldIds,
  type Process,
  type Request,
  type StepId,
  type User,
  type UserSummary,
} from '../../store/records';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { renderReview } from './testing/renderReview';

jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));

/**
 * Author of the homework, member of the class and, unless a test says otherwise, the signed-in
 * user.
 */
const teacher: User = {
  id: 'a00000000000000000000001',
  attributes: { name: 'Anita Sharma', phone: '9000000001', picture: null, role_id: 'manager' },
};
/**
 * Keep n to one digit, or ids and phones change length. person(1, 'Zoe') gets the phone
 * 9000000010, distinct from the teacher's.
 */
const person = (n: number, name: string): UserSummary => ({
  _id: `b0000000000000000000000${n}`,
  name,
  phone: `90000000${n}0`,
});
/**
 * The lower-case "adam" is there to tell two orders apart: the copies list puts capitals first,
 * the recipient list ignores case.
 */
const zoe = person(1, 'Zoe');
const adam = person(2, 'adam');
const bella = person(3, 'Bella');
const newcomer = person(4, 'Kiran');

const homeworkId = 'c00000000000000000000001';
const classId = 'd00000000000000000000001';
const threadId = 'e00000000000000000000001';
// Due in three days at 18:00, so "today" is never the due day unless a test says so.
const dueDay = dayjs().add(3, 'day').hour(18).minute(0).second(0);

/**
 * The due moment is the end of the current task's slot, and task_seen on the same task holds the
 * ids of those who opened it. By default that is the teacher alone, so the students all start as
 * unread.
 */
function homework(seen: string[] | undefined = [teacher.id], due = dueDay): Request {
  return {
    _id: homeworkId,
    name: 'Fractions worksheet',
    created_at: dayjs().subtract(2, 'day').toISOString(),
    created_by: { _id: teacher.id, name: teacher.attributes.name },
    process_id: classId,
    curr_step_id: ['planner'],
    curr_task_id: [
      {
        _id: 'f00000000000000000000001',
        name: 'Fractions worksheet',
        step_id: 'planner',
        slot: { end: due.toISOString() },
        task_seen: seen,
      },
    ],
    comment: [{ _id: threadId, body: '', model_id: homeworkId, onModel: 'Request', timestamp: '' }],
  };
}

/**
 * Not reset between tests; it gives copies made in one test different ids.
 */
let serial = 0;
/**
 * A student's copy of the homework. createdAt is what the screen shows as the moment of handing
 * in, so tests of late work set it by hand. Without stars the fields stay empty.
 */
function copy(
  student: UserSummary,
  step: StepId,
  createdAt = dayjs().toISOString(),
  stars?: number,
): Request {
  serial += 1;
  // Serial 1 becomes 23 sevens followed by 1; serial 16 is 10 in hex, after 22 sevens.
  const id = serial.toString(16).padStart(24, '7');
  // The empty slot gives the copy no due date of its own; the one that counts is the homework's.
  return {
    _id: id,
    name: 'Fractions worksheet',
    created_at: createdAt,
    created_by: student,
    process_id: classId,
    curr_step_id: [step],
    curr_task_id: [{ _id: `task-${id}`, name: 'Fractions worksheet', step_id: step, slot: {} }],
    fields: stars === undefined ? {} : { [fieldIds.starsField]: { value: { row_id: stars } } },
  };
}

/**
 * The teacher is in the class like the students, so the recipient lists have to leave the author
 * out by themselves.
 */
function klass(people: UserSummary[]): Process {
  return {
    _id: classId,
    name: 'Mathematics 8 A',
    type: 'processes',
    created_by: { _id: teacher.id },
    created_at: '',
    access: { people: [{ _id: teacher.id, name: teacher.attributes.name }, ...people] },
  };
}

type Setup = {
  /**
   * An empty array is an answer with no copies; null means no answer has come yet, which leaves
   * the screen loading.
   */
  copies?: Request[] | null;
  record?: Request;
  people?: UserSummary[];
  /**
   * Null stands for nobody signed in.
   */
  user?: User | null;
};

/**
 * Defaults replace undefined but not null, which is why null can carry a meaning of its own for
 * copies and user.
 */
function setup({
  copies = [],
  record = homework(),
  people = [zoe, adam, bella],
  user = teacher,
}: Setup = {}) {
  const { store, actions } = createRecordingStore();
  store.dispatch(fetchProcessesSuccess({ [classId]: klass(people) }));
  store.dispatch(fetchRequestsSuccess({ [homeworkId]: record }));
  if (user) store.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: user } });
  // The records go in before the list that names their ids, so the list has something to point at.
  // Both dispatches share one act, and effects are flushed when it ends. A test may call this
  // again to play a later answer.
  const answer = (list: Request[]) =>
    act(() => {
      store.dispatch(fetchRequestsSuccess(Object.fromEntries(list.map((c) => [c._id, c]))));
      store.dispatch(
        fetchRequestsSuccessFilter(
          { parent_id: homeworkId },
          {
            requests: list.map((c) => c._id),
            meta: { status: 200, message: '', success: true, totalCount: list.length, count: 0 },
          },
          true,
        ),
      );
    });
  if (copies) answer(copies);
  // Drops what the preparation above dispatched, so that tests see the actions caused by rendering
  // and by their own presses.
  actions.length = 0;
  renderReview(store, homeworkId);
  return { store, actions, answer };
}

/**
 * Reads the names in the order drawn, so a comparison checks the sorting too. The anchored pattern
 * passes over the other texts in a row.
 */
const namesIn = (listId = 'review-list') =>
  within(screen.getByTestId(listId))
    .queryAllByText(/^(Zoe|adam|Bella|Kiran)$/)
    .map((node) => node.props.children as string);

/**
 * Yields a number, not a string, because the tab renders the list's length directly as its child.
 */
const tabCount = (tab: string) =>
  within(screen.getByTestId(`review-tab-${tab}`)).getAllByText(/^\d+$/)[0]?.props.children;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('tabs', () => {
  // The copies go in as Zoe, adam, Bella, Kiran, so neither expected order can come from the order
  // of arrival.
  test('loading until the copies answer; then counts, name order and each tab’s list', async () => {
    const { actions, answer } = setup({ copies: null });
    expect(await screen.findByTestId('review-loading')).toBeTruthy();
    // Opening the screen has to ask for the copies by their parent, the homework, and for the
    // first stretch of its comment thread.
    expect(actions).toContainEqual({
      type: 'FETCH_REQUESTS',
      params: { parent_id: homeworkId },
      replace: true,
    });
    expect(actions).toContainEqual({
      type: 'FETCH_COMMENTS_REQUEST',
      payload: expect.objectContaining({ model_id: threadId, offset: 0 }),
    });

    answer([
      copy(zoe, 'submitted'),
      copy(adam, 'submitted'),
      copy(bella, 'submitted'),
      copy(newcomer, 'assignment'),
    ]);
    expect(screen.queryByTestId('review-loading')).toBeNull();
    // No tab was pressed, so this is the submitted one, open from the start. "adam" comes last
    // because capitals sort before lower-case letters.
    expect(namesIn()).toEqual(['Bella', 'Zoe', 'adam']);
    // Three submitted and one assigned make four under "all"; no copy is completed.
    expect([
      tabCount('completed'),
      tabCount('submitted'),
      tabCount('assignment'),
      tabCount('all'),
    ]).toEqual([0, 3, 1, 4]);

    fireEvent.press(screen.getByTestId('review-tab-assignment'));
    expect(namesIn()).toEqual(['Kiran']);
    fireEvent.press(screen.getByTestId('review-tab-completed'));
    expect(screen.getByText('See all the corrected homework here')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-tab-all'));
    expect(namesIn()).toEqual(['Bella', 'Kiran', 'Zoe', 'adam']);
  });

  test('an empty copies list: four tabs at 0 and the "Submitted" empty page', async () => {
    setup({ copies: [] });
    expect(await screen.findByText('See all homework submitted by students here.')).toBeTruthy();
    expect(['completed', 'submitted', 'assignment', 'all'].map(tabCount)).toEqual([0, 0, 0, 0]);
    fireEvent.press(screen.getByTestId('review-tab-assignment'));
    expect(screen.getByText('All homework have been submitted by students')).toBeTruthy();
  });

  // Tab membership is fixed by the last list answer, while a row draws the current record. That
  // keeps a copy from jumping out of the list someone is looking at.
  test('a live change moves no copy between tabs until the next list answer, but redraws its row', async () => {
    const priya = copy(zoe, 'submitted');
    const { store, answer } = setup({ copies: [priya] });
    await screen.findByTestId(`copy-row-${priya._id}`);
    // Same id, new step: the dispatch below replaces the record without a new list.
    const corrected = { ...priya, curr_step_id: ['completed' as StepId] };
    // void drops the value dispatch returns, since act expects its callback to give back nothing
    // or a promise.
    act(() => void store.dispatch(fetchRequestsSuccess({ [priya._id]: corrected })));
    expect(within(screen.getByTestId(`copy-row-${priya._id}`)).getByText('Corrected')).toBeTruthy();
    expect(tabCount('submitted')).toBe(1);

    // The same record, now as part of a list answer, is what moves the copy from submitted to
    // completed.
    answer([corrected]);
    expect(tabCount('submitted')).toBe(0);
    expect(tabCount('completed')).toBe(1);
  });
});

describe('rows and header', () => {
  // Sets a local clock time on the given day, so expectations about "the next day" hold in the
  // time zone the tests run in.
  const on = (day: dayjs.Dayjs, hour: number, minute = 0) =>
    day.hour(hour).minute(minute).second(0).toISOString();

  test('late and on-time hand-ins, corrected copies with stars, and the due line', async () => {
    // Lateness goes by calendar day, not by the hour: the homework is due at 18:00, yet 23:30 that
    // evening still counts as on time.
    const onTime = copy(zoe, 'submitted', on(dueDay, 23, 30));
    // Just 45 minutes after the copy above, but past midnight, which makes it one day late.
    const late = copy(adam, 'submitted', on(dueDay.add(1, 'day'), 0, 15));
    const corrected = copy(bella, 'completed', on(dueDay.subtract(1, 'day'), 9), 4);
    setup({ copies: [onTime, late, corrected] });

    // Returns the props, so that text and colour can be checked together; arrayContaining finds
    // the colour among the row's other styles.
    const status = async (c: Request) => (await screen.findByTestId(`copy-status-${c._id}`)).props;
    expect(await status(onTime)).toMatchObject({
      children: `Submitted on ${dueDay.format('Do MMMM')}`,
      style: expect.arrayContaining([{ color: '#196EEF' }]),
    });
    expect(await status(late)).toMatchObject({
      children: 'Submitted 1 days after due date',
      style: expect.arrayContaining([{ color: '#DE4E4E' }]),
    });
    expect(screen.getByTestId('review-due').props.children).toBe(
      `Due on ${dueDay.format('Do MMM')}`,
    );

    fireEvent.press(screen.getByTestId('review-tab-completed'));
    expect(await status(corrected)).toMatchObject({
      children: 'Corrected',
      style: expect.arrayContaining([{ color: '#268C52' }]),
    });
    expect(screen.getByTestId(`copy-submitted-${corrected._id}`).props.children).toBe(
      `Submitted on ${dueDay.subtract(1, 'day').format('Do MMMM')}`,
    );
    expect(screen.getByTestId(`copy-stars-${corrected._id}`).props.accessibilityLabel).toBe(
      '4 stars',
    );
  });

  // The same day rule for work not handed in. Due at 00:01 today is still pending though the
  // minute has normally passed, while 23:59 yesterday is overdue, however short a time ago that
  // was.
  test.each([
    ['due today', dayjs().hour(0).minute(1), 'Due on Today', 'Pending Submission'],
    [
      'due yesterday',
      dayjs().subtract(1, 'day').hour(23).minute(59),
      `Due on ${dayjs().subtract(1, 'day').format('Do MMM')}`,
      'Overdue',
    ],
  ])('a copy not handed in, %s', async (_what, due, dueLine, text) => {
    const pending = copy(zoe, 'assignment');
    setup({ copies: [pending], record: homework([teacher.id], due) });
    fireEvent.press(await screen.findByTestId('review-tab-assignment'));
    expect(screen.getByTestId(`copy-status-${pending._id}`).props.children).toBe(text);
    expect(screen.getByTestId('review-due').props.children).toBe(dueLine);
  });

  // The route gets the copy's task, not the copy, hence the task- prefix on the expected id.
  test('a row opens the copy’s current task', async () => {
    const submitted = copy(zoe, 'submitted');
    setup({ copies: [submitted] });
    fireEvent.press(await screen.findByTestId(`copy-row-${submitted._id}`));
    const params = await screen.findByTestId('route-Task-params');
    expect(JSON.parse(params.props.children as string)).toMatchObject({
      _id: `task-${submitted._id}`,
    });
  });

  // Here the task is the homework's own, the planner one, and the flag tells this visit from
  // opening a student's copy.
  test('"See Instructions" passes the homework’s task with showInstructions', async () => {
    setup({ copies: [] });
    fireEvent.press(await screen.findByTestId('review-instructions'));
    const params = await screen.findByTestId('route-Task-params');
    expect(JSON.parse(params.props.children as string)).toMatchObject({
      _id: 'f00000000000000000000001',
      step_id: 'planner',
      showInstructions: true,
    });
  });
});

describe('profile sheet', () => {
  // The last column says whether the sheet should open. The fetched name "Zoe Q" differs from the
  // "Zoe" in the store, so seeing it proves that the sheet draws the answer.
  test.each([
    [
      'a user',
      {
        meta: { status: 200 },
        data: {
          id: zoe._id,
          attributes: { name: 'Zoe Q', phone: '1', picture: null, role_id: 'member' },
        },
      },
      true,
    ],
    ['something else', { meta: { status: 404 }, data: null }, false],
  ])(
    'a tap on a picture fetches the person; the sheet opens for %s',
    async (_what, body, opens) => {
      // Answers by address: the person's own gets the body under test, the others a harmless empty
      // success.
      const get = jest.spyOn(http, 'get').mockImplementation(async (url: string) => {
        if (url.endsWith(`users/${zoe._id}`)) return { data: body };
        return { data: { meta: { status: 200 }, data: {} } };
      });
      const c = copy(zoe, 'submitted');
      setup({ copies: [c] });
      fireEvent.press(await screen.findByTestId(`copy-avatar-${c._id}`));
      // An empty async act gives pending promises a turn and flushes the updates they cause. It is
      // repeated below before the sheet is looked for.
      await act(async () => {});
      expect(get).toHaveBeenCalledWith(expect.stringMatching(`users/${zoe._id}$`));
      await act(async () => {});
      expect(screen.queryByTestId('profile-modal-about') !== null).toBe(opens);
      expect(screen.queryByText('Zoe Q') !== null).toBe(opens);
    },
  );
});

describe('read receipts', () => {
  // Two counts that may differ. The button goes by copies: adam's and Bella's are unseen, so 2.
  // The sheet goes by class members: adam, Bella and Kiran are unread, so 3, and Zoe alone has
  // read it.
  test('the button counts copies against the seen list; the sheet splits the class', async () => {
    // A failing status is enough here, as the test checks that the profile is asked for, not that
    // it opens.
    const get = jest.spyOn(http, 'get').mockResolvedValue({ data: { meta: { status: 500 } } });
    // Kiran joined after the homework was given: unread, though without a copy.
    setup({
      copies: [copy(zoe, 'submitted'), copy(adam, 'assignment'), copy(bella, 'submitted')],
      record: homework([teacher.id, zoe._id]),
      people: [zoe, adam, bella, newcomer],
    });
    fireEvent.press(await screen.findByText('2 Unread'));
    expect(screen.getByText('Recipient List')).toBeTruthy();
    expect(screen.getByText('Unread(3)')).toBeTruthy();
    expect(screen.getByText('Read(1)')).toBeTruthy();
    // Ordered without regard to case, unlike the copies list, where "adam" would come last.
    expect(namesIn('recipient-list-unread')).toEqual(['adam', 'Bella', 'Kiran']);
    expect(screen.getByText(newcomer.phone ?? '')).toBeTruthy();

    fireEvent.press(screen.getByTestId('recipients-tab-read'));
    expect(namesIn('recipient-list-read')).toEqual(['Zoe']);
    // The reminder belongs to the unread tab, so it is gone here even though three people are
    // still unread.
    expect(screen.queryByTestId('send-notification')).toBeNull();
    fireEvent.press(screen.getByTestId(`recipient-${zoe._id}`));
    await act(async () => {});
    expect(get).toHaveBeenCalledWith(expect.stringMatching(`users/${zoe._id}$`));
  });

  // With the author left out both lists are empty, and each tab shows its own message for that.
  test('a class of the author alone: read by all, unread by all, nothing to send', async () => {
    setup({ copies: [], people: [] });
    fireEvent.press(await screen.findByText('All Read'));
    expect(screen.getByText('Unread(0)')).toBeTruthy();
    expect(screen.getByText('Read by all')).toBeTruthy();
    expect(screen.getByTestId('recipients-all-read')).toBeTruthy();
    expect(screen.queryByTestId('send-notification')).toBeNull();
    fireEvent.press(screen.getByTestId('recipients-tab-read'));
    expect(screen.getByText('Unread by all')).toBeTruthy();
  });

  // The footer button is still drawn and can be pressed, but the press opens nothing.
  test('without a signed-in user there is no sheet to open', async () => {
    setup({ copies: [], user: null });
    fireEvent.press(await screen.findByTestId('review-unread'));
    expect(screen.queryByText('Recipient List')).toBeNull();
  });
});

describe('sending a reminder', () => {
  // The send request builds its Authorization header from this value. It is cleared afterwards, so
  // that it doesn't reach other tests.
  beforeEach(() => {
    appValues.token = 'the-token';
  });
  afterEach(() => {
    appValues.token = null;
  });

  // Makes http.post hang until the test settles it, which leaves time to look at the sending state
  // in between.
  function held() {
    // Does nothing until post has been called, so a test has to press the button before it
    // settles.
    let settle: (outcome: { data?: unknown; error?: unknown }) => void = () => {};
    const post = jest.spyOn(http, 'post').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // An outcome with an error rejects; otherwise the data is wrapped the way an http
          // response carries its body.
          settle = ({ data, error }) => (error ? reject(error) : resolve({ data }));
        }) as never,
    );
    return {
      post,
      // Looks settle up when called, not when held() returns, and so reaches the function that the
      // post has put there. The async act lets the screen draw the result.
      settle: (outcome: { data?: unknown; error?: unknown }) => act(async () => settle(outcome)),
    };
  }

  // Queried afresh on each use, because the sent state is drawn by a separate branch.
  const button = () => screen.getByTestId('send-notification');

  // Nobody but the teacher has seen the homework, so there are unread students and the button is
  // shown.
  async function openSheet() {
    setup({ copies: [copy(zoe, 'assignment')] });
    fireEvent.press(await screen.findByTestId('review-unread'));
  }

  test('plain, then sending with a spinner, then sent; reopening the sheet offers it again', async () => {
    const { post, settle } = held();
    await openSheet();
    expect(within(button()).getByText('Send Notification')).toBeTruthy();

    fireEvent.press(button());
    // The request has no body: the homework is named in the address, and the token goes in the
    // header.
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(`requests/${homeworkId}/sendNotification$`),
      undefined,
      { headers: { Authorization: 'Bearer the-token' } },
    );
    expect(screen.getByTestId('send-notification-spinner')).toBeTruthy();
    expect(within(button()).getByText('Send Notification')).toBeTruthy();

    await settle({ data: { meta: { status: 200 } } });
    expect(within(button()).getByText('Notification sent')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });

    // Sent lasts as long as the sheet stays open; closing and reopening it makes the button plain,
    // so a second reminder can go out.
    fireEvent.press(screen.getByTestId('recipient-sheet-close'));
    fireEvent.press(screen.getByTestId('review-unread'));
    expect(within(button()).getByText('Send Notification')).toBeTruthy();
  });

  // Three ways to fail: a resolved answer whose body carries 403, a rejection with a response, and
  // a rejection without one. The last would break code that reads error.response unguarded.
  test.each([
    ['an answer other than 200', { data: { meta: { status: 403 } } }],
    ['a refusal', { error: { response: { status: 403, data: { meta: { status: 403 } } } } }],
    ['a lost request', { error: new Error('Network Error') }],
  ])('after %s the button is plain again', async (_what, outcome) => {
    const { settle } = held();
    await openSheet();
    fireEvent.press(button());
    await settle(outcome);
    expect(screen.queryByTestId('send-notification-spinner')).toBeNull();
    expect(within(button()).getByText('Send Notification')).toBeTruthy();
  });
});
