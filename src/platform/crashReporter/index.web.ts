import { getTestHooks } from '../testHooks.web';
import { createMemoryReporter } from './memoryReporter';
import type { CrashReporterService } from './types';

const memory = createMemoryReporter();
getTestHooks().crashReports = memory.reports;

export const crashReporter: CrashReporterService = memory.service satisfies CrashReporterService;

export type { CrashLevel, CrashReport, CrashReporterService } from './types';
