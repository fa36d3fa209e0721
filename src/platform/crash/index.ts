import { Capacitor } from '@capacitor/core';
import { isBrowserNoise } from './browserNoise';
import { ConsoleCrashReporter } from './console';
import type { CrashReporter, CrashReportOptions } from './definitions';
import { CrashlyticsReporter } from './native';

export type { CrashReporter, CrashReportOptions } from './definitions';
export { formatCrashReport } from './report';

let reporter: CrashReporter | null = null;

/** The platform's own reporter, before the filter. */
export function platformCrashReporter(): CrashReporter {
  return Capacitor.isNativePlatform() ? new CrashlyticsReporter() : new ConsoleCrashReporter();
}

function current(): CrashReporter {
  reporter ??= platformCrashReporter();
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

/** The crash reporter in use: Crashlytics on a device, the console in a browser. */
export function crashReporter(): CrashReporter {
  return filtered;
}

/** Replaces the reporter; tests use it. */
export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}
