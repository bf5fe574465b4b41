/*
 * Checks the loudspeaker route against a double that records its calls. Repeated starts and stops
 * must reach the library once per joining, and a library that is missing or throws must not
 * disturb the caller.
 */
import { createSpeakerRoute, type InCallLibrary } from './speakerRoute';

function double() {
  const calls: unknown[][] = [];
  const library: InCallLibrary = {
    start: (setup) => void calls.push(['start', setup]),
    stop: () => void calls.push(['stop']),
  };
  return { library, calls };
}

test('a class plays through the loudspeaker while in, once per joining, and lets go after', () => {
  const { library, calls } = double();
  const load = jest.fn(() => library);
  const route = createSpeakerRoute(load);
  route.stop();
  route.start();
  route.start();
  route.stop();
  route.stop();
  route.start();
  // Six calls leave three entries: the stop before any start, the second start and the second stop
  // are swallowed.
  expect(calls).toEqual([
    ['start', { media: 'video', auto: true }],
    ['stop'],
    ['start', { media: 'video', auto: true }],
  ]);
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([
  ['a missing native part', () => null],
  [
    'a module that throws at load',
    () => {
      throw new Error('InCallManager native module not found');
    },
  ],
  [
    'a module whose calls throw',
    () => ({
      // A start that throws does not count as started, so the `stop` after it returns without
      // reaching the library.
      start: () => {
        throw new TypeError('undefined is not an object');
      },
      stop: () => undefined,
    }),
  ],
])('%s leaves the sound where the platform puts it, without failing', (_label, load) => {
  const route = createSpeakerRoute(load as () => InCallLibrary | null);
  expect(() => {
    route.start();
    route.stop();
  }).not.toThrow();
});
