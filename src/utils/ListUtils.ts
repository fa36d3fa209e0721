export class ListUtils {
  /** Cuts the list into consecutive groups of `size`; the last group holds the remainder. */
  static chunk<T>(list: readonly T[], size: number): T[][] {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`chunk size must be a positive integer, got ${size}`);
    const chunks: T[][] = [];
    for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
    return chunks;
  }
}
