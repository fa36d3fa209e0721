/*
 * Checks `withKeyword` on short lists, newest keyword first.
 */
import { describe, expect, it } from 'vitest';
import { withKeyword } from './searchHistory';

describe('withKeyword', () => {
  it.each([
    ['adds to the front', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['moves a repeated keyword to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['compares case-sensitively', ['a'], 'A', ['A', 'a']],
    ['drops the oldest past ten', ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'], '10', ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']],
    ['keeps ten when the repeated keyword is the oldest', ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'], '0', ['0', '9', '8', '7', '6', '5', '4', '3', '2', '1']],
  ])('%s', (_, history, keyword, expected) => {
    // Copied before the call, so the last check can show that the input list was not changed;
    // comparing `history` with itself would prove nothing.
    const before = [...history];
    expect(withKeyword(history, keyword)).toEqual(expected);
    expect(history).toEqual(before);
  });
});
