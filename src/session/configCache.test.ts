/*
 * Pins down which stored texts may serve as the configuration: the text must parse to an object
 * with at least one known member that is not null. Anything else, a failed storage read included,
 * has to come out as null rather than as an exception.
 */
import { createFakeStorage } from '../platform/storage/fake';
import { isEmptyConfig, parseStoredConfig, readStoredConfig } from './configCache';

test.each([
  ['an object with a known member', '{"blocker":{"show":false}}', { blocker: { show: false } }],
  [
    'the service body with its envelope',
    '{"navigation":[],"meta":{"status":200}}',
    { navigation: [], meta: { status: 200 } },
  ],
  ['an error body', '{"meta":{"status":500,"message":"boom"}}', null],
  ['an empty object', '{}', null],
  ['a known member that is null', '{"pages":null}', null],
  ['an array', '[{"navigation":[]}]', null],
  ['a bare value', '"config"', null],
  ['damaged text', '{"navigation":', null],
  ['nothing stored', null, null],
])('%s', (_label, text, expected) => {
  expect(parseStoredConfig(text)).toEqual(expected);
});

test('a failed read counts as no copy', async () => {
  const storage = createFakeStorage({ config: '{"education":{}}' });
  // Only the next read rejects, so the first call gives null and the second, on the same storage,
  // still finds the copy.
  storage.failNext('getItem', new Error('disk'));
  await expect(readStoredConfig(storage)).resolves.toBeNull();
  await expect(readStoredConfig(storage)).resolves.toEqual({ education: {} });
});

test.each([
  [{}, true],
  [null, true],
  [undefined, true],
  [{ enableLiveClass: false }, false],
])('%j is empty: %s', (config, empty) => {
  expect(isEmptyConfig(config)).toBe(empty);
});
