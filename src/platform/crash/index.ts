import { ConsoleCrashReporter } from './console';
import type { CrashReporter } from './definitions';

export type { CrashReporter, CrashReportOptions } from './definitions';
export { formatCrashReport } from './report';

let reporter: CrashReporter | null = null;

/** The crash reporter in use; the console until a native crash service is added. */
export function crashReporter(): CrashReporter {
  reporter ??= new ConsoleCrashReporter();
  return reporter;
}

/** Replaces the reporter; tests use it. */
export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}
