export interface CrashReportOptions {
  /** A fatal error broke what the user was doing; others were caught and carried on from. */
  fatal: boolean;
  /** Where the error came from, for example the UI framework's hook name. */
  context?: string;
}

/** The crash-reporting service. */
export interface CrashReporter {
  /** Sets the service up with the app's default configuration. */
  init(): Promise<void>;
  recordError(error: unknown, options: CrashReportOptions): Promise<void>;
}
