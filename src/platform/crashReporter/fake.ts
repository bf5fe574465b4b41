import { createRecorder, type FakeControls } from '../fakeRecorder';
import { createMemoryReporter } from './memoryReporter';
import type { CrashReporterService } from './types';

export type FakeCrashReporter = CrashReporterService & FakeControls<CrashReporterService>;

/** Records every call and keeps the same redacted reports as the real one. */
export function createFakeCrashReporter(): FakeCrashReporter {
  const { service: inner } = createMemoryReporter(Number.MAX_SAFE_INTEGER);
  const { controls, record } = createRecorder<CrashReporterService>();
  const service: CrashReporterService = {
    init(dsn) {
      record('init', [dsn]);
    },
    captureMessage(message, level) {
      record('captureMessage', [message, level]);
      inner.captureMessage(message, level);
    },
    captureException(error, level) {
      record('captureException', [error, level]);
      inner.captureException(error, level);
    },
    setUser(id) {
      record('setUser', [id]);
      inner.setUser(id);
    },
    reports: () => inner.reports(),
  };
  return Object.assign(service, controls);
}
