/*
 * Renders the composer inside the panel and checks which keyboard-handling views surround its
 * input and its send button.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { keyboardViewsAround } from '../platform/keyboard/fake';
import type { User } from '../store/records';
import { DiscussPanel } from './DiscussPanel';
import { ThreadComposer } from './ThreadComposer';

// Jest lifts this call above the imports, so the stub is required inside the factory.
jest.mock('@expo/vector-icons', () => require('../ui/testing/stubIcons'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run inside `act` while the fake clock is still on, so late state updates land
  // before the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const user: User = {
  id: 's0000000000000000000000s',
  attributes: { name: 'Rahul', phone: '9', picture: null, role_id: 'member' },
};

// Homework, study-material and board-post discussions all sit in this panel.
test('the discussion composer and its send button stay above the keyboard', () => {
  render(
    <DiscussPanel show hide={jest.fn()} testID="thread-sheet" heightRatio={0.9}>
      <ThreadComposer
        loggedInuser={user}
        value="See page 4"
        onChangeText={jest.fn()}
        onSend={jest.fn()}
      />
    </DiscussPanel>,
  );
  // The exact list requires one such view and no second around it.
  expect(keyboardViewsAround('thread-composer-input')).toEqual(['KeyboardAvoidingView']);
  expect(keyboardViewsAround('thread-composer-send')).toEqual(['KeyboardAvoidingView']);
});
