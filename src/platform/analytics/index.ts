import { Capacitor } from '@capacitor/core';
import { ConsoleAnalytics } from './console';
import type { Analytics } from './definitions';
import { FirebaseNativeAnalytics } from './native';

export type { Analytics, AnalyticsParams } from './definitions';

let analytics: Analytics | null = null;

/** The analytics service in use: Firebase on a device, the console in a browser. */
export function appAnalytics(): Analytics {
  analytics ??= Capacitor.isNativePlatform() ? new FirebaseNativeAnalytics() : new ConsoleAnalytics();
  return analytics;
}

/** Replaces the service; tests use it. */
export function setAnalytics(next: Analytics): void {
  analytics = next;
}
