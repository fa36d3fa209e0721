/**
 * Where the end of a scrolled list is, from an IntersectionObserver's reports instead of reading
 * the layout: the observer works on the layout the browser makes for its frame, so a list that
 * has just been given new rows is not laid out again in the middle of a script to find its end.
 */
export interface EndReading {
  /** The end is within the margin below the bottom of the viewport (or in it). */
  readonly near: boolean;
  /** The end's distance from the top of the viewport, in CSS px. */
  readonly top: number;
}

export class EndSight {
  private observer: IntersectionObserver | null = null;
  private marker: Element | null = null;
  private last: EndReading | null = null;
  /** Looks still to answer, with when each was asked for. */
  private waiting: { since: number; resolve: (reading: EndReading | null) => void }[] = [];

  /**
   * `margin`: how far below the viewport the end still counts as near (CSS px). `onReport` hears
   * every report with the one before it (null for the first).
   */
  constructor(
    private readonly margin: number,
    private readonly onReport?: (reading: EndReading, before: EndReading | null) => void,
  ) {}

  /** Follows `marker`, the element at the end of the content of `root`, the scrolling element. */
  watch(root: Element, marker: Element): void {
    this.stop();
    if (typeof IntersectionObserver !== 'function') return;
    this.marker = marker;
    this.observer = new IntersectionObserver((entries) => this.report(entries[entries.length - 1]), {
      root,
      rootMargin: `0px 0px ${this.margin}px 0px`,
    });
    this.observer.observe(marker);
  }

  /** The last report; null before the first. */
  get latest(): EndReading | null {
    return this.last;
  }

  /**
   * The report on the content as it is now, once the browser has laid it out for the next frame.
   * Null when nothing is watched, or the watch stops first.
   */
  fresh(): Promise<EndReading | null> {
    const { observer, marker } = this;
    if (observer === null || marker === null) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.waiting.push({ since: performance.now(), resolve });
      if (this.waiting.length > 1) return;
      // The observer reports only crossings; an element it starts to watch is always reported.
      observer.unobserve(marker);
      observer.observe(marker);
    });
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.marker = null;
    this.settle(null);
  }

  private report(entry: IntersectionObserverEntry | undefined): void {
    if (entry === undefined) return;
    const reading = { near: entry.isIntersecting, top: entry.boundingClientRect.top - (entry.rootBounds?.top ?? 0) };
    const before = this.last;
    this.last = reading;
    // A report made before a look was asked for (its task still queued then) is of the content
    // before the change the look is for.
    this.settle(reading, entry.time);
    this.onReport?.(reading, before);
  }

  private settle(reading: EndReading | null, madeAt = Number.POSITIVE_INFINITY): void {
    const due = this.waiting.filter((look) => look.since <= madeAt);
    if (due.length === 0) return;
    this.waiting = this.waiting.filter((look) => look.since > madeAt);
    for (const look of due) look.resolve(reading);
  }
}
