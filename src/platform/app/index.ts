import { Capacitor } from '@capacitor/core';
import type { AppProcess } from './definitions';
import { NativeAppProcess } from './native';
import { WebAppProcess } from './web';

export type { AppProcess } from './definitions';

let current: AppProcess | null = null;

export function appProcess(): AppProcess {
  current ??= Capacitor.isNativePlatform() ? new NativeAppProcess() : new WebAppProcess();
  return current;
}

/** Replaces the process facility; tests use it. */
export function setAppProcess(next: AppProcess): void {
  current = next;
}

/** Leaves the app on a device; does nothing in a browser. */
export function exitApp(): Promise<void> {
  return appProcess().exitApp();
}
