/*
 * Renders the class insights page against a real store and a GET request that the test settles by
 * hand, so the page can be checked both before and after the answer. The clock is fixed because
 * the requested period depends on the current month. The cases cover the teacher's and the
 * student's view, incomplete and failed answers, other roles and a missing class id.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { http } from '../../api/http';
import { appValues } from '../../session/appValues';
import { fetchProcessesSuccess } from '../../store/process/actions';
import type { Process } from '../../store/records';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { ClassInsights } from './ClassInsights';

// Jest lifts this call above the imports, so the factory has to require View itself.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { Ionicons: () => <View /> };
});

const classId = 'd00000000000000000000001';
const klass: Process = {
  _id: classId,
  name: 'Mathematics 8 A',
  type: 'processes',
  created_by: { _id: 'a00000000000000000000001' },
  created_at: '2024-06-15T10:00:00.000Z',
  access: { people: [] },
};

/**
 * The outer data is the axios response's body; the inner meta and data are the service's own
 * envelope.
 */
const answer = (data: Record<string, unknown>) => ({ data: { meta: { status: 200 }, data } });
/**
 * Each value is different, so a counter drawn in another one's row would make a test fail.
 */
const counters = {
  avgRating: 3.5,
  overdue: 2,
  incomplete: 4,
  submitted: 5,
  corrected: 7,
  allAssignments: 9,
};

/** The GET answers only when the test says so. */
function holdGet() {
  // Does nothing until the page has called get, which swaps in the resolver of that request.
  // Settle only after rendering.
  let settle: (outcome: { data?: unknown; error?: unknown }) => void = () => {};
  const get = jest.spyOn(http, 'get').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        settle = ({ data, error }) => (error ? reject(error) : resolve(data));
      }) as never,
  );
  return {
    get,
    // The async act lets the promise chain and the state update it causes finish before the test
    // goes on.
    settle: (outcome: { data?: unknown; error?: unknown }) => act(async () => settle(outcome)),
  };
}

function show(role: string | undefined, processId: string | undefined = classId) {
  const { store } = createRecordingStore();
  // The class must be in the store before the render, since the page keeps the creation date it
  // finds on its first render.
  store.dispatch(fetchProcessesSuccess({ [classId]: klass }));
  const view = render(
    <Provider store={store}>
      <ClassInsights process_id={processId} role={role} />
    </Provider>,
  );
  return { store, view };
}

/**
 * Each of these Text elements has one string as its child, so children is the exact text, and a
 * blank counter reads as ''.
 */
const shown = (field: string) => screen.getByTestId(`insights-${field}`).props.children as string;
const fields = ['overdue', 'incomplete', 'submitted', 'corrected'];

beforeEach(() => {
  // 20 August 2024, 11:30 on the device (Asia/Kolkata).
  jest.useFakeTimers({ now: new Date('2024-08-20T06:00:00.000Z') });
  appValues.token = 'the-token';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  appValues.token = null;
});

describe('teacher', () => {
  test('asks for the class’s period once, shows zeros until the answer, then the counters', async () => {
    const { get, settle } = holdGet();
    const { store } = show('manager');
    expect(get).toHaveBeenCalledTimes(1);
    // The class was created on 15 June, so the period starts at midnight on 1 June in Kolkata,
    // which is 18:30 UTC on 31 May. It ends with August there, at 18:29:59 UTC on the 31st, with
    // the milliseconds cut off.
    expect(get).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`processes/${classId}/insights$`)),
      {
        params: { startDate: '2024-05-31T18:30:00Z', endDate: '2024-08-31T18:29:59Z' },
        headers: { Authorization: 'Bearer the-token' },
      },
    );
    expect(screen.getByText('Total assignments given')).toBeTruthy();
    expect([shown('allAssignments'), ...fields.map(shown)]).toEqual(['0', '0', '0', '0', '0']);
    expect(screen.getByText('Submitted by students')).toBeTruthy();
    expect(screen.getByText('Corrected by you')).toBeTruthy();
    expect(screen.queryByText('Submitted by you')).toBeNull();

    await settle({ data: answer(counters) });
    expect([shown('allAssignments'), ...fields.map(shown)]).toEqual(['9', '2', '4', '5', '7']);

    // A changed class record does not fetch again.
    act(
      () => void store.dispatch(fetchProcessesSuccess({ [classId]: { ...klass, name: 'Maths' } })),
    );
    // The request depends on the class id alone, so renaming the class must not repeat it.
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('an answer without some counters: total 0, the others blank', async () => {
    const { settle } = holdGet();
    show('admin');
    // A zero that was sent stays "0", while the absent incomplete and submitted go blank. Only the
    // total falls back to 0.
    await settle({ data: answer({ overdue: 1, corrected: 0 }) });
    expect([shown('allAssignments'), ...fields.map(shown)]).toEqual(['0', '1', '', '', '0']);
  });

  test.each([
    ['a refusal', { data: { meta: { status: 404 }, data: counters } }],
    ['a body without meta', { data: counters }],
    ['a failed request', { error: new Error('Network Error') }],
  ])('%s leaves the zeros', async (_what, outcome) => {
    const { settle } = holdGet();
    show('manager');
    await settle(outcome);
    expect([shown('allAssignments'), ...fields.map(shown)]).toEqual(['0', '0', '0', '0', '0']);
  });
});

describe('student', () => {
  test('an empty average and zeros until the answer; then the student’s own counters', async () => {
    const { settle } = holdGet();
    show('member');
    expect(screen.getByText('Your performance so far')).toBeTruthy();
    expect(screen.getByText('Average Score')).toBeTruthy();
    expect(shown('avgRating')).toBe('');
    expect(fields.map(shown)).toEqual(['0', '0', '0', '0']);
    expect(screen.getByText('Submitted by you')).toBeTruthy();
    expect(screen.getByText('Corrected by teacher')).toBeTruthy();
    expect(screen.queryByText('Total assignments given')).toBeNull();

    await settle({ data: answer(counters) });
    expect(shown('avgRating')).toBe('3.5');
    expect(fields.map(shown)).toEqual(['2', '4', '5', '7']);
  });
});

test.each([
  ['another role', 'guest'],
  ['no role', undefined],
])('%s draws an empty page', async (_what, role) => {
  // The role is looked at only when drawing, so the request goes out for these roles too and its
  // answer must still draw nothing.
  const { settle } = holdGet();
  show(role);
  await settle({ data: answer(counters) });
  expect(screen.getByTestId('class-insights')).toBeTruthy();
  expect(screen.queryByText('Assignment status')).toBeNull();
  expect(screen.queryByText('Total assignments given')).toBeNull();
});

test('without a class id nothing is asked', () => {
  const { get } = holdGet();
  // An empty string is passed because undefined would bring in the default classId and a request
  // would be made.
  show('manager', '');
  expect(get).not.toHaveBeenCalled();
});
