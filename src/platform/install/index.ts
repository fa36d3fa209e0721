import { Capacitor } from '@capacitor/core';
import { keyValueStore } from '@/platform/kv';
import { packageInfo } from '@/platform/package';
import type { InstallTimeSource } from './definitions';
import { PackageInstallTime } from './native';
import { FirstRunInstallTime } from './web';

export type { InstallTimeSource } from './definitions';

let source: InstallTimeSource | null = null;

/** The install time in use: the package's on a device, the first run's in a browser. */
export function installTime(): InstallTimeSource {
  const firstRun = () => new FirstRunInstallTime(keyValueStore);
  source ??= Capacitor.isNativePlatform() ? new PackageInstallTime(packageInfo, firstRun()) : firstRun();
  return source;
}

/** Replaces the source; tests use it. */
export function setInstallTime(next: InstallTimeSource | null): void {
  source = next;
}
