/*
 * A toast service for tests that displays nothing: calls go to a recorder, and `messages` reads
 * the texts back from it.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { ToastService } from './types';

export type FakeToast = ToastService &
  FakeControls<ToastService> & {
    /** The messages shown, in order. */
    messages(): string[];
  };

export function createFakeToast(): FakeToast {
  const { controls, record } = createRecorder<ToastService>();
  return {
    ...controls,
    // The duration is recorded as given, so an omitted one stays undefined.
    show(message, duration) {
      record('show', [message, duration]);
    },
    messages: () => controls.callsOf('show').map(([message]) => message),
  };
}
