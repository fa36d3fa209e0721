import type { Analytics, AnalyticsParams } from './definitions';

/** Analytics events on the debug console, for builds without an analytics service. */
export class ConsoleAnalytics implements Analytics {
  constructor(private readonly write: (line: string, params: AnalyticsParams) => void = (line, params) => console.debug(line, params)) {}

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.write(`[analytics] ${name}`, params);
  }
}
