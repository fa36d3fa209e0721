// @vitest-environment happy-dom
import { createCommentVNode, h } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import ProSpacedColumn from './ProSpacedColumn.vue';
import ProSpacedRow from './ProSpacedRow.vue';
import { mount, type Mounted } from './testing/mount';

let mounted: Mounted | null = null;
afterEach(() => mounted?.unmount());

/** The row's children as "a", "b", … for items and "gap:<width>" for gaps. */
function layout(host: HTMLElement): string[] {
  const root = host.firstElementChild as HTMLElement;
  // A column's gap sets only its height, so its width reads as an empty string and the height is
  // reported instead.
  return [...root.children].map((el) =>
    el.classList.contains('pro-spaced-gap') ? `gap:${(el as HTMLElement).style.width || (el as HTMLElement).style.height}` : (el.textContent ?? ''),
  );
}

/**
 * A function rather than a shared array, because each render needs fresh vnodes: Vue ties a vnode
 * to the element it mounted.
 */
const three = () => [h('span', 'a'), h('span', 'b'), h('span', 'c')];

describe('ProSpacedRow', () => {
  it('puts a gap of `spacing` between consecutive children', () => {
    mounted = mount(ProSpacedRow, { spacing: 12 }, { default: three });
    // Three children give two gaps and none at the edges. The size is compared as the CSS text
    // that was set, not as computed pixels.
    expect(layout(mounted.host)).toEqual(['a', 'gap:calc(12 * var(--u))', 'b', 'gap:calc(12 * var(--u))', 'c']);
  });

  it('reverses the finished list, gaps included, and keeps aligning from the start', () => {
    mounted = mount(ProSpacedRow, { spacing: 12, reversed: true, mainAxisAlignment: 'start' }, { default: three });
    expect(layout(mounted.host)).toEqual(['c', 'gap:calc(12 * var(--u))', 'b', 'gap:calc(12 * var(--u))', 'a']);
    const root = mounted.host.firstElementChild as HTMLElement;
    expect(root.style.flexDirection).toBe('row');
    // With row-reverse, flex-start would mean the right edge. Here the nodes themselves change
    // order while the direction stays row, so the start is still the left one.
    expect(root.style.justifyContent).toBe('flex-start');
  });

  it('counts only real children: v-if placeholders are skipped, v-for lists opened, one child left alone', () => {
    mounted = mount(ProSpacedRow, { spacing: 8 }, {
      // Null and the comment vnode must not earn a gap, and the nested array must count as two
      // children: x, y and z remain, with two gaps between them.
      default: () => [null, h('span', 'x'), createCommentVNode('v-if', true), [h('span', 'y'), h('span', 'z')]],
    });
    expect(layout(mounted.host)).toEqual(['x', 'gap:calc(8 * var(--u))', 'y', 'gap:calc(8 * var(--u))', 'z']);
    // The variable is about to be overwritten, and afterEach unmounts only the mount it holds
    // last.
    mounted.unmount();

    mounted = mount(ProSpacedRow, { spacing: 8 }, { default: () => [h('span', 'only')] });
    expect(layout(mounted.host)).toEqual(['only']);
  });

  it('stacks a column with gaps as heights', () => {
    mounted = mount(ProSpacedColumn, { spacing: 4 }, { default: () => [h('p', '1'), h('p', '2')] });
    expect(layout(mounted.host)).toEqual(['1', 'gap:calc(4 * var(--u))', '2']);
    expect((mounted.host.firstElementChild as HTMLElement).style.flexDirection).toBe('column');
  });
});
