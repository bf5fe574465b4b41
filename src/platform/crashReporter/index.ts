import { createMemoryReporter } from './memoryReporter';
import type { CrashReporterService } from './types';

export const crashReporter: CrashReporterService = createMemoryReporter()
  .service satisfies CrashReporterService;

export type { CrashLevel, CrashReport, CrashReporterService } from './types';
