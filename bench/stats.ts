/** Medians, spreads and ratios of the bench's runs. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarise(values: readonly (number | null | undefined)[]): Summary | null {
  const known = values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  const median = known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
  return { median, min: known[0], max: known[known.length - 1], runs: known.length };
}

/** Ratio of two medians; null when either is missing or the floor is zero. */
export function ratio(app: Summary | null, floor: Summary | null): number | null {
  if (app === null || floor === null || floor.median === 0) return null;
  return app.median / floor.median;
}

export function formatNumber(value: number | null | undefined, digits = 0): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '-';
  return value.toFixed(digits);
}

/** "median 12.3 ms (min 10.1, max 15.0)", or "no figures". */
export function formatMs(values: readonly (number | null | undefined)[]): string {
  const summary = summarise(values);
  if (summary === null) return 'no figures';
  return `median ${summary.median.toFixed(1)} ms (min ${summary.min.toFixed(1)}, max ${summary.max.toFixed(1)})`;
}
