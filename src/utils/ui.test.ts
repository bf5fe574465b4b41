/*
 * Pins down the colour, initials, id and permission helpers, with randomness, the clock and the
 * permission service replaced by fakes. Colour slots and the last id live in module variables, so
 * tests that depend on their starting values load a separate copy through freshUi, while the
 * others use the shared import. The cleanup after each test puts the permission fake back to
 * granting.
 */
import {
  colorArr,
  getNameInitials,
  guidGenerator,
  requestPermission,
  showNotification,
} from './ui';
import { permissions } from '../platform/permissions';

jest.mock('../platform/permissions', () => ({
  permissions: { request: jest.fn(() => Promise.resolve('granted')) },
}));

const request = jest.mocked(permissions.request);

type UiModule = typeof import('./ui');

function freshUi(): UiModule {
  let loaded: UiModule | undefined;
  jest.isolateModules(() => {
    loaded = require('./ui') as UiModule;
  });
  if (!loaded) throw new Error('ui did not load');
  return loaded;
}

afterEach(() => {
  jest.restoreAllMocks();
  // mockReset also drops the default answer and any unused one-time answers, so the granted result
  // must be set again afterwards.
  request.mockReset();
  request.mockResolvedValue('granted');
});

describe('getAvatarColor', () => {
  test('hands out the palette in order of first draw, wraps after 14, and remembers each key', () => {
    const { getAvatarColor } = freshUi();
    const ids = Array.from({ length: 15 }, (_, i) => `user-${i}`);
    expect(ids.map((id) => getAvatarColor(id))).toEqual([...colorArr, '#3ac48a']);
    expect(getAvatarColor('user-0')).toBe('#3ac48a');
    expect(getAvatarColor('user-13')).toBe('#9B51E0');
    // Fifteen draws leave the next index at 1, and the two repeat lookups above took no slot, so
    // this key gets the second colour.
    expect(getAvatarColor('user-15')).toBe('#fdcb7e');
  });

  test('a suffix is appended to the key’s own colour, which it does not change', () => {
    const { getAvatarColor } = freshUi();
    expect(getAvatarColor('user-a', '80')).toBe('#3ac48a80');
    expect(getAvatarColor('user-a')).toBe('#3ac48a');
  });

  test.each([undefined, null, ''])(
    'without a key (%p) picks a random palette colour and uses no slot',
    (key) => {
      const { getAvatarColor } = freshUi();
      // 0.999 × 14 is 13.986, which floors to 13, the last palette index.
      jest.spyOn(Math, 'random').mockReturnValue(0.999);
      expect(getAvatarColor(key)).toBe('#9B51E0');
      jest.spyOn(Math, 'random').mockReturnValue(0);
      expect(getAvatarColor(key)).toBe('#3ac48a');
      expect(getAvatarColor('first-real-key')).toBe('#3ac48a');
    },
  );
});

describe('getNameInitials', () => {
  // The second character counts only if the first space is at index 2 or later: 'X Yb' has it at
  // 1. A double space makes the second initial a space, a tab is not a separator, and emoji count
  // as one character each.
  test.each([
    ['Xa Yb', 'XY'],
    ['X Yb', 'X'],
    ['Xab', 'X'],
    [' xab', 'x'],
    ['Xa  Yb', 'X '],
    ['xa yb', 'xy'],
    ['  Xa Yb  ', 'XY'],
    ['Ann Marie Lee', 'AM'],
    ['Xa\tYb', 'X'],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['😀a 😎b', '😀😎'],
  ])('%p gives %p', (name, expected) => {
    expect(getNameInitials(name)).toBe(expected);
  });
});

describe('guidGenerator', () => {
  test('is UTC milliseconds plus a number from 1 to 1000', () => {
    const { guidGenerator: fresh } = freshUi();
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(fresh()).toBe(1_700_000_000_001);
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_100_000);
    // floor(999.9) + 1 is 1000, the top of the range.
    jest.spyOn(Math, 'random').mockReturnValue(0.9999);
    expect(fresh()).toBe(1_700_000_101_000);
  });

  test('never repeats an id within a run, even in one millisecond with the same random draw', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // The candidate stays at 1_800_000_000_501, so each later call falls back to the last id plus
    // one.
    const ids = Array.from({ length: 2000 }, () => guidGenerator());
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isSafeInteger(id))).toBe(true);
    // slice(1) shifts the indexes, so ids[i] is the id just before this one.
    expect(ids.slice(1).every((id, i) => id > (ids[i] ?? Infinity))).toBe(true);
  });
});

describe('requestPermission', () => {
  test('asks for each permission in turn, the iOS ones first, awaiting each', async () => {
    const order: string[] = [];
    let pending = 0;
    request.mockImplementation(async (name) => {
      // A failure here rejects inside requestPermission, which swallows it; overlapping calls
      // would therefore show up as a wrong order list below.
      expect(pending).toBe(0);
      pending += 1;
      await Promise.resolve();
      order.push(name);
      pending -= 1;
      // A denial is an ordinary answer and must not stop the loop.
      return 'denied';
    });
    await expect(requestPermission()).resolves.toBeUndefined();
    expect(order).toEqual([
      'camera',
      'photoLibrary',
      'mediaLibrary',
      'readExternalStorage',
      'writeExternalStorage',
      'camera',
    ]);
  });

  test('the first error ends the sequence silently', async () => {
    // The third answer would serve mediaLibrary if the loop carried on past the error.
    request
      .mockResolvedValueOnce('granted')
      .mockRejectedValueOnce(new Error('no photo library'))
      .mockResolvedValue('granted');
    await expect(requestPermission()).resolves.toBeUndefined();
    expect(request.mock.calls.map(([name]) => name)).toEqual(['camera', 'photoLibrary']);
  });
});

test('showNotification shows, logs and returns nothing', () => {
  const logs = ['log', 'warn', 'error', 'info'].map((level) =>
    jest.spyOn(console, level as 'log').mockImplementation(() => {}),
  );
  expect(showNotification('error', 'Upload failed')).toBeUndefined();
  expect(showNotification('Upload failed')).toBeUndefined();
  for (const log of logs) expect(log).not.toHaveBeenCalled();
});
