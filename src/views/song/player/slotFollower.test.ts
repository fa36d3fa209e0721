// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { SlotFollower, type FrameScheduler } from './slotFollower';

/** Frames that run only when the test says so, counting how many were asked for. */
class ManualFrames implements FrameScheduler {
  requested = 0;
  private pending = new Map<number, () => void>();
  private next = 1;
  request(callback: () => void): number {
    this.requested++;
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(id: number): void {
    this.pending.delete(id);
  }
  runAll(): void {
    // Each round takes the callbacks waiting now and clears the map before calling them, because a
    // tick asks for its next frame while it runs; that one belongs to the next round. The limit of
    // 50 leaves room for the 12 still frames the follower needs to rest, and ends the loop if it
    // never does.
    for (let i = 0; i < 50 && this.pending.size > 0; i++) {
      const callbacks = [...this.pending.values()];
      this.pending.clear();
      for (const callback of callbacks) callback();
    }
  }
}

let follower: SlotFollower | null = null;
let slots: HTMLElement[] = [];
afterEach(() => {
  // The document outlives the markup replaced below, so the listeners on it have to be taken off
  // here.
  follower?.stop();
  follower = null;
  document.body.innerHTML = '';
});

function setUp() {
  document.body.innerHTML = `
    <div id="layer"><div id="box"></div></div>
    <div id="page"><div id="detail-scroller"><div id="slot"></div></div></div>
    <div id="list"><div id="row"></div></div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const frames = new ManualFrames();
  slots = [byId('slot')];
  // The slots are passed as a function reading the shared variable, so a test can swap the list
  // after the start.
  follower = new SlotFollower(byId('layer'), byId('box'), () => slots, frames);
  follower.start();
  // Brings the follower to rest first: while a frame is pending, a kick asks for no other, and the
  // expected 1 would come out as 0. Resetting the count then leaves just the frames caused by the
  // test's own event.
  frames.runAll();
  frames.requested = 0;
  return { byId, frames };
}

describe('SlotFollower', () => {
  it.each([
    ['a scroll of the slot’s own container', 'detail-scroller', 'scroll', 1],
    ['a transition of the page holding the slot', 'page', 'transitionrun', 1],
    ['a scroll of the whole document', null, 'scroll', 1],
    ['a scroll of a list elsewhere', 'list', 'scroll', 0],
    ['an animation starting in a row elsewhere', 'row', 'animationstart', 0],
    ['a transition ending in a row elsewhere', 'row', 'transitionend', 0],
  ])('measures again after %s', (_name, targetId, type, expected) => {
    const { byId, frames } = setUp();
    const target = targetId === null ? document : byId(targetId);
    // Without bubbling, a scroll of the list cannot reach the scroll listener on the document,
    // which is itself an ancestor of the slot. Transition and animation events are still heard
    // there, through capture.
    target.dispatchEvent(new Event(type, { bubbles: false }));
    expect(frames.requested).toBe(expected);
  });

  it.each([
    ['a slot added since', ['slot', 'row'], 'list', 1],
    ['a slot removed since', [], 'detail-scroller', 0],
  ])('hears the scrolls of the elements that hold the slots of now, for %s', (_name, slotIds, scrolledId, expected) => {
    const { byId, frames } = setUp();
    // Has to be a new array: the follower compares the list by identity, and a change made inside
    // the old one would leave the old scroll listeners in place.
    slots = slotIds.map(byId);
    // The host kicks with every change of its slots.
    (follower as SlotFollower).kick();
    frames.runAll();
    frames.requested = 0;
    byId(scrolledId).dispatchEvent(new Event('scroll'));
    expect(frames.requested).toBe(expected);
  });

  it('rests once nothing moves', () => {
    const { byId, frames } = setUp();
    byId('detail-scroller').dispatchEvent(new Event('scroll'));
    frames.runAll();
    // happy-dom does no layout, so the slot has no size and nothing moves: the scroll asks for one
    // frame and the first 11 ticks for one more each, 12 in all. The twelfth tick asks for none.
    const asked = frames.requested;
    frames.runAll();
    expect(frames.requested).toBe(asked);
  });
});
