/*
 * Chooses the lifecycle source on the first request and keeps it for later callers.
 */
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './definitions';
import { NativeAppLifecycle } from './native';
import { WebAppLifecycle } from './web';

export type { AppLifecycle, AppLifecycleState } from './definitions';
export { ManualAppLifecycle } from './manual';

let lifecycle: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  lifecycle ??= Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();
  return lifecycle;
}

/** Replaces the lifecycle source; tests use it. */
export function setAppLifecycle(next: AppLifecycle): void {
  // Listeners already subscribed stay with the previous source; only later `appLifecycle()` calls
  // get this one.
  lifecycle = next;
}
