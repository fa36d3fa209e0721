/** The most keywords the singer search remembers. */
export const HISTORY_LIMIT = 10;

/** `history` with `keyword` moved (or added) to the front, at most HISTORY_LIMIT long. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_LIMIT);
}
