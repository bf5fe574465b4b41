/*
 * Stands in for the alert service in tests: calls are recorded, not shown, and press runs a
 * recorded button's handler.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { AlertService } from './types';

type AlertHolder = { alert: AlertService };

export type FakeAlert = FakeControls<AlertHolder> & {
  alert: AlertService;
  /** Presses the button with this text on the latest alert (or the alert of call `callIndex`). */
  press(text: string, callIndex?: number): void;
};

export function createFakeAlert(): FakeAlert {
  const { controls, record } = createRecorder<AlertHolder>();
  const alert: AlertService = (title, message, buttons, options) => {
    record('alert', [title, message, buttons, options]);
  };

  function press(text: string, callIndex?: number): void {
    const shown = controls.callsOf('alert');
    // Defaults to the latest call. With none recorded the index is -1, which finds nothing and
    // throws below.
    const call = shown[callIndex ?? shown.length - 1];
    if (!call) throw new Error(`no alert at index ${callIndex ?? shown.length - 1}`);
    const [title, , buttons] = call;
    // The first button with the text wins. No default OK is added, so an alert without buttons
    // can't be pressed.
    const button = buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`alert "${title}" has no button "${text}"`);
    button.onPress?.();
  }

  return { ...controls, alert, press };
}
