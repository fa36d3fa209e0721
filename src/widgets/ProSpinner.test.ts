// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import ProSpinner from './ProSpinner.vue';
import { flush, mount, type Mounted } from './testing/mount';

/** An IntersectionObserver that the test tells what is on screen. */
class FakeObserver {
  /**
   * The component constructs its observer itself, so the newest instance is kept here for the test
   * to reach.
   */
  static last: FakeObserver | null = null;
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe = vi.fn();
  disconnect = vi.fn();
  report(isIntersecting: boolean): void {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.unstubAllGlobals();
});

describe('ProSpinner', () => {
  it('turns only while it is on screen', async () => {
    // Stubbed before the mount, so that the observer the component creates is the fake one.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    mounted = mount(ProSpinner);
    const svg = () => mounted?.host.querySelector('.pro-spinner') as SVGElement;
    expect(FakeObserver.last?.observe).toHaveBeenCalledWith(svg());
    const resting = () => svg().classList.contains('pro-spinner--resting');

    const states: boolean[] = [];
    // The middle value shows that the resting class is taken off again, and the last that it can
    // come back. The flush lets Vue write each change to the DOM before the class is read.
    for (const visible of [false, true, false]) {
      FakeObserver.last?.report(visible);
      await flush();
      states.push(resting());
    }
    expect(states).toEqual([true, false, true]);
    mounted.unmount();
    // Cleared so that afterEach does not unmount the same spinner a second time.
    mounted = null;
    expect(FakeObserver.last?.disconnect).toHaveBeenCalled();
  });
});
