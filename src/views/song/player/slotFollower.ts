/**
 * Keeps the player's box over the active slot. The iframe inside the box is never moved (moving
 * an iframe in the DOM reloads it), so the box follows the slot instead: measured every frame
 * while the slot moves or an animation runs around it, and again whenever something may have
 * moved it (a resize, a change of route or slot, or a transition, animation or scroll of an
 * element that holds a slot). Events elsewhere (a list scrolling under the floating card, a
 * spinner turning) cannot move a slot and are not followed: measuring on each of them cost
 * most of every scrolled frame. Scrolls are heard on the slots' own ancestors alone: a list
 * scrolling elsewhere then runs no script of this at all in any of its frames.
 */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(id: number): void;
}

export interface Placement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

// Frames without movement after which it stops measuring.
const STABLE_FRAMES = 12;
const KICK_EVENTS = ['transitionrun', 'transitionend', 'animationstart', 'animationend'] as const;

function samePlacement(a: Placement | null, b: Placement | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

function visibleRect(element: HTMLElement): DOMRect | null {
  if (!element.isConnected) return null;
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 ? rect : null;
}

export class SlotFollower {
  private frameId: number | null = null;
  private stableFrames = 0;
  private placed: Placement | null = null;
  private current: HTMLElement | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private started = false;
  /** The slots whose ancestors hear scrolls, and those ancestors (the document among them). */
  private wiredSlots: readonly HTMLElement[] | null = null;
  private scrollTargets: Node[] = [];

  /**
   * `layer` is the box's positioned parent; `slots` lists the candidate slots, newest last:
   * the newest one with a size on screen is the active one.
   */
  constructor(
    private readonly layer: HTMLElement,
    private readonly box: HTMLElement,
    private readonly slots: () => readonly HTMLElement[],
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  /** The placement applied last; null while the box is hidden. */
  get placement(): Placement | null {
    return this.placed;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const doc = this.layer.ownerDocument;
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => this.kick());
      this.resizeObserver.observe(this.layer);
    }
    doc.defaultView?.addEventListener('resize', this.kick);
    for (const type of KICK_EVENTS) doc.addEventListener(type, this.kickFor, { capture: true, passive: true });
    this.hearScrolls();
    this.apply(null);
    this.kick();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    const doc = this.layer.ownerDocument;
    if (this.frameId !== null) this.frames.cancel(this.frameId);
    this.frameId = null;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    doc.defaultView?.removeEventListener('resize', this.kick);
    for (const type of KICK_EVENTS) doc.removeEventListener(type, this.kickFor, { capture: true });
    this.unhearScrolls();
  }

  /** Listens for scrolls on every element that holds a slot, whenever the slots change. */
  private hearScrolls(): void {
    const slots = this.slots();
    if (slots === this.wiredSlots) return;
    this.unhearScrolls();
    this.wiredSlots = slots;
    const targets = new Set<Node>();
    for (const slot of slots) {
      // A slot not in the document yet is wired again with the next kick.
      if (!slot.isConnected) this.wiredSlots = null;
      for (let node: Node | null = slot; node !== null; node = node.parentNode) targets.add(node);
    }
    this.scrollTargets = [...targets];
    for (const target of this.scrollTargets) target.addEventListener('scroll', this.kick, { passive: true });
  }

  private unhearScrolls(): void {
    for (const target of this.scrollTargets) target.removeEventListener('scroll', this.kick);
    this.scrollTargets = [];
    this.wiredSlots = null;
  }

  /** Follows only events on an element that holds a slot (the document holds them all). */
  private readonly kickFor = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Node)) return;
    if (this.slots().some((slot) => target.contains(slot))) this.kick();
  };

  /** Something may have moved the slot: follow it until it rests. */
  readonly kick = (): void => {
    if (!this.started) return;
    this.hearScrolls();
    this.stableFrames = 0;
    if (this.frameId === null) this.frameId = this.frames.request(this.tick);
  };

  private readonly tick = (): void => {
    this.frameId = null;
    if (!this.started) return;
    const moved = this.place();
    this.stableFrames = moved ? 0 : this.stableFrames + 1;
    if (this.stableFrames < STABLE_FRAMES || this.animating()) this.frameId = this.frames.request(this.tick);
  };

  /** Measures and applies; true when the placement changed. */
  private place(): boolean {
    const { slot, rect } = this.activeSlot();
    this.follow(slot);
    let next: Placement | null = null;
    if (rect) {
      const origin = this.layer.getBoundingClientRect();
      next = { left: rect.left - origin.left, top: rect.top - origin.top, width: rect.width, height: rect.height };
    }
    if (samePlacement(next, this.placed)) return false;
    this.apply(next);
    return true;
  }

  private activeSlot(): { slot: HTMLElement | null; rect: DOMRect | null } {
    const slots = this.slots();
    for (let i = slots.length - 1; i >= 0; i--) {
      const rect = visibleRect(slots[i]);
      if (rect) return { slot: slots[i], rect };
    }
    return { slot: null, rect: null };
  }

  /** Watches the active slot's size and takes over its rounded corners. */
  private follow(slot: HTMLElement | null): void {
    if (slot === this.current) return;
    if (this.current) this.resizeObserver?.unobserve(this.current);
    this.current = slot;
    if (!slot) return;
    this.resizeObserver?.observe(slot);
    const view = slot.ownerDocument.defaultView;
    this.box.style.borderRadius = view ? view.getComputedStyle(slot).borderRadius : '';
  }

  private apply(placement: Placement | null): void {
    this.placed = placement;
    const style = this.box.style;
    if (placement === null) {
      // Hidden but kept at its size: the video goes on playing.
      style.visibility = 'hidden';
      return;
    }
    style.visibility = 'visible';
    style.left = `${placement.left}px`;
    style.top = `${placement.top}px`;
    style.width = `${placement.width}px`;
    style.height = `${placement.height}px`;
  }

  /** A finite animation runs on the slot or around it (a page transition, the card's entrance). */
  private animating(): boolean {
    const slot = this.current;
    if (!slot) return false;
    const doc = slot.ownerDocument;
    if (typeof doc.getAnimations !== 'function') return false;
    return doc.getAnimations().some((animation) => {
      if (animation.playState !== 'running') return false;
      const effect = animation.effect as (AnimationEffect & { target?: Element | null }) | null;
      if (!effect || effect.getComputedTiming().endTime === Infinity) return false;
      const target = effect.target;
      return target instanceof Node && target.contains(slot);
    });
  }
}
