/*
 * Covers the sheet's dealings with the system: Android's back key and the keyboard. Neither has an
 * element to press, so the key is played by calling the modal's `onRequestClose`, and the keyboard
 * handling is read from the fake keyboard module as the views found around a field.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text, TextInput } from 'react-native';

import { keyboardViewsAround } from '../platform/keyboard/fake';
import { BottomSheet } from './BottomSheet';

beforeEach(() => jest.useFakeTimers());
// Runs the slide timers still pending, inside `act` because they can update components, before
// real timers return.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** What the system does when Android's back key is pressed over a modal. */
const pressBackKey = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

test.each([
  [true, 1],
  [false, 0],
])('closable %s: the back key hides the sheet %i time(s)', (closable, calls) => {
  const hide = jest.fn();
  render(
    <BottomSheet show hide={hide} closable={closable}>
      <Text>Sheet content</Text>
    </BottomSheet>,
  );
  pressBackKey();
  expect(hide).toHaveBeenCalledTimes(calls);
});

test('a field in the sheet rides above the keyboard with the sheet', () => {
  render(
    <BottomSheet show hide={jest.fn()}>
      <TextInput testID="field" />
    </BottomSheet>,
  );
  expect(keyboardViewsAround('field')).toEqual(['KeyboardAvoidingView']);
});
