const UNITS = [' KB', ' MB', ' GB', ' TB', ' PB'];

/**
 * A byte count for people: below 1024 the bytes with " B"; else the largest unit (steps of 1024,
 * up to PB) in which the value is at least 1, with two decimals unless the value is whole there.
 */
export function formatFileSize(bytes: number): string {
  const count = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (count < 1024) return `${count} B`;
  let unit = 0;
  let value = count / 1024;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  if (Number.isInteger(value)) return `${value}${UNITS[unit]}`;
  let text = value.toFixed(2);
  // Just under the next unit rounds up to "1024.00": that reads as the next unit.
  if (Number(text) >= 1024 && unit < UNITS.length - 1) {
    unit++;
    text = (value / 1024).toFixed(2);
  }
  return `${text}${UNITS[unit]}`;
}
