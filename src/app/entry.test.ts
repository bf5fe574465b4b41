/*
 * Checks the order of the start-up steps, and what a push received in the background leaves in
 * storage. The first test puts spies on the steps and calls startApp, which acts only once per
 * module load, so the spies must be in place before that call. The second feeds messages to a
 * handler built on a fake storage.
 */
import { AppRegistry } from 'react-native';
import * as Font from 'expo-font';

import { crashReporter } from '../platform/crashReporter';
import { deepLinks } from '../platform/deepLinks';
import type { ShareLinkObject } from '../platform/deepLinks/types';
import { push } from '../platform/push';
import { createFakeStorage } from '../platform/storage/fake';
import { appValues } from '../session/appValues';
import { makeBackgroundPushHandler } from './backgroundPush';
import { startApp } from './entry';

// With Expo's registration stubbed, the spy below sees only the direct AppRegistry call.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

test('the start-up steps run in their order, the load step before anything is registered', async () => {
  const shareObject = { generateShortUrl: jest.fn() } as unknown as ShareLinkObject;
  const steps = {
    fonts: jest.mocked(Font.loadAsync).mockResolvedValue(undefined),
    shareObject: jest.spyOn(deepLinks, 'createShareObject').mockResolvedValue(shareObject),
    crash: jest.spyOn(crashReporter, 'init').mockImplementation(() => {}),
    background: jest.spyOn(push, 'setBackgroundHandler').mockImplementation(() => {}),
    topic: jest.spyOn(push, 'subscribeToTopic').mockRejectedValue(new Error('offline')),
    register: jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'kavobrine'),
  };
  // Set to true so that the false expected below shows the load step ran.
  appValues.onBoarding = true;

  startApp();

  // Call numbers are shared by all mocks, so sorting by them gives the real order. A step that
  // never ran gets Infinity and goes last: a missing crash would land after register and fail. A
  // missing register would still sort last, and the check of its call argument catches that.
  const order = Object.entries(steps)
    .map(([name, spy]) => [name, spy.mock.invocationCallOrder[0] ?? Infinity] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([name]) => name);
  expect(order).toEqual(['fonts', 'shareObject', 'crash', 'background', 'topic', 'register']);
  expect(appValues.onBoarding).toBe(false);
  expect(steps.topic).toHaveBeenCalledWith('general');
  expect(steps.register.mock.calls[0]?.[0]).toBe('kavobrine');
  // Gives the share object's then callback its turn, as startApp does not wait for it.
  await Promise.resolve();
  expect(appValues.branchObject).toBe(shareObject);
});

test.each([
  ['a Blocker message stores the running version', { data: { onModal: 'Blocker' } }, '2.7.0'],
  ['a message of another kind stores nothing', { data: { onModal: 'Process' } }, undefined],
  ['a message without data stores nothing', {}, undefined],
  ['no message stores nothing', null, undefined],
])('in the background, %s', async (_label, message, stored) => {
  const storage = createFakeStorage();
  await makeBackgroundPushHandler(storage)(message as never);
  expect(storage.data.get('app_block_version')).toBe(stored);
});
