/** The rules of the recent-keyword list, apart from where it is kept. */
export const HISTORY_LIMIT = 10;

/** `keyword` moved (or added) to the front; equal entries (case-sensitive) never appear twice. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_LIMIT);
}

/** A stored list as the screen may show it: texts that are not blank, each once, at most the limit. */
export function cleanHistory(stored: readonly string[]): string[] {
  const seen = new Set<string>();
  const list: string[] = [];
  for (const entry of stored) {
    if (entry.trim() === '' || seen.has(entry)) continue;
    seen.add(entry);
    list.push(entry);
    if (list.length === HISTORY_LIMIT) break;
  }
  return list;
}
