/** @jest-environment jsdom */
import { BackHandler } from 'react-native';

import { backButton } from './index.web';

const pressBrowserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

let undo: () => void = () => {};
afterEach(() => undo());

test.each([
  ['the last listener added takes it', [false, true], false, ['screen 2'], true],
  [
    'the listeners pass it to going back one screen',
    [false, false],
    true,
    ['screen 2', 'screen 1', 'one screen'],
    true,
  ],
  [
    'nothing takes it, so the browser leaves the app',
    [false],
    false,
    ['screen 1', 'one screen'],
    false,
  ],
])('a browser back press: %s', (_name, taken, fallbackTakes, asked, staysInApp) => {
  const pushState = jest.spyOn(window.history, 'pushState');
  const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
  const order: string[] = [];
  const subscriptions = taken.map((takes, at) =>
    BackHandler.addEventListener('hardwareBackPress', () => {
      order.push(`screen ${at + 1}`);
      return takes;
    }),
  );
  undo = backButton.bridge(() => {
    order.push('one screen');
    return fallbackTakes;
  });
  pushState.mockClear();

  pressBrowserBack();

  expect(order).toEqual(asked);
  // Taken, the press leaves a fresh entry to come back from; not taken, the browser goes on back.
  expect(pushState).toHaveBeenCalledTimes(staysInApp ? 1 : 0);
  expect(back).toHaveBeenCalledTimes(staysInApp ? 0 : 1);
  subscriptions.forEach((subscription) => subscription.remove());
  jest.restoreAllMocks();
});

test('a removed listener is asked no more', () => {
  const listener = jest.fn(() => true);
  BackHandler.addEventListener('hardwareBackPress', listener).remove();
  undo = backButton.bridge(() => true);
  pressBrowserBack();
  expect(listener).not.toHaveBeenCalled();
});
