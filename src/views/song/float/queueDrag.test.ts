/*
 * Checks the two pure calculations behind the queue drag with plain numbers: the slot a released
 * row lands in and the distance scrolled per frame.
 */
import { describe, expect, it } from 'vitest';
import { dropIndex, edgeScrollStep } from './queueDrag';

describe('dropping a dragged row', () => {
  // Five rows of 92 pixels: 184 − 45 = 139 is 1.51 rows and rounds to 2, while 137 is 1.49 and
  // rounds to 1.
  it.each([
    ['where it started', 184, 2],
    ['just under half a row up', 184 - 45, 2],
    ['just over half a row up', 184 - 47, 1],
    ['above the first row', -300, 0],
    ['below the last row', 5000, 4],
  ])('lands on the nearest slot: %s', (_, top, index) => {
    expect(dropIndex(top, 92, 5)).toBe(index);
  });

  it('lands on 0 without rows or row height', () => {
    expect([dropIndex(100, 92, 0), dropIndex(100, 0, 5)]).toEqual([0, 0]);
  });
});

describe('scrolling while dragging near an edge', () => {
  // An area from 100 to 500: 64-pixel bands at each edge.
  it.each([
    ['in the middle', 300, 0],
    ['just inside the bands', 164, 0],
    ['at the top edge, full speed up', 100, -16],
    ['half into the top band', 132, -8],
    ['beyond the top edge', 40, -16],
    ['at the bottom edge, full speed down', 500, 16],
    ['half into the bottom band', 468, 8],
  ])('%s', (_, y, step) => {
    expect(edgeScrollStep(y, 100, 500)).toBe(step);
  });

  // A height of 100 gives bands of 100 / 4 = 25 pixels, so 130 is outside the top band and 110
  // inside it.
  it('narrows the bands in a short area and never scrolls one without height', () => {
    expect(edgeScrollStep(130, 100, 200)).toBe(0);
    expect(edgeScrollStep(110, 100, 200)).toBeLessThan(0);
    expect(edgeScrollStep(100, 100, 100)).toBe(0);
  });
});
