// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, shallowRef } from 'vue';
import { useEnglishEdition } from '@/l10n/testing/english';
import { flush, mount, type Mounted } from '@/widgets/testing/mount';
import { ProRefreshController } from './ProRefreshController';
import ProRefreshScrollView from './ProRefreshScrollView.vue';

let view: Mounted | null = null;

useEnglishEdition();

afterEach(() => {
  view?.unmount();
  view = null;
  vi.unstubAllGlobals();
});

const headerStates = () => ({
  inline: [...view!.host.querySelectorAll('.pro-refresh__inline-header .refresh-indicator')].map((element) => element.getAttribute('data-state')),
  pulled: [...view!.host.querySelectorAll('ion-refresher .refresh-indicator')].map((element) => element.getAttribute('data-state')),
  spinners: view!.host.querySelectorAll('ion-spinner').length,
});

describe('a refresh started from outside', () => {
  it('shows its progress and result in the inline header only, with one spinner', async () => {
    const controller = new ProRefreshController();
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

describe('a list shorter than its viewport', () => {
  const ROW_PX = 100;
  const VIEWPORT_PX = 500;

  /**
   * Like a browser's, for a 500 px viewport and 100 px rows: the end is reported at the next
   * layout (here the next task) after it starts to be watched, and whenever it crosses the margin.
   */
  class LaidOutObserver {
    private connected = true;
    private pending = false;
    constructor(
      private readonly callback: IntersectionObserverCallback,
      private readonly options: IntersectionObserverInit,
    ) {}
    observe(target: Element): void {
      if (this.pending) return;
      this.pending = true;
      setTimeout(() => {
        this.pending = false;
        if (!this.connected) return;
        const top = view!.host.querySelectorAll('.row').length * ROW_PX;
        const margin = Number.parseInt((this.options.rootMargin ?? '').split(' ')[2] ?? '0', 10);
        const entry = { target, time: performance.now(), isIntersecting: top <= VIEWPORT_PX + margin, boundingClientRect: { top }, rootBounds: { top: 0 } };
        this.callback([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }, 0);
    }
    unobserve(): void {}
    disconnect(): void {
      this.connected = false;
    }
  }

  it.each([
    // 2 rows, 4, then 6 reach past the viewport and its 70 px margin: two pages after the refresh.
    ['until its end is out of reach', 'on start', 2, 2, 6],
    ['until its end is out of reach', 'by its controller', 2, 2, 6],
    // The one page asked for adds nothing: the end has not moved, so nothing more is asked.
    ['once when a page adds nothing', 'on start', 0, 1, 2],
  ] as const)('loads the next pages by itself after a refresh %s (started %s)', async (_name, startedBy, perPage, loads, shown) => {
    vi.stubGlobal('IntersectionObserver', LaidOutObserver);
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
      await flush();
      void controller.callRefresh();
    }
    for (let i = 0; i < 5; i++) await flush();
    expect([asked, view.host.querySelectorAll('.row').length]).toEqual([loads, shown]);
  });
});
