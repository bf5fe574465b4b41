/*
 * Tests a homework card as students and teachers see it: dates and states, filters, navigation,
 * and the overlay of a running or finished upload. Cards are rendered in a host with a store, and
 * that host logs the dispatched actions, which the tests compare after clearing what the setup
 * caused. Time is faked and starts at a fixed morning, so "today", overdue days and the delayed
 * removal of an upload can be stepped through exactly. Analytics and alerts are fakes shared by
 * all tests here, so checks look at the latest calls or count from a starting point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { createFakeAlert } from '../../platform/alert/fake';
import type { FakeAnalytics } from '../../platform/analytics/fake';
import { analytics } from '../../platform/analytics';
import { createDraftRequest, fetchRequests } from '../../store/process/actions';
import { fieldIds, type Request, type User } from '../../store/records';
import { AssignmentCard, AUTO_DISCARD_MS } from './AssignmentCard';
import { AssignmentList } from './AssignmentList';
import { classListQuery, StepFilter, teacherStep, type ClassListStep } from './classListQueries';
import {
  classId,
  copyOf,
  draftOf,
  homework,
  person,
  renderHost,
  studentId,
  task,
  teacherId,
  type Host,
} from './testing/renderClassList';

// Jest lifts mock calls above the imports, so a factory cannot use imported names and has to
// require what it needs.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  const Icon = () => <View />;
  return { Ionicons: Icon, MaterialCommunityIcons: Icon };
});
jest.mock('../../platform/analytics', () => ({
  analytics: require('../../platform/analytics/fake').createFakeAnalytics(),
}));
// The fake is created inside the factory and exported beside `alert`, which lets the tests reach
// the same object that the card uses.
jest.mock('../../platform/alert', () => {
  const fake = require('../../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
const fakeAlert: ReturnType<typeof createFakeAlert> = jest.requireMock('../../platform/alert').fake;

// 10 March, 11:30 in the device's zone (IST); fixtures are written in UTC.
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-03-10T06:00:00.000Z') }));
// Gives back the real timers, so the frozen clock does not outlast the test.
afterEach(() => jest.useRealTimers());

const student = person(studentId, 'member');
const teacher = person(teacherId, 'manager');

/**
 * Renders the card for the first record, then lets the host answer the class query with all of
 * them. The card is thus drawn once before its record is there. `builder` stands in for the
 * `fetchRequests` prop, so a test can tell whether the card asked for new lists.
 */
function showCard(
  records: Request[],
  user: User,
  {
    currStepId = StepFilter.all as ClassListStep,
    searchTerm = undefined as string | undefined,
  } = {},
) {
  const builder = jest.fn();
  const host = renderHost(
    (navigation) => (
      <AssignmentCard
        request_id={records[0]?._id ?? 'none'}
        fetchRequests={builder}
        currStepId={currStepId}
        searchTerm={searchTerm}
        navigation={navigation}
      />
    ),
    user,
  );
  act(() => host.answer({ processes: classId }, records, records.length));
  // Emptied in place, so the host goes on logging into the same array and later checks see only
  // what the test itself sets off.
  host.actions.length = 0;
  return { host, builder };
}

/**
 * Replaces the homework's task with one that ends at the given UTC time. Add 5 hours 30 minutes
 * for the local time: 18:00 UTC is 23:30 on the same day.
 */
const dueOn = (end: string) => ({ curr_task_id: [task('t-p', end)] });
const card = (id = 'p') => screen.getByTestId(`assignment-card-${id}`);

// No new data arrives between the two checks, so the text can change only if the card itself
// notices that the day has turned.
test('a card left open overnight says the new day: "Today" then overdue', () => {
  showCard([homework('p', dueOn('2024-03-10T18:00:00.000Z'))], student);
  expect(screen.getByText('due on Today')).toBeOnTheScreen();
  // 10 March, 11:30 am to just past midnight in the device's zone.
  act(() => jest.advanceTimersByTime(12 * 60 * 60 * 1000 + 30 * 60 * 1000 + 1000));
  expect(screen.getByText('due on 10th March (Overdue)')).toBeOnTheScreen();
  expect(screen.queryByText('due on Today')).toBeNull();
});

describe('what a student’s card says', () => {
  const parent = homework('p', dueOn('2024-03-12T12:30:00.000Z'));
  // A homework with the student's copy inside it, handed in late unless `over` says otherwise.
  // Only 50 hours lie between the due time and the hand-in, yet the card has to say 3 days,
  // because calendar days are counted.
  const late = (step: Request['curr_step_id'][number], over: Partial<Request> = {}) =>
    homework('p', {
      ...dueOn('2024-03-05T18:00:00.000Z'),
      child: [
        copyOf(homework('p', dueOn('2024-03-05T18:00:00.000Z')), step, {
          // 8 March, 1:30 am: three calendar days after 5 March, 11:30 pm
          created_at: '2024-03-07T20:00:00.000Z',
          ...over,
        }),
      ],
    });
  // Handed in on 4 March at 2:30 pm local time, the day before it was due.
  const onTime = homework('p', {
    ...dueOn('2024-03-05T18:00:00.000Z'),
    child: [
      copyOf(homework('p', dueOn('2024-03-05T18:00:00.000Z')), 'submitted', {
        created_at: '2024-03-04T09:00:00.000Z',
      }),
    ],
  });
  // `over` is spread after the default `created_at`, so despite the helper's name this copy was
  // handed in on time.
  const rated = late('completed', {
    created_at: '2024-03-04T09:00:00.000Z',
    fields: { [fieldIds.starsField]: { value: { row_id: 4 } } },
  });

  // Columns: case, record, texts that must show, texts that must not. A string matches a whole
  // text, so "due on 12th March" does not match the same date followed by "(Overdue)". "Today" is
  // 10 March: a homework due on the 5th is overdue, one due at 23:30 today is not. The late
  // hand-in shows its delay in the state and leaves the date unmarked.
  test.each<[string, Request, string[], string[]]>([
    [
      'pending, due later',
      parent,
      ['Homework p', 'given on 1st March, 10:30 am', 'due on 12th March', 'Pending Submission'],
      ['due on 12th March (Overdue)'],
    ],
    [
      'pending, past its due day',
      homework('p', dueOn('2024-03-05T12:30:00.000Z')),
      ['due on 5th March (Overdue)', 'Pending Submission'],
      [],
    ],
    [
      'due at any time today',
      homework('p', dueOn('2024-03-10T18:00:00.000Z')),
      ['due on Today'],
      ['due on Today (Overdue)'],
    ],
    [
      'handed in three days late',
      late('submitted'),
      ['submitted on 8th March, 1:30 am', 'due on 5th March', 'Submitted 3 days after due date'],
      ['due on 5th March (Overdue)', 'Pending Submission'],
    ],
    [
      'handed in on time, seen after the due day',
      onTime,
      ['Submitted', 'due on 5th March (Overdue)', 'submitted on 4th March, 2:30 pm'],
      ['Pending Submission'],
    ],
    [
      'corrected with four stars',
      rated,
      ['Corrected', 'given on 4th March, 2:30 pm'],
      ['Submitted'],
    ],
  ])('%s', (_name, record, shown, absent) => {
    showCard([record], student);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // Each card is unmounted before the next is rendered, so the queries cannot find texts of the
  // previous one.
  test('lateness is red, an on-time hand-in blue, and the rating shows as stars', () => {
    showCard([late('submitted')], student);
    expect(screen.getByText('Submitted 3 days after due date')).toHaveStyle({ color: '#DE4E4E' });
    screen.unmount();
    showCard([onTime], student);
    expect(screen.getByText('Submitted')).toHaveStyle({ color: '#196EEF' });
    screen.unmount();
    showCard([rated], student);
    expect(screen.getByLabelText('4 stars')).toBeOnTheScreen();
  });

  // The copy inside the record decides: the late homework has one and is hidden, although it is in
  // the store; the one without a copy stays.
  test('in To-Do only homework without the student’s copy shows', () => {
    showCard([late('submitted')], student, { currStepId: StepFilter.notSubmitted });
    expect(screen.queryByTestId('assignment-card-p')).toBeNull();
    screen.unmount();
    showCard([parent], student, { currStepId: StepFilter.notSubmitted });
    expect(card()).toBeOnTheScreen();
  });
});

describe('a tap on the card', () => {
  // Reads the log of the shared fake, which also holds events of earlier tests.
  const events = () => (analytics as FakeAnalytics).callsOf('logEvent');

  // Columns: case, user, record, route, and the params that route must receive. A student goes to
  // a task, that of the copy when there is one and otherwise the homework's own. A teacher goes to
  // the homework by its id.
  test.each<[string, User, Request, string, object]>([
    [
      'a student’s copy opens its task',
      student,
      homework('p', { child: [copyOf(homework('p'), 'submitted')] }),
      'Task',
      { _id: 'task-p-copy' },
    ],
    [
      'a homework not yet answered opens its task record',
      student,
      homework('p'),
      'Task',
      task('task-p', '2024-03-12T12:30:00.000Z'),
    ],
    [
      'a teacher opens the review of the homework',
      teacher,
      homework('p', { child: [copyOf(homework('p'), 'submitted')] }),
      'TaskDetails',
      { _id: 'p' },
    ],
  ])('%s', async (_name, user, record, route, params) => {
    showCard([record], user);
    // The starting count; slicing from here leaves just the events of this press.
    const before = events().length;
    fireEvent.press(card());
    // The route is awaited because the screen change is not finished when the press returns.
    expect(await screen.findByTestId(`route-${route}-params`)).toHaveTextContent(
      JSON.stringify(params, null, 2),
    );
    expect(events().slice(before)).toEqual([
      [
        'on_click_assignment',
        { user_id: user.id, role_id: user.attributes.role_id, request_id: 'p' },
      ],
    ]);
  });

  test('opens nothing while an upload covers the card', () => {
    // The progress is cut to a whole number, not rounded: 57.8 reads 57, on screen and in the
    // accessibility value alike.
    showCard([draftOf(homework('p'), { uploading: true, progress: 57.8 }) as Request], student);
    expect(screen.getByText('57%')).toBeOnTheScreen();
    expect(screen.getByTestId('assignment-progress-p')).toHaveAccessibilityValue({ now: 57 });
    const before = events().length;
    fireEvent.press(card());
    expect(screen.queryByTestId('route-Task')).toBeNull();
    // The press is ignored as a whole: no route opens, and no click is logged either.
    expect(events()).toHaveLength(before);
  });
});

describe('a submission in progress', () => {
  // Puts an upload for homework p into the store, as the answer screen's submission would leave
  // it. The log is cleared afterwards because Retry sends the same action type, and the test
  // expects exactly one.
  function showDraft(host: Host, over: Parameters<typeof draftOf>[1]) {
    act(() => {
      host.store.dispatch(createDraftRequest(draftOf(homework('p'), over)));
    });
    host.actions.length = 0;
  }

  test('a failed upload offers Retry, which sends it again from the start', () => {
    const { host } = showCard([homework('p')], student);
    // The draft starts with 40 percent done and the failure flag set, so the expected action
    // proves that both are reset while the answer itself is kept.
    showDraft(host, { uploading: false, isUploadFail: true, progress: 40 });
    expect(screen.getByText('Homework upload failed!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('assignment-retry-p'));
    expect(host.actions).toEqual([
      expect.objectContaining({
        type: 'CREATE_DRAFT_REQUEST',
        _id: 'p',
        requests: {
          p: expect.objectContaining({
            data: { answer: 'My answer', attachments: [] },
            uploading: true,
            success: false,
            isUploadFail: false,
            progress: 0,
            draft: true,
          }),
        },
      }),
    ]);
    expect(screen.getByText('0%')).toBeOnTheScreen();
  });

  // `deleteRequest: false` is the point here: the draft goes, the homework record stays, and the
  // card falls back to its pending state without fetching any list.
  test('Discard drops only the upload and keeps the homework', () => {
    const { host, builder } = showCard([homework('p')], student);
    showDraft(host, { uploading: false, isUploadFail: true });
    fireEvent.press(screen.getByTestId('assignment-discard-p'));
    expect(host.actions).toEqual([
      expect.objectContaining({ type: 'DELETE_DRAFT_REQUEST', deleteRequest: false }),
    ]);
    expect(builder).not.toHaveBeenCalled();
    expect(screen.queryByTestId('assignment-upload-p')).toBeNull();
    expect(screen.getByText('Pending Submission')).toBeOnTheScreen();
  });

  // Uses the whole list, not a single card, because the refetch covers two filters and the other
  // homework has to stay in place.
  test('a finished first submission leaves To-Do after the animation and the lists are fetched anew', () => {
    const host = renderHost(
      (navigation) => <AssignmentList process_id={classId} navigation={navigation} />,
      student,
    );
    const context = { processId: classId, userId: studentId, teacherId, isStudent: true };
    // The same query object serves the fetch, the answer and the final check, so the records land
    // in the list that the To-Do filter reads.
    const toDo = classListQuery(context, StepFilter.notSubmitted, 0);
    act(() => {
      host.store.dispatch(fetchRequests(toDo, true));
      host.answer(toDo, [homework('p'), homework('q')], 2, true);
    });
    showDraft(host, { uploading: false, success: true, progress: 100 });
    expect(screen.getByTestId('assignment-upload-p')).toBeOnTheScreen();

    // One millisecond before the limit nothing may have happened; the next one sets off all three
    // actions together.
    act(() => jest.advanceTimersByTime(AUTO_DISCARD_MS - 1));
    expect(host.actions).toEqual([]);
    act(() => jest.advanceTimersByTime(1));

    // The order is checked too: both lists are requested anew, the submitted one first, and the
    // draft is removed last. The third entry reads false for an action that has no `replace`.
    expect(
      host.actions.map((a) => [
        a.type,
        'params' in a ? a.params : undefined,
        'replace' in a && a.replace,
      ]),
    ).toEqual([
      ['FETCH_REQUESTS', classListQuery(context, StepFilter.submitted, 0), true],
      ['FETCH_REQUESTS', toDo, true],
      ['DELETE_DRAFT_REQUEST', undefined, false],
    ]);
    // Here the homework record is dropped with the draft, so p leaves the screen at once, without
    // waiting for the lists to be answered.
    expect(host.actions[2]).toMatchObject({ deleteRequest: true });
    expect(screen.queryByTestId('assignment-card-p')).toBeNull();
    expect(screen.getByTestId('assignment-card-q')).toBeOnTheScreen();
    // Twice the delay passes with no further action, so the timer does not fire again.
    act(() => jest.advanceTimersByTime(AUTO_DISCARD_MS * 2));
    expect(host.actions).toHaveLength(3);
  });

  // `editAssignment` marks a change to an answer sent earlier. The homework does not move between
  // filters, so no list is fetched and the record is kept.
  test('a finished edit only loses its overlay', () => {
    const { host, builder } = showCard([homework('p')], student);
    showDraft(host, { uploading: false, success: true, progress: 100, editAssignment: true });
    act(() => jest.advanceTimersByTime(AUTO_DISCARD_MS));
    expect(builder).not.toHaveBeenCalled();
    expect(host.actions).toEqual([
      expect.objectContaining({ type: 'DELETE_DRAFT_REQUEST', deleteRequest: false }),
    ]);
    expect(screen.queryByTestId('assignment-upload-p')).toBeNull();
    expect(card()).toBeOnTheScreen();
  });
});

// The homework is past its due day on purpose: a student would see it as overdue, a teacher sees
// the plain date.
describe('a teacher’s card', () => {
  test('shows the dates and no state, overdue or not', () => {
    showCard([homework('p', dueOn('2024-03-05T12:30:00.000Z'))], teacher);
    expect(screen.getByText('due on 5th March')).toBeOnTheScreen();
    expect(screen.getByText('view submissions')).toBeOnTheScreen();
    for (const text of ['Pending Submission', 'due on 5th March (Overdue)']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  test('delete asks first; "No" keeps the homework, "Yes" removes it', () => {
    const record = homework('p');
    const { host } = showCard([record], teacher);
    fireEvent.press(screen.getByTestId('assignment-delete-p'));
    // The fake is shared, so the last entry is the alert this press opened.
    const [title, message, buttons] = fakeAlert.callsOf('alert').at(-1) ?? [];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      '',
      'Are you sure you want to delete this homework?',
      ['Yes', 'No'],
    ]);
    act(() => fakeAlert.press('No'));
    expect(host.actions).toEqual([]);
    expect(card()).toBeOnTheScreen();

    // The fake still holds the same alert after "No", so "Yes" can be pressed without tapping
    // delete again. The action carries the full record, not just its id.
    act(() => fakeAlert.press('Yes'));
    expect(host.actions).toEqual([{ type: 'DELETE_PROCESS_REQUEST', request: record }]);
    expect(screen.queryByTestId('assignment-card-p')).toBeNull();
  });

  // The term is in capitals where the homework's text is not, so the match has to ignore case.
  test('a search for a word of the instructions keeps the card; one that matches nothing hides it', () => {
    showCard([homework('p')], teacher, { searchTerm: 'CHAPTER p' });
    expect(card()).toBeOnTheScreen();
    screen.unmount();
    showCard([homework('p')], teacher, { searchTerm: 'algebra' });
    expect(screen.queryByTestId('assignment-card-p')).toBeNull();
  });
});

// No answer is given to the host, so the store has no record under this id. The card has to draw
// nothing in place of failing, which also covers a homework deleted while its card is still
// mounted.
test('a card whose record is gone draws nothing', () => {
  renderHost(
    (navigation) => (
      <AssignmentCard
        request_id="missing"
        fetchRequests={jest.fn()}
        currStepId={teacherStep}
        navigation={navigation}
      />
    ),
    teacher,
  );
  expect(screen.queryByTestId('assignment-card-missing')).toBeNull();
});
