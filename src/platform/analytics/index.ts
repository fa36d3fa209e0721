import { ConsoleAnalytics } from './console';
import type { Analytics } from './definitions';

export type { Analytics, AnalyticsParams } from './definitions';

let analytics: Analytics | null = null;

/** The analytics service in use; the console until a native one is added. */
export function appAnalytics(): Analytics {
  analytics ??= new ConsoleAnalytics();
  return analytics;
}

/** Replaces the service; tests use it. */
export function setAnalytics(next: Analytics): void {
  analytics = next;
}
