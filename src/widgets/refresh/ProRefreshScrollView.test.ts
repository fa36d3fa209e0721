// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, shallowRef } from 'vue';
import { useEnglishEdition } from '@/l10n/testing/english';
import { flush, mount, type Mounted } from '@/widgets/testing/mount';
import { ProRefreshController } from './ProRefreshController';
import { ProRefreshScrollStatus } from './ProRefreshScrollStatus';
import ProRefreshScrollView from './ProRefreshScrollView.vue';

/**
 * The list under test, shared with the helpers below. They read it with `view!`, so a test has to
 * assign it before it calls `headerStates`, `footerState` or `scrollTo`.
 */
let view: Mounted | null = null;

useEnglishEdition();

// Unmounts the list while the stubbed observer is still in place, then gives the globals back. The
// optional call covers a test that failed before it mounted anything.
afterEach(() => {
  view?.unmount();
  view = null;
  vi.unstubAllGlobals();
});

/**
 * Reads the two headers separately: the inline one, and the one inside `ion-refresher` that
 * belongs to the pull gesture. Both come back as arrays, so a missing or doubled indicator fails
 * the comparison too.
 */
const headerStates = () => ({
  inline: [...view!.host.querySelectorAll('.pro-refresh__inline-header .refresh-indicator')].map((element) => element.getAttribute('data-state')),
  pulled: [...view!.host.querySelectorAll('ion-refresher .refresh-indicator')].map((element) => element.getAttribute('data-state')),
  spinners: view!.host.querySelectorAll('.refresh-spinner').length,
});

describe('a refresh started from outside', () => {
  it('shows its progress and result in the inline header only, with one spinner', async () => {
    const controller = new ProRefreshController();
    // Replaced by the real resolver once `onRefresh` runs. Calling `answer` before the refresh has
    // started would hit the empty function and leave the promise pending.
    let answer: () => void = () => {};
    const onRefresh = () => new Promise<void>((resolve) => (answer = resolve));
    view = mount(ProRefreshScrollView, { controller, onRefresh }, { default: () => h('p', 'rows') });
    await flush();

    const refreshed = controller.callRefresh();
    await flush();
    expect(headerStates()).toEqual({ inline: ['processing'], pulled: ['idle'], spinners: 1 });

    answer();
    await refreshed;
    await flush();
    expect(headerStates()).toEqual({ inline: ['succeeded'], pulled: ['idle'], spinners: 0 });
  });
});

describe('loading the next page', () => {
  const ROW_PX = 100;
  const VIEWPORT_PX = 500;

  /**
   * Like a browser's, for a 500 px viewport and 100 px rows: the end is reported at the next
   * layout (here the next task) after it starts to be watched, and whenever it crosses the margin.
   */
  class LaidOutObserver {
    /**
     * The observer constructed last. `scrollTo` triggers its layout, so a list has to be mounted
     * and watching before a test scrolls.
     */
    static current: LaidOutObserver | null = null;
    /**
     * The scroll position is kept here because the test DOM does no layout; `layOut` computes the
     * place of the list's end from it.
     */
    static scrollTop = 0;
    private connected = true;
    private pending = false;
    private target: Element | null = null;
    /**
     * Null until the first report, so it equals neither true nor false and the first layout is not
     * mistaken for an unchanged one.
     */
    private near: boolean | null = null;
    constructor(
      private readonly callback: IntersectionObserverCallback,
      private readonly options: IntersectionObserverInit,
    ) {
      LaidOutObserver.current = this;
    }
    observe(target: Element): void {
      this.target = target;
      this.layOut(true);
    }
    /** The next layout, reporting the end if it is watched afresh or has crossed the margin. */
    layOut(watchedAfresh = false): void {
      // Calls made before the pending layout has run are folded into it. The position is read when
      // the timeout fires, so that layout still sees the latest scroll and row count.
      if (this.pending) return;
      this.pending = true;
      setTimeout(() => {
        this.pending = false;
        // The observer may have been disconnected between scheduling and layout; it must then stay
        // silent, as a real one would.
        if (!this.connected || this.target === null) return;
        // Distance from the viewport's top to the end of the rows: 10 rows scrolled by 450 give
        // 1000 - 450 = 550.
        const top = view!.host.querySelectorAll('.row').length * ROW_PX - LaidOutObserver.scrollTop;
        // `rootMargin` lists top, right, bottom, left, so index 2 is the bottom margin. `parseInt`
        // drops the unit, and a missing part counts as 0.
        const margin = Number.parseInt((this.options.rootMargin ?? '').split(' ')[2] ?? '0', 10);
        // With a 70 px margin the limit is 570: an end at 600 is out of reach, one at 550 is near.
        const near = top <= VIEWPORT_PX + margin;
        if (!watchedAfresh && near === this.near) return;
        this.near = near;
        // Carries just a few fields of a real entry, hence the casts below. Code that starts to
        // read another field needs it added here.
        const entry = { target: this.target, time: performance.now(), isIntersecting: near, boundingClientRect: { top }, rootBounds: { top: 0 } };
        this.callback([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }, 0);
    }
    unobserve(): void {}
    disconnect(): void {
      this.connected = false;
    }
  }

  /** The user scrolls the list to `top`; the browser lays it out after the scroll event. */
  function scrollTo(top: number): void {
    // The position is set first, so that the scroll listeners and the layout after them work with
    // the new value.
    LaidOutObserver.scrollTop = top;
    view!.host.querySelector('.pro-refresh__scroller')!.dispatchEvent(new Event('scroll'));
    LaidOutObserver.current!.layOut();
  }

  beforeEach(() => {
    LaidOutObserver.scrollTop = 0;
    vi.stubGlobal('IntersectionObserver', LaidOutObserver);
  });

  // `footer` is "gone" when the footer is hidden by its style, otherwise its indicator's state.
  // `noMoreView` counts the indicators that follow the footer as siblings, which is where the
  // closing view appears.
  const footerState = () => ({
    footer: view!.host.querySelector<HTMLElement>('.pro-refresh__footer')!.style.display === 'none' ? 'gone' : view!.host.querySelector('.pro-refresh__footer .refresh-indicator')!.getAttribute('data-state'),
    noMoreView: view!.host.querySelectorAll('.pro-refresh__footer ~ .refresh-indicator').length,
  });

  /** A list of 10 rows a page, started on mount. */
  function mountPaged(onLoadMore: () => Promise<ProRefreshScrollStatus | void>, perPage = 10): ReturnType<typeof shallowRef<number>> {
    // The slot below reads this ref while rendering, so changing it adds or removes rows in the
    // mounted list.
    const count = shallowRef(0);
    view = mount(
      ProRefreshScrollView,
      {
        refreshOnStart: true,
        // A refresh sets the count while a load adds to it, as a first page replaces the list and
        // later ones extend it.
        onRefresh: async () => {
          count.value = perPage;
        },
        onLoadMore: async () => {
          const answer = await onLoadMore();
          // An answer of `error` brings no rows. A loader that throws does not get this far, so
          // the count stays as it was then too.
          if (answer !== ProRefreshScrollStatus.error) count.value += perPage;
          return answer;
        },
      },
      { default: () => Array.from({ length: count.value }, () => h('p', { class: 'row' })) },
    );
    return count;
  }

  // One flush is not enough: the observer reports in a later task, and the loader's answer, the
  // new rows and the next layout follow after that.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) await flush();
  }

  it('loads the next page when the user scrolls its end within reach, and ends with the no-more view', async () => {
    let asked = 0;
    const answers: (ProRefreshScrollStatus | undefined)[] = [undefined, ProRefreshScrollStatus.noMore];
    mountPaged(async () => {
      asked++;
      return answers.shift();
    });
    await settle();
    // 10 rows end 500 px below the viewport's bottom: out of reach.
    expect([asked, footerState()]).toEqual([0, { footer: 'idle', noMoreView: 0 }]);

    // 1000 - 400 = 600 is still beyond the limit of 570, while the scroll to 450 below puts the
    // end at 550 and asks for a page.
    scrollTo(400);
    await settle();
    expect(asked).toBe(0);
    scrollTo(450);
    await settle();
    expect([asked, view!.host.querySelectorAll('.row').length]).toEqual([1, 20]);

    // With 20 rows the end is at 2000 - 1450 = 550, within reach again, and the second answer
    // closes the list.
    scrollTo(1450);
    await settle();
    expect([asked, footerState()]).toEqual([2, { footer: 'gone', noMoreView: 1 }]);
    // Ended: more scrolling asks for nothing.
    scrollTo(2000);
    scrollTo(2400);
    await settle();
    expect(asked).toBe(2);
  });

  it('after a failed page, asks again on the next scroll only', async () => {
    const answers: ProRefreshScrollStatus[] = [ProRefreshScrollStatus.error, ProRefreshScrollStatus.success];
    let asked = 0;
    mountPaged(async () => {
      asked++;
      const answer = answers.shift()!;
      if (answer === ProRefreshScrollStatus.error) throw new Error('offline');
      return answer;
    });
    await settle();
    scrollTo(450);
    await settle();
    expect([asked, footerState()]).toEqual([1, { footer: 'idle', noMoreView: 0 }]);
    // No scroll, no request.
    await settle();
    expect(asked).toBe(1);

    // The end moves from 550 to 540 and so crosses no margin. An observer that already reported it
    // near has nothing new to say, so the scroll itself must bring the request.
    scrollTo(460);
    await settle();
    expect([asked, view!.host.querySelectorAll('.row').length]).toEqual([2, 20]);
  });

  it('does not load while a refresh runs, and checks the end once it has ended', async () => {
    let finish: () => void = () => {};
    let asked = 0;
    const count = shallowRef(0);
    const controller = new ProRefreshController();
    view = mount(
      ProRefreshScrollView,
      {
        controller,
        onRefresh: () =>
          new Promise<void>((resolve) => {
            finish = () => {
              count.value = 10;
              resolve();
            };
          }),
        onLoadMore: async () => {
          asked++;
          count.value += 10;
        },
      },
      { default: () => Array.from({ length: count.value }, () => h('p', { class: 'row' })) },
    );
    // Rows are put in place before the refresh, so there is an end to scroll to. `finish` sets the
    // same count again, which means the check after the refresh cannot depend on the number of
    // rows having changed.
    count.value = 10;
    await settle();
    void controller.callRefresh();
    await settle();
    scrollTo(450);
    await settle();
    expect(asked).toBe(0);
    finish();
    await settle();
    // Exactly one page: the 20 rows then end at 2000 - 450 = 1550, far out of reach.
    expect(asked).toBe(1);
  });

  it.each([
    // 2 rows, 4, then 6 reach past the viewport and its 70 px margin: two pages after the refresh.
    ['until its end is out of reach', 'on start', 2, 2, 6],
    ['until its end is out of reach', 'by its controller', 2, 2, 6],
    // The one page asked for adds nothing: the end has not moved, so nothing more is asked.
    ['once when a page adds nothing', 'on start', 0, 1, 2],
  ] as const)('loads the next pages by itself after a refresh %s (started %s)', async (_name, startedBy, perPage, loads, shown) => {
    const count = shallowRef(0);
    let asked = 0;
    const onRefresh = async () => {
      count.value = 2;
    };
    const onLoadMore = async () => {
      asked++;
      count.value += perPage;
    };
    const controller = new ProRefreshController();
    view = mount(
      ProRefreshScrollView,
      { refreshOnStart: startedBy === 'on start', controller, onRefresh, onLoadMore },
      { default: () => Array.from({ length: count.value }, () => h('p', { class: 'row' })) },
    );
    if (startedBy === 'by its controller') {
      // The controller can start a refresh only once the list has attached itself; before that,
      // `callRefresh` resolves without doing anything.
      await flush();
      void controller.callRefresh();
    }
    // Enough rounds for the expected pages and for a surplus request to show up in `asked`.
    for (let i = 0; i < 5; i++) await flush();
    expect([asked, view.host.querySelectorAll('.row').length]).toEqual([loads, shown]);
  });
});
