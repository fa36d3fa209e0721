/*
 * Checks how a list is cut into groups, and which sizes are refused.
 */
import { describe, expect, it } from 'vitest';
import { ListUtils } from './ListUtils';

describe('ListUtils.chunk', () => {
  it.each([
    ['seven by three', [1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    ['an exact multiple', [1, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    ['fewer than one group', [1, 2], 5, [[1, 2]]],
    ['an empty list', [], 3, []],
  ])('%s', (_name, list, size, groups) => {
    expect(ListUtils.chunk(list, size)).toEqual(groups);
  });

  it('leaves the input alone and rejects sizes that cannot make progress', () => {
    const list = [1, 2, 3];
    // The groups are slices, so adding to one must not reach the source list.
    ListUtils.chunk(list, 2)[0].push(99);
    expect(list).toEqual([1, 2, 3]);
    // A step of 0 would never advance the loop, so it has to throw before cutting starts.
    expect(() => ListUtils.chunk(list, 0)).toThrow(RangeError);
    expect(() => ListUtils.chunk(list, 1.5)).toThrow(RangeError);
  });
});
