// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, ref, shallowRef, type Component } from 'vue';
import { flush, mount, type Mounted } from '../testing/mount';
import ProVirtualListComponent from './ProVirtualList.vue';

// A generic component: mounted here without its item type.
const ProVirtualList = ProVirtualListComponent as unknown as Component;

const ROW_PX = 50;
const items = Array.from({ length: 1000 }, (_, i) => ({ id: i, title: `Song ${i}` }));

let mounted: Mounted | null = null;
/**
 * Read by the file-level beforeEach at the moment it mounts the list, as is `gap`. A describe
 * block therefore has to set them before that hook runs, and put them back when it ends, because
 * they are shared by the whole file.
 */
let fixed = false;
let gap = 0;
let scroller: HTMLElement;
/**
 * A shallowRef reacts to a new array, not to changes inside the current one, so tests swap the
 * whole list by assigning `shown.value`.
 */
const shown = shallowRef(items);
const active = ref(-1);
/**
 * Indexes in the order the slot ran for them. It records renders, not what is in the DOM: a row
 * that stays on screen without rendering again adds nothing.
 */
let rendered: number[] = [];
/** What the unit probe (1000 design units wide) measures, in CSS px. */
let probePx = 1000;
/** Frames asked for and not yet run: a test paints one with `painted`. */
let frames: FrameRequestCallback[] = [];

/**
 * Runs one frame. The queue is swapped out before the callbacks run, so a frame requested from
 * inside a callback waits for the next call. Work that is put off until the frame after a paint
 * thus takes two calls to appear.
 */
async function painted(): Promise<void> {
  const due = frames;
  frames = [];
  for (const frame of due) frame(0);
  await flush();
}

/**
 * Like a browser's: every element it starts to watch is reported once laid out, after the
 * script that mounted it (here on the next task). happy-dom's reports nothing.
 */
class LaidOutResizeObserver {
  private connected = true;
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    setTimeout(() => {
      // Checked when the timer fires, not when it is set, so a report still on its way at the time
      // of `disconnect` is dropped.
      if (!this.connected) return;
      // Only the unit probe is given a width and only rows are given a height; any other watched
      // element is reported as 0 by 0.
      const inlineSize = target.classList.contains('pro-virtual-list__unit') ? probePx : 0;
      const blockSize = target.classList.contains('pro-virtual-list__row') ? ROW_PX : 0;
      const entry = { target, borderBoxSize: [{ inlineSize, blockSize }], contentRect: { width: inlineSize, height: blockSize } };
      this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    }, 0);
  }
  unobserve(): void {}
  disconnect(): void {
    this.connected = false;
  }
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', LaidOutResizeObserver);
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // happy-dom lays nothing out: a 500 px scroller and 50 px rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The mock compares with `scroller` each time the getter is read, so it can be installed
    // before the new scroller is created below. It needs a `function`, as an arrow would not
    // receive the element as `this`.
    return this === scroller ? 500 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The same height the observer stub reports for a row, so both ways of measuring agree.
    return this.classList.contains('pro-virtual-list__row') ? ROW_PX : 0;
  });
  scroller = document.createElement('div');
  document.body.append(scroller);
  active.value = -1;
  shown.value = items;
  rendered = [];
  mounted = mount(
    ProVirtualList,
    { get items() { return shown.value; }, itemSize: ROW_PX, itemKey: (item: { id: number }) => item.id, scrollElement: scroller, fixed, gap },
    {
      default: (...args: unknown[]) => {
        const { item, index } = args[0] as { item: { id: number; title: string }; index: number };
        // Pushed inside the slot, so each entry stands for one run of a row's render. Reading
        // `active.value` in the same run makes that row depend on it.
        rendered.push(index);
        return h('p', { class: index === active.value ? 'active' : undefined, tabindex: 0 }, item.title);
      },
    },
  );
});

afterEach(async () => {
  // Lets the pending frames run, so that the next test starts with none queued.
  await painted();
  await painted();
  mounted?.unmount();
  mounted = null;
  scroller.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function scrollTo(top: number): Promise<void> {
  scroller.scrollTop = top;
  // The position is set first and the event sent after it, so a listener that reads `scrollTop`
  // finds the new value.
  scroller.dispatchEvent(new Event('scroll'));
  await flush();
}

const titles = () => [...(mounted as Mounted).host.querySelectorAll('p')].map((p) => p.textContent);

// Measured rows and rows of a fixed size place the same rows.
describe.each([
  ['measured rows', false],
  ['fixed rows', true],
])('ProVirtualList with %s', (_mode, fixedRows) => {
  // This has to be a beforeAll: the file-level beforeEach, which mounts the list, runs before any
  // beforeEach declared inside this block and would still see the old value.
  beforeAll(() => {
    fixed = fixedRows;
  });

  it('renders only the rows in and near the viewport', async () => {
    await flush();
    // A 500 px viewport at the top holds rows 0 to 9, and 6 overscan rows below make 16. There is
    // nothing above row 0 to add.
    expect(titles()).toEqual(items.slice(0, 16).map((item) => item.title));
  });

  it.each([
    ['within the same range', 120, []],
    ['by two rows', 110 + 2 * ROW_PX, [19, 20]],
  ])('renders only the rows that came in when scrolled %s', async (_name, top, expected) => {
    await flush();
    await scrollTo(110);
    // Drops the renders of the mount and of the first scroll. At 110 px rows 2 to 12 are in view
    // and rows are drawn up to 18; 120 px gives the same range, while 210 px reaches row 14 and so
    // draws up to 20, which adds 19 and 20.
    rendered = [];
    await scrollTo(top);
    expect(rendered.sort((a, b) => a - b)).toEqual(expected);
  });

  it('still re-renders its rows when something they read changes', async () => {
    await flush();
    await scrollTo(3 * ROW_PX);
    // Neither the item nor the index of any row changes here, only a ref the slot reads. At 150 px
    // row 12 is the last one in view.
    active.value = 12;
    await flush();
    expect((mounted as Mounted).host.querySelector('.active')?.textContent).toBe('Song 12');
  });

  it('shows a new, shorter list from its first rows at its own height', async () => {
    await flush();
    // Keeps ids 7, 107 and so on up to 907: ten items, all of which fit in the viewport, for a
    // height of 10 * 50 = 500 px.
    shown.value = items.filter((item) => item.id % 100 === 7);
    await flush();
    expect(titles()).toEqual(['Song 7', 'Song 107', 'Song 207', 'Song 307', 'Song 407', 'Song 507', 'Song 607', 'Song 707', 'Song 807', 'Song 907']);
    expect(((mounted as Mounted).host.querySelector('.pro-virtual-list') as HTMLElement).style.height).toBe(`${10 * ROW_PX}px`);
  });

  it('keeps the row with the keyboard focus while it is scrolled away, in its place in the order', async () => {
    await flush();
    const row = [...(mounted as Mounted).host.querySelectorAll('p')].find((p) => p.textContent === 'Song 3') as HTMLElement;
    row.focus();
    await scrollTo(100 * ROW_PX);
    expect(titles()[0]).toBe('Song 3');
    // At 5000 px the first row in view is 100, and 6 overscan rows above it start at 94. The
    // focused row 3 comes before them, outside the range.
    expect(titles().slice(1, 3)).toEqual(['Song 94', 'Song 95']);
    expect(document.activeElement).toBe(row);

    // Once the focus has left, the row goes like any other.
    row.blur();
    await scrollTo(200 * ROW_PX);
    expect(titles()).not.toContain('Song 3');
  });
});

describe('ProVirtualList with fixed rows, once painted', () => {
  beforeAll(() => {
    fixed = true;
  });

  // `fixed` outlives this block, so without the reset the blocks after it would mount fixed rows
  // too.
  afterAll(() => {
    fixed = false;
  });

  const rowElements = () => [...(mounted as Mounted).host.querySelectorAll<HTMLElement>('.pro-virtual-list__row')];

  it('scrolls from one end of the list to the other refilling the same row elements, with the rows in view always drawn', async () => {
    shown.value = items.slice(0, 60);
    await flush();
    // Two frames let the window grow from its first rows to its full 23 before the elements are
    // collected as the reference.
    await painted();
    await painted();
    const elements = new Set(rowElements());
    // 10 rows in view, one more cut at each edge, and 6 overscan rows on both sides.
    expect(elements.size).toBe(23);
    // Half-row steps alternate between rows that line up with the viewport and rows cut at both
    // edges. At 0 px rows 0 to 9 are in view, at 25 px rows 0 to 10; the last step, 2500 px, ends
    // at row 59.
    for (let top = 0; top <= 60 * ROW_PX - 500; top += ROW_PX / 2) {
      await scrollTo(top);
      const drawn = rowElements();
      expect(new Set(drawn)).toEqual(elements);
      const indexes = drawn.map((row) => Number(row.dataset.index));
      const inView = Array.from({ length: Math.ceil((top + 500) / ROW_PX) - Math.floor(top / ROW_PX) }, (_, i) => Math.floor(top / ROW_PX) + i);
      expect(indexes).toEqual(expect.arrayContaining(inView));
      // Refilled elements must also follow each other in the document by index, not just sit at
      // the right offsets.
      expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    }
  });
});

describe('ProVirtualList with fixed rows keyed by position', () => {
  let list: Mounted;
  const current = shallowRef(items);

  beforeEach(async () => {
    current.value = items;
    // The list is read in a render of its own, so that every new list reaches it.
    const row = (scope: unknown) => h('p', (scope as { item: { title: string } }).item.title);
    // No `itemKey` is passed here, unlike in the file-level mount. That other list is mounted as
    // well and shares the scroller, so this block reads its rows from `list.host`.
    list = mount({ render: () => h(ProVirtualList, { items: current.value, itemSize: ROW_PX, scrollElement: scroller, fixed: true }, { default: row }) });
    await flush();
    // Painted: the window holds its rows beyond the overscan at the top (23 in all).
    await painted();
    await painted();
  });

  afterEach(async () => {
    // Runs before the file-level afterEach, while the frame stub is still in place.
    await painted();
    await painted();
    list.unmount();
  });

  const shownTitles = () => [...list.host.querySelectorAll('p')].map((p) => p.textContent);

  // 500 px of viewport: rows 0-9 are in view, 10-22 are the overscan below it.
  it.each([
    ['a list as long', items.map((item) => ({ ...item, title: `New ${item.id}` })), 10],
    ['a shorter list that still fills the overscan', items.slice(0, 13).map((item) => ({ ...item, title: `New ${item.id}` })), 10],
  ])('refills the rows in view at once and the overscan rows after the frame after their paint, for %s', async (_name, next, inView) => {
    current.value = next;
    await flush();
    // The window holds 23 rows unless the list is shorter: with 13 items only rows 10 to 12 are
    // left as overscan holding old titles.
    const rendered = Math.min(23, next.length);
    const old = items.slice(inView, rendered).map((item) => item.title);
    const before = shownTitles();
    expect(before.slice(0, inView)).toEqual(next.slice(0, inView).map((item) => item.title));
    expect(before.slice(inView)).toEqual(old);

    await painted();
    // One frame is not enough: the overscan rows still show the old list here, and change only
    // with the second.
    expect(shownTitles().slice(inView)).toEqual(old);
    await painted();
    expect(shownTitles()).toEqual(next.slice(0, rendered).map((item) => item.title));
  });

  it('shows the new items at once in rows that had none before', async () => {
    current.value = items.slice(0, 12);
    await flush();
    await painted();
    await painted();
    current.value = items.map((item) => ({ ...item, title: `New ${item.id}` }));
    await flush();
    const titlesNow = shownTitles();
    // Rows 10 and 11 already had content, so as overscan they keep it for now. Rows 12 to 22 had
    // nothing to keep and take the new items straight away.
    expect(titlesNow.slice(0, 12)).toEqual([...Array.from({ length: 10 }, (_, i) => `New ${i}`), 'Song 10', 'Song 11']);
    expect(titlesNow.slice(12)).toEqual(Array.from({ length: 11 }, (_, i) => `New ${12 + i}`));
  });

  it('refills a row scrolled into view before the paint with the new list', async () => {
    current.value = items.map((item) => ({ ...item, title: `New ${item.id}` }));
    await flush();
    // At 150 px rows 3 to 12 are in view, so row 12 leaves the overscan while its refill is still
    // pending.
    await scrollTo(3 * ROW_PX);
    expect(shownTitles()).toContain('New 12');
    expect(shownTitles()).not.toContain('Song 12');
  });
});

describe('ProVirtualList with fixed rows and a gap between them', () => {
  const GAP_PX = 10;
  const STRIDE = ROW_PX + GAP_PX;

  beforeAll(() => {
    fixed = true;
    gap = GAP_PX;
  });

  afterAll(() => {
    fixed = false;
    gap = 0;
  });

  const rows = () => [...(mounted as Mounted).host.querySelectorAll<HTMLElement>('.pro-virtual-list__row')];

  it('places each row a gap below the last, in a box of the row height, with no gap after the last row', async () => {
    await flush();
    // 1000 strides of 60 px less the last gap: 59990 px.
    expect(((mounted as Mounted).host.querySelector('.pro-virtual-list') as HTMLElement).style.height).toBe(`${1000 * STRIDE - GAP_PX}px`);
    expect(rows().slice(0, 3).map((row) => [row.style.transform, row.style.height])).toEqual([
      ['translateY(0px)', `${ROW_PX}px`],
      [`translateY(${STRIDE}px)`, `${ROW_PX}px`],
      [`translateY(${2 * STRIDE}px)`, `${ROW_PX}px`],
    ]);
  });

  it.each([
    // The top of row 50, and halfway into the gap under it.
    ['at the top of a row', 50 * STRIDE, 44, 64],
    ['inside a gap', 50 * STRIDE + ROW_PX + GAP_PX / 2, 44, 65],
  ])('works out the visible rows %s from the stride', async (_name, top, first, last) => {
    await flush();
    await scrollTo(top);
    const indexes = rows().map((row) => Number(row.dataset.index));
    expect([indexes[0], indexes[indexes.length - 1]]).toEqual([first, last]);
  });
});

describe('ProVirtualList on a screen of another width', () => {
  beforeAll(() => {
    fixed = true;
    probePx = 900;
  });

  afterAll(() => {
    fixed = false;
    probePx = 1000;
  });

  it('sizes and places its rows in the design unit the probe reports', async () => {
    await flush();
    const rows = [...(mounted as Mounted).host.querySelectorAll<HTMLElement>('.pro-virtual-list__row')];
    // 50 units of 0.9 px: 45 px rows, so the 500 px viewport holds 12 of them (and 6 overscan).
    expect(rows.slice(0, 2).map((row) => [row.style.transform, row.style.height])).toEqual([
      ['translateY(0px)', '45px'],
      ['translateY(45px)', '45px'],
    ]);
    // 500 / 45 is 11.1, rounded up to 12 rows, plus 6 overscan rows below.
    expect(rows).toHaveLength(18);
  });
});
