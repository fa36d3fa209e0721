import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EndSight } from './endSight';

/**
 * Like a browser's: an element it starts to watch is reported at the next layout (here the next
 * task), once however often it was watched again before, with where the test has put it then.
 */
class ReportingObserver {
  static made: ReportingObserver[] = [];
  static top = 0;
  static near = true;
  observed = 0;
  connected = true;
  private pending = false;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    ReportingObserver.made.push(this);
  }
  observe(target: Element): void {
    this.observed++;
    if (this.pending) return;
    this.pending = true;
    setTimeout(() => {
      this.pending = false;
      if (!this.connected) return;
      const { top, near } = ReportingObserver;
      this.report(target, top, near, performance.now());
    }, 0);
  }
  report(target: Element, top: number, near: boolean, time: number): void {
    const entry = { target, time, isIntersecting: near, boundingClientRect: { top: top + 40 }, rootBounds: { top: 40 } };
    this.callback([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  unobserve(): void {}
  disconnect(): void {
    this.connected = false;
  }
}

const root = {} as Element;
const marker = {} as Element;

beforeEach(() => {
  ReportingObserver.made = [];
  ReportingObserver.top = 0;
  ReportingObserver.near = true;
  vi.stubGlobal('IntersectionObserver', ReportingObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('EndSight', () => {
  it('watches the end within the margin below the viewport', () => {
    new EndSight(70).watch(root, marker);
    expect(ReportingObserver.made[0].options).toEqual({ root, rootMargin: '0px 0px 70px 0px' });
  });

  it('answers a fresh look with the next report, measured from the top of the viewport, one look for all who ask', async () => {
    const sight = new EndSight(70);
    sight.watch(root, marker);
    await sight.fresh();
    ReportingObserver.top = 620;
    ReportingObserver.near = false;
    const [first, second] = await Promise.all([sight.fresh(), sight.fresh()]);
    expect(first).toEqual({ near: false, top: 620 });
    expect(second).toBe(first);
    expect(sight.latest).toBe(first);
    // One at the start, one for the first look, one for both of the second.
    expect(ReportingObserver.made[0].observed).toBe(3);
  });

  it('does not answer a look with a report made before it was asked for', async () => {
    const sight = new EndSight(70);
    sight.watch(root, marker);
    await sight.fresh();
    const look = sight.fresh();
    // A crossing found at the layout before the look, its task run only now.
    ReportingObserver.made[0].report(marker, 300, true, performance.now() - 5);
    ReportingObserver.top = 900;
    ReportingObserver.near = false;
    await expect(look).resolves.toEqual({ near: false, top: 900 });
  });

  it('answers nothing when it watches nothing or stops before the report', async () => {
    const sight = new EndSight(70);
    await expect(sight.fresh()).resolves.toBeNull();
    sight.watch(root, marker);
    const look = sight.fresh();
    sight.stop();
    await expect(look).resolves.toBeNull();
    await expect(sight.fresh()).resolves.toBeNull();
  });
});
