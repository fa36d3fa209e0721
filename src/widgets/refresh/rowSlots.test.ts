/*
 * Checks how `assignSlots` hands out box numbers as a range of rows moves. Most tests build a
 * first map for rows 4, 5 and 6, pass it back in as the previous state with new keys, and compare
 * the result as pairs sorted by row, so map insertion order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots } from './rowSlots';

const slots = (map: Map<number, number>) => [...map.entries()].sort((a, b) => a[0] - b[0]);

describe('assignSlots', () => {
  it('numbers the boxes of a first range from 0', () => {
    expect(slots(assignSlots(new Map(), [4, 5, 6]))).toEqual([
      [4, 0],
      [5, 1],
      [6, 2],
    ]);
  });

  // Moving down by one, row 4 leaves box 0 and the incoming row 7 takes it, while rows 5 and 6
  // keep boxes 1 and 2.
  it.each([
    ['down by one row', [5, 6, 7], [[5, 1], [6, 2], [7, 0]]],
    ['up by one row', [3, 4, 5], [[3, 2], [4, 0], [5, 1]]],
    ['to rows far away', [40, 41, 42], [[40, 0], [41, 1], [42, 2]]],
    ['to a shorter range', [5, 6], [[5, 1], [6, 2]]],
    ['to a longer range', [4, 5, 6, 7, 8], [[4, 0], [5, 1], [6, 2], [7, 3], [8, 4]]],
  ])('keeps the boxes of rows that stay and refills the others when the range moves %s', (_name, keys, expected) => {
    const first = assignSlots(new Map(), [4, 5, 6]);
    expect(slots(assignSlots(first, keys))).toEqual(expected);
  });

  it('never gives two rows the same box', () => {
    let map = new Map<number, number>();
    for (const start of [0, 3, 1, 9, 2, 2, 30, 29]) {
      // Range lengths run from 5 to 7, so seven boxes, numbered 0 to 6, must suffice throughout.
      map = assignSlots(map, Array.from({ length: 5 + (start % 3) }, (_, i) => start + i));
      expect(new Set(map.values()).size).toBe(map.size);
      expect(Math.max(...map.values())).toBeLessThan(7);
    }
  });

  it('gives rows coming in new boxes when boxes must not be reused', () => {
    const first = assignSlots(new Map(), [4, 5, 6]);
    // Row 4 gives up box 0, yet rows 7 and 8 continue after the highest previous number, 2.
    expect(slots(assignSlots(first, [5, 6, 7, 8], false))).toEqual([
      [5, 1],
      [6, 2],
      [7, 3],
      [8, 4],
    ]);
  });
});
