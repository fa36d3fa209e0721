import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { registerPlugin } from '@capacitor/core';
import type { CrashReporter, CrashReportOptions } from './definitions';
import { formatCrashReport } from './report';

export interface CrashlyticsPluginLike {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  log(options: { message: string }): Promise<void>;
  setCustomKey(options: { key: string; value: string | number | boolean; type: 'string' | 'long' | 'double' | 'boolean' | 'int' | 'float' }): Promise<void>;
  recordException(options: { message: string }): Promise<void>;
}

// Registered here, like the other Firebase plugins: their web halves are not part of this app.
let plugin: FirebaseCrashlyticsPlugin | null = null;
const nativePlugin = () => (plugin ??= registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics'));

function headline(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'Non-error thrown';
}

/**
 * Crashlytics through the native SDK. A script error cannot end the process the way a native
 * crash does, so a fatal one is recorded as an exception marked "fatal", with the whole
 * readable report (stack and causes) in the log lines sent with it.
 */
export class CrashlyticsReporter implements CrashReporter {
  constructor(private readonly plugin: CrashlyticsPluginLike = nativePlugin()) {}

  async init(): Promise<void> {
    await this.plugin.setEnabled({ enabled: true });
  }

  async recordError(error: unknown, options: CrashReportOptions): Promise<void> {
    await this.plugin.log({ message: formatCrashReport(error, options) });
    await this.plugin.setCustomKey({ key: 'fatal', value: options.fatal, type: 'boolean' });
    await this.plugin.recordException({ message: headline(error) });
  }
}
