import { isBrowserNoise } from './browserNoise';
import { ConsoleCrashReporter } from './console';
import type { CrashReporter, CrashReportOptions } from './definitions';

export type { CrashReporter, CrashReportOptions } from './definitions';
export { formatCrashReport } from './report';

let reporter: CrashReporter | null = null;

function current(): CrashReporter {
  reporter ??= new ConsoleCrashReporter();
  return reporter;
}

/** Every report passes here, whoever caught it, so browser warnings never reach a reporter. */
const filtered: CrashReporter = {
  init: () => current().init(),
  recordError: async (error: unknown, options: CrashReportOptions) => {
    if (isBrowserNoise(error)) return;
    await current().recordError(error, options);
  },
};

/** The crash reporter in use; the console until a native crash service is added. */
export function crashReporter(): CrashReporter {
  return filtered;
}

/** Replaces the reporter; tests use it. */
export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}
