/*
 * Stands in for the toast service in tests by recording calls instead of drawing. Both ways of
 * showing write to one recorder, and the readers work their lists out from it on demand.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { ToastService } from './types';

export type FakeToast = ToastService &
  FakeControls<ToastService> & {
    /** The messages shown, in order, hints and must-read ones alike. */
    messages(): string[];
    /** Only the messages that every platform shows. */
    alwaysShown(): string[];
  };

export function createFakeToast(): FakeToast {
  const { controls, record } = createRecorder<ToastService>();
  return {
    ...controls,
    show(message, duration) {
      record('show', [message, duration]);
    },
    showAlways(message, duration) {
      record('showAlways', [message, duration]);
    },
    // Filters the one call list to keep the order across both methods: show a, showAlways b, show
    // c reads a, b, c.
    messages: () =>
      controls.calls
        .filter((call) => call.method === 'show' || call.method === 'showAlways')
        .map((call) => String(call.args[0])),
    alwaysShown: () => controls.callsOf('showAlways').map(([message]) => message),
  };
}
