/*
 * Checks the two-way map behind the ad registry and the integer encoding that hands an ad id to
 * its native view.
 */
import { describe, expect, it } from 'vitest';
import { BiMap } from './biMap';
import { decodeInt, encodeInt } from './codec';

describe('BiMap', () => {
  it('keeps both directions in step, overwriting rather than removing', () => {
    const map = new BiMap<number, string>();
    map.set(1, 'a');
    map.set(2, 'b');
    map.set(1, 'c');
    expect([map.get(1), map.inverse.get('c'), map.inverse.get('b')]).toEqual(['c', 1, 2]);
    // The old value still points at its key: an overwrite is not a removal.
    expect(map.inverse.get('a')).toBe(1);

    expect(map.remove(2)).toBe('b');
    expect([map.get(2), map.inverse.get('b')]).toEqual([undefined, undefined]);
    expect(map.inverse.inverse).toBe(map);
  });
});

describe('the standard codec int', () => {
  // The values sit on both sides of the signed 32-bit limits: 2 ** 31 - 1 still takes tag 3, 2 **
  // 31 needs tag 4.
  it.each([0, 1, -1, 2 ** 31 - 1, -(2 ** 31), 2 ** 31, 2 ** 40])('round-trips %d', (value) => {
    const bytes = encodeInt(value);
    expect(bytes[0]).toBe(value >= -(2 ** 31) && value < 2 ** 31 ? 3 : 4);
    expect(decodeInt(bytes)).toBe(value);
  });

  it('writes a small int little-endian after its tag', () => {
    // 258 is 0x0102, so the low byte 2 comes before 1.
    expect([...encodeInt(258)]).toEqual([3, 2, 1, 0, 0]);
    // Neither the tag nor the length matches an encoded int.
    expect(decodeInt(new Uint8Array([7, 0]))).toBeNull();
  });
});
