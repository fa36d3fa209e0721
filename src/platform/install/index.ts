import { keyValueStore } from '@/platform/kv';
import type { InstallTimeSource } from './definitions';
import { FirstRunInstallTime } from './web';

export type { InstallTimeSource } from './definitions';

let source: InstallTimeSource | null = null;

/** The install time in use. Android's package install time comes with the native plugins. */
export function installTime(): InstallTimeSource {
  source ??= new FirstRunInstallTime(keyValueStore);
  return source;
}

/** Replaces the source; tests use it. */
export function setInstallTime(next: InstallTimeSource | null): void {
  source = next;
}
