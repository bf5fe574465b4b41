/*
 * Drives the web toast through the rendered host on fake timers, checking how long a toast stays
 * and that a newer one takes over. The last test covers the recording fake by itself. The toast
 * store is module-level state, so it is emptied after each test.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from './ToastHost';
import { clearToasts } from './toastStore';
import { toast } from './index.web';
import { createFakeToast } from './fake';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Runs before the real timers return, so the pending hide timer is cancelled on the same fake
  // clock that created it.
  act(() => clearToasts());
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('web toast drawn by ToastHost', () => {
  test('a short toast shows its message and is gone after its time', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => toast.show('File fomat heic is not supported'));
    expect(screen.getByTestId('toast')).toHaveTextContent('File fomat heic is not supported');

    // 1900 and then 100 add up to the 2000 ms of a short toast, which pins the moment it
    // disappears.
    advance(1900);
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    advance(100);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a long toast outlasts a short one', () => {
    render(<ToastHost />);
    act(() => toast.show('Saved', 'long'));
    advance(2000);
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    advance(1500);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a new toast replaces the shown one and gets its own full time', () => {
    render(<ToastHost />);
    act(() => toast.show('First'));
    advance(1500);
    act(() => toast.show('Second'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
    expect(screen.queryByText('First')).toBeNull();

    // The second toast started at 1500 and lasts until 3500. This step ends at 2500, past the 2000
    // at which the first toast's timer would have fired.
    advance(1000);
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
    advance(1000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

test('the fake records what was shown', () => {
  const fake = createFakeToast();
  fake.show('One');
  fake.show('Two', 'long');
  expect(fake.messages()).toEqual(['One', 'Two']);
  expect(fake.callsOf('show')).toEqual([
    ['One', undefined],
    ['Two', 'long'],
  ]);
});
