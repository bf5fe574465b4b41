/*
 * Tests the web alert from the call to the drawn dialog, then the fake used by other tests. The
 * web implementation is imported by its own path, so alerts go through alertStore and a mounted
 * AlertHost draws them. The cases cover default and custom buttons, queueing and dismissal without
 * a button.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';
import { clearAlerts, currentAlert } from './alertStore';
import { alert } from './index.web';
import { createFakeAlert } from './fake';

afterEach(() => {
  // The queue lives at module level, so an alert left open, as in the non-cancelable cases, would
  // show up in the next test's host.
  act(() => clearAlerts());
  jest.restoreAllMocks();
});

describe('web alert drawn by AlertHost', () => {
  test('shows title, message and a single OK button by default; OK closes it', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-modal')).toBeNull();

    // Pushing an alert notifies the mounted host, so act is needed for the redraw to finish before
    // the queries.
    act(() => alert('Oops', 'Something went wrong'));
    expect(screen.getByTestId('alert-modal')).toBeOnTheScreen();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Oops');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  test('draws the given buttons in order and runs only the pressed one after closing', () => {
    const cancel = jest.fn();
    // Starts as a string so that a handler that never ran can't be mistaken for one that saw no
    // open alert, which is null.
    let openDuringPress: unknown = 'not pressed';
    const onRemove = jest.fn(() => {
      openDuringPress = currentAlert();
    });
    render(<AlertHost />);
    act(() =>
      alert('Remove file?', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Remove', style: 'destructive', onPress: onRemove },
      ]),
    );
    // An undefined message draws no text element at all.
    expect(screen.queryByTestId('alert-message')).toBeNull();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Remove');

    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // Null shows that the alert had left the queue before its handler ran.
    expect(openDuringPress).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  test('alerts wait their turn, and a button may open the next one', () => {
    render(<AlertHost />);
    act(() => {
      // Third is pushed only when Next is pressed. By then First is gone and Second is waiting, so
      // the queue becomes Second, Third.
      alert('First', undefined, [{ text: 'Next', onPress: () => alert('Third') }]);
      alert('Second');
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Third');

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  // Crosses the three values of cancelable with both ways of dismissing. Undefined must act like
  // false, because pushAlert falls back to false.
  test.each([
    { cancelable: true, via: 'backdrop', closes: true },
    { cancelable: true, via: 'requestClose', closes: true },
    { cancelable: false, via: 'backdrop', closes: false },
    { cancelable: false, via: 'requestClose', closes: false },
    { cancelable: undefined, via: 'backdrop', closes: false },
    { cancelable: undefined, via: 'requestClose', closes: false },
  ] as const)(
    'cancelable $cancelable, dismissed by $via: closes $closes, runs no button',
    ({ cancelable, via, closes }) => {
      const onPress = jest.fn();
      render(<AlertHost />);
      // The Stay handler is a spy, so a dismissal that wrongly counted as a button press would be
      // caught.
      act(() => alert('Leave?', 'Unsaved changes', [{ text: 'Stay', onPress }], { cancelable }));

      if (via === 'backdrop') {
        // Beside the modal box it is hidden from screen readers, so it is queried as hidden.
        fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
      } else {
        // Back button on Android, Escape on the web.
        fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      }
      // Comparing with closes lets one assertion cover both outcomes.
      expect(screen.queryByTestId('alert-modal') === null).toBe(closes);
      expect(onPress).not.toHaveBeenCalled();
    },
  );
});

// No host is rendered here: the fake keeps the calls and runs handlers itself.
test('the fake records calls and presses a button by its text', () => {
  const fake = createFakeAlert();
  const yes = jest.fn();
  fake.alert('Delete?', 'For everyone', [{ text: 'No' }, { text: 'Yes', onPress: yes }]);
  // The fake records all four arguments, so omitted options appear as a trailing undefined.
  expect(fake.callsOf('alert')).toEqual([
    ['Delete?', 'For everyone', [{ text: 'No' }, { text: 'Yes', onPress: yes }], undefined],
  ]);
  fake.press('Yes');
  expect(yes).toHaveBeenCalledTimes(1);
  // An unknown text throws instead of being ignored, so a test can't pass by pressing a missing
  // button.
  expect(() => fake.press('Maybe')).toThrow('has no button "Maybe"');
});
