/*
 * Pins the manifest version and requires the tests to run at UTC+5:30, which getTimezoneOffset
 * reports as -330 minutes.
 */
import { appManifest } from './manifest';

test('the manifest version is what the service sees', () => {
  expect(appManifest.version).toBe('2.7.0');
  expect(new Date(0).getTimezoneOffset()).toBe(-330);
});
