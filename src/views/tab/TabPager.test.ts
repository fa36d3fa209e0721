/*
 * Checks which pages ShellPager counts as rendered before, during and after a move, starting from
 * page 2 so that it can go either way. Each case replays its moves as pairs of index and duration,
 * settles the pager if asked, and compares the rendered indexes.
 */
import { describe, expect, it } from 'vitest';
import { ShellPager } from './TabPager';

const renderedPages = (pager: ShellPager) => [0, 1, 2, 3, 4].filter((index) => pager.rendered(index));

describe('ShellPager', () => {
  // Until it settles, the range grows to cover every page visited: from 2 to 4 and then to 1 gives
  // 1 to 4. Settling leaves the target alone, and a duration of 0 does so at once.
  it.each([
    { name: 'at rest', moves: [] as [number, number][], settle: false, rendered: [2] },
    { name: 'sliding to a neighbour', moves: [[3, 10]] as [number, number][], settle: false, rendered: [2, 3] },
    { name: 'sliding over pages in between', moves: [[0, 10]] as [number, number][], settle: false, rendered: [0, 1, 2] },
    { name: 'after a slide has settled', moves: [[0, 10]] as [number, number][], settle: true, rendered: [0] },
    { name: 'a second move before the first settled', moves: [[3, 10], [4, 10]] as [number, number][], settle: false, rendered: [2, 3, 4] },
    { name: 'a move back before settling', moves: [[4, 10], [1, 10]] as [number, number][], settle: false, rendered: [1, 2, 3, 4] },
    { name: 'a tap on the page in view', moves: [[2, 10]] as [number, number][], settle: false, rendered: [2] },
    { name: 'a jump without transition', moves: [[4, 0]] as [number, number][], settle: false, rendered: [4] },
  ])('renders only what is on screen: $name', ({ moves, settle, rendered }) => {
    const pager = new ShellPager(2);
    for (const [index, duration] of moves) pager.animateToPage(index, duration);
    if (settle) pager.settled();
    expect(renderedPages(pager)).toEqual(rendered);
  });
});
