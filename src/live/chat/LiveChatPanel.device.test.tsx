/*
 * Checks that the chat controls sit inside exactly one keyboard-following view, using the fake
 * keyboard module to list the wrappers around a test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { keyboardViewsAround } from '../../platform/keyboard/fake';
import { renderLive } from '../views/testing/renderLive';
import { LiveChatPanel } from './LiveChatPanel';

// Jest lifts these mocks above the imports, so their factories load what they need with require.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../platform/videoEngine', () => ({
  videoEngine: require('../../platform/videoEngine/fake').createFakeVideoEngineService(),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Typing swaps the raise-hand button for the send button, so each is checked in its own state.
test('the chat field and its send button ride on top of the keyboard', () => {
  renderLive(LiveChatPanel);
  expect(keyboardViewsAround('live-chat-raise-hand')).toEqual(['KeyboardStickyView']);
  fireEvent.changeText(screen.getByTestId('live-chat-input'), 'Why is the sky blue?');
  expect(keyboardViewsAround('live-chat-input')).toEqual(['KeyboardStickyView']);
  expect(keyboardViewsAround('live-chat-send')).toEqual(['KeyboardStickyView']);
});
