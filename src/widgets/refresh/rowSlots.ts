/**
 * Which rendered row box shows which row of a virtual list. A row that stays in range keeps its
 * box; a row coming in takes a box that a row going out left, so scrolling refills boxes (new
 * texts and pictures) instead of tearing rows down and building new ones. Boxes are numbered
 * from 0; a new number is only taken when no box is free. With `reuse` off, every row coming in
 * gets a new box: boxes that stay are then never moved around among the others (moving an
 * element out of place and back drops the keyboard focus it holds).
 */
export function assignSlots<K>(previous: ReadonlyMap<K, number>, keys: readonly K[], reuse = true): Map<K, number> {
  const next = new Map<K, number>();
  const wanted = new Set(keys);
  const free: number[] = [];
  let highest = -1;
  for (const [key, slot] of previous) {
    highest = Math.max(highest, slot);
    if (reuse && !wanted.has(key)) free.push(slot);
  }
  free.sort((a, b) => b - a);
  for (const key of keys) {
    const kept = previous.get(key);
    if (kept !== undefined) next.set(key, kept);
  }
  for (const key of keys) {
    if (next.has(key)) continue;
    next.set(key, free.pop() ?? ++highest);
  }
  return next;
}
