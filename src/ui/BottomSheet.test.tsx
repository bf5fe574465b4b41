/*
 * Checks that a backdrop tap and a downward swipe call `hide` only when the sheet is closable, and
 * that a hidden sheet draws nothing. The swipe is not sent through `fireEvent`: the test calls the
 * responder props that `PanResponder` puts on the sheet, in the order the system would, with
 * events built by `touchAt`.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSheet } from './BottomSheet';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** One finger moving down from y 100, as the responder system reports it at time t. */
function touchAt(t: number, y: number, previousY: number) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 100,
    startTimeStamp: 1,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: 0,
    previousPageY: previousY,
    previousTimeStamp: t - 1,
  };
  // `PanResponder` computes the drag distance from this history, adding up current minus previous
  // positions. It skips a move whose time stamp it has already counted, so `t` must grow from one
  // move to the next.
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [touch],
  };
  return { nativeEvent: { touches: [touch], changedTouches: [touch] }, touchHistory };
}

test.each([
  [true, 1],
  [false, 0],
])('closable %s: a backdrop tap calls hide %i time(s)', (closable, calls) => {
  const hide = jest.fn();
  render(
    <BottomSheet show hide={hide} closable={closable}>
      <Text>Sheet content</Text>
    </BottomSheet>,
  );
  expect(screen.getByText('Sheet content')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  expect(hide).toHaveBeenCalledTimes(calls);
});

test.each([
  [true, 1],
  [false, 0],
])('closable %s: a released downward swipe calls hide %i time(s)', (closable, calls) => {
  const hide = jest.fn();
  render(
    <BottomSheet show hide={hide} closable={closable}>
      <Text>Sheet content</Text>
    </BottomSheet>,
  );
  const sheet = screen.getByTestId('bottom-sheet');
  // The capture phase runs first and tracks the move; the sheet only claims it in the bubble phase.
  expect(sheet.props.onMoveShouldSetResponderCapture(touchAt(2, 103, 100))).toBe(false);
  const wants = sheet.props.onMoveShouldSetResponder(touchAt(2, 103, 100));
  expect(wants).toBe(closable);
  // A sheet that did not claim the move would receive no grant, so the rest is skipped and `hide`
  // must stay uncalled.
  if (wants) {
    act(() => {
      // The grant resets the distance to zero; the move from 103 to 106 then makes it 3, which is
      // what the release sees.
      sheet.props.onResponderGrant(touchAt(2, 103, 100));
      sheet.props.onResponderMove(touchAt(3, 106, 103));
      sheet.props.onResponderRelease(touchAt(4, 106, 106));
    });
  }
  expect(hide).toHaveBeenCalledTimes(calls);
});

// With `show` false from the first draw the sheet was never mounted, so there is no slide out to
// wait for.
test('a hidden sheet draws nothing', () => {
  render(
    <BottomSheet show={false} hide={jest.fn()}>
      <Text>Sheet content</Text>
    </BottomSheet>,
  );
  expect(screen.queryByText('Sheet content')).toBeNull();
});
