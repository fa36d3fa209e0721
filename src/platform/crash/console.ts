import type { CrashReporter, CrashReportOptions } from './definitions';
import { formatCrashReport } from './report';

/** Crash reports on the debug console: what a browser build has instead of a crash service. */
export class ConsoleCrashReporter implements CrashReporter {
  constructor(private readonly write: (report: string) => void = (report) => console.error(report)) {}

  async init(): Promise<void> {
    // Nothing to configure: the console is always there.
  }

  async recordError(error: unknown, options: CrashReportOptions): Promise<void> {
    this.write(formatCrashReport(error, options));
  }
}
