/**
 * Describes logging a named event with flat text or number parameters.
 */
export type AnalyticsParams = Record<string, string | number>;

/** The analytics service. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
