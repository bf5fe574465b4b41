/*
 * Checks the due-today reminder with a faked clock: what the countdown reads and in which colour,
 * which homework gets a card, and what closing does. The helper show renders the component with a
 * stub navigation, and tick moves the clock so that the interval fires. Fake timers must be
 * installed before show, because the component reads the time and starts its interval as it
 * mounts. Counting the pending timers shows whether the countdown was really stopped.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Request, User } from '../../store/records';
import { HomeworkDueBlocker } from './HomeworkDueBlocker';

// The require sits inside the factory because Jest hoists the mock above the imports, where View
// would not be defined yet.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { AntDesign: () => <View /> };
});

// Local times of Asia/Kolkata, the zone the tests run in.
const at = (clock: string, day = '2024-12-10') => new Date(`${day}T${clock}+05:30`);

const user = (name: string): User => ({
  id: 'u1',
  attributes: { name, phone: '9000000002', picture: null, role_id: 'member' },
});

/**
 * due has three forms: a date sets the slot's end, undefined keeps the task but leaves its end
 * unset, and null gives a homework with no task at all.
 */
function homework(id: string, due?: Date | null): Request {
  return {
    _id: id,
    name: `Homework ${id}`,
    created_at: '2024-12-09T04:30:00.000Z',
    created_by: 't1',
    process_id: 'p1',
    curr_step_id: ['assignment'],
    curr_task_id:
      due === null
        ? []
        : [
            {
              _id: `task-${id}`,
              name: `Homework ${id}`,
              step_id: 'assignment',
              slot: { end: due?.toISOString() },
            },
          ],
  };
}

/**
 * order defaults to every record; passing fewer ids imitates records that are in the store but not
 * in the list.
 */
function show(records: Request[], order = records.map((r) => r._id), name = 'Rahul Verma') {
  const navigation = { navigate: jest.fn() };
  const requests = Object.fromEntries(records.map((r) => [r._id, r]));
  const view = render(
    <HomeworkDueBlocker
      navigation={navigation}
      loggedInuser={user(name)}
      requests={requests}
      requestOrder={order}
    />,
  );
  return { navigation, view, requests };
}

/**
 * The async advance inside act lets the state updates made by the interval be rendered before the
 * next expectation.
 */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

afterEach(() => jest.useRealTimers());

describe('the countdown', () => {
  // The homework is due at 18:00, yet the time left runs to the end of the day: from 23:15:01 to
  // 23:59:59 is 00:44:58.
  test.each([
    ['23:15', '00:44:58', '#DE4E4E'],
    ['08:00', '15:59:58', '#F2994A'],
  ])('at %s it reads %s one second later, in %s', async (clock, text, colour) => {
    jest.useFakeTimers({ now: at(`${clock}:00`) });
    show([homework('a', at('18:00'))]);
    // The text is empty until the first tick, because the interval does not fire on start.
    expect(screen.getByTestId('homework-due-countdown')).toHaveTextContent('', { exact: true });
    await tick(1000);
    expect(screen.getByTestId('homework-due-countdown')).toHaveTextContent(text);
    expect(screen.getByTestId('homework-due-countdown')).toHaveStyle({ color: colour });
  });

  test('turns red in the last hour and stays at zero past midnight', async () => {
    // Two seconds before 23:00, so the ticks land on both sides of the colour change: 01:00:00 is
    // still orange, 00:59:59 is red.
    jest.useFakeTimers({ now: at('22:59:58') });
    show([homework('a', at('23:30'))]);
    await tick(1000);
    expect(screen.getByTestId('homework-due-countdown')).toHaveTextContent('01:00:00');
    expect(screen.getByTestId('homework-due-countdown')).toHaveStyle({ color: '#F2994A' });
    await tick(1000);
    expect(screen.getByTestId('homework-due-countdown')).toHaveTextContent('00:59:59');
    expect(screen.getByTestId('homework-due-countdown')).toHaveStyle({ color: '#DE4E4E' });
    // Crosses midnight. The countdown must not start over for the new day.
    await tick(2 * 3600_000);
    expect(screen.getByTestId('homework-due-countdown')).toHaveTextContent('00:00:00');
  });
});

describe('which homework', () => {
  beforeEach(() => jest.useFakeTimers({ now: at('10:00:00') }));

  test('only homework of the list due today draw a card', async () => {
    const records = [
      homework('tomorrow', at('10:00', '2024-12-11')),
      homework('today', at('23:59')),
      homework('yesterday', at('18:00', '2024-12-09')),
      homework('no-task', null),
      homework('no-date', undefined),
      homework('later-page', at('12:00')),
    ];
    // later-page is due today but its id is left out of the order, so it must get no card.
    show(records, ['tomorrow', 'today', 'yesterday', 'no-task', 'no-date']);
    expect(screen.getByTestId('homework-due-blocker')).toBeTruthy();
    expect(screen.getAllByTestId(/^due-card-/).map((c) => c.props.testID)).toEqual([
      'due-card-today',
    ]);
    expect(screen.getByText(/Rahul, tap on the homework below to submit now!/)).toBeTruthy();
    // The record was created at 04:30 UTC, which is 10:00 am at +05:30.
    expect(screen.getByTestId('due-card-today')).toHaveTextContent(
      /given on 9th December, 10:00 am/,
    );
    expect(screen.getByTestId('due-card-today')).toHaveTextContent(/due Today/);
  });

  test.each([
    [
      'due tomorrow or yesterday only',
      [homework('t', at('09:00', '2024-12-11')), homework('y', at('23:00', '2024-12-09'))],
      undefined,
    ],
    [
      'due today but beyond the loaded ids',
      [homework('x', at('12:00')), homework('y', at('12:00', '2024-12-12'))],
      ['y'],
    ],
  ])('no reminder for homework %s', async (_name, records, order) => {
    show(records, order);
    expect(screen.queryByTestId('homework-due-blocker')).toBeNull();
  });

  test('a user without a name is called "User"', async () => {
    show([homework('a', at('20:00'))], undefined, '');
    expect(screen.getByText('User, tap on the homework below to submit now!')).toBeTruthy();
  });
});

describe('closing', () => {
  beforeEach(() => jest.useFakeTimers({ now: at('10:00:00') }));

  test('"Skip for now" closes it for good, also when the list changes', async () => {
    const { view, requests } = show([homework('a', at('20:00'))]);
    await tick(1000);
    fireEvent.press(screen.getByTestId('homework-due-skip'));
    expect(screen.queryByTestId('homework-due-blocker')).toBeNull();
    // No timer left means the interval was cleared and not merely hidden along with the modal.
    expect(jest.getTimerCount()).toBe(0);
    // The new homework b is also due today, so a component that looked at the list again would
    // reopen here.
    view.rerender(
      <HomeworkDueBlocker
        navigation={{ navigate: jest.fn() }}
        loggedInuser={user('Rahul Verma')}
        requests={{ ...requests, b: homework('b', at('21:00')) }}
        requestOrder={['b', 'a']}
      />,
    );
    expect(screen.queryByTestId('homework-due-blocker')).toBeNull();
  });

  test('a tap on a card closes it and opens the homework', async () => {
    const record = homework('a', at('20:00'));
    const { navigation } = show([record]);
    fireEvent.press(screen.getByTestId('due-card-a'));
    expect(screen.queryByTestId('homework-due-blocker')).toBeNull();
    // The screen is given the current task, not the request that holds it.
    expect(navigation.navigate).toHaveBeenCalledWith('Task', record.curr_task_id[0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('closing the view stops the countdown', async () => {
    const { view } = show([homework('a', at('20:00'))]);
    // The single pending timer is the countdown's interval; unmounting has to clear it.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
