/**
 * Reordering the play queue by dragging a row's handle, with a mouse or a finger. The queue may
 * be virtualised (rows come and go while it scrolls), so nothing here moves rows in the DOM: the
 * page draws a floating copy of the dragged row at `lift.top` and a mark where it would land,
 * and the move is made once, on release. Near the top or bottom of the scroll area the area
 * scrolls by itself.
 */
import { shallowRef, type ShallowRef } from 'vue';

export interface QueueLift {
  readonly from: number;
  /** Where the row lands if released now. */
  readonly to: number;
  /** The floating row's top, in pixels from the top of the rows. */
  readonly top: number;
  readonly rowHeight: number;
}

export interface QueueDragOptions {
  /** The element holding the rows, row 0 at its top. */
  rows: () => HTMLElement | null;
  /** The element that scrolls them. */
  scroller: () => HTMLElement | null;
  count: () => number;
  move: (from: number, to: number) => void;
}

/** The slot nearest to a row whose top is at `top`. */
export function dropIndex(top: number, rowHeight: number, count: number): number {
  if (count <= 0 || rowHeight <= 0) return 0;
  return Math.max(0, Math.min(Math.round(top / rowHeight), count - 1));
}

/**
 * Pixels to scroll this frame with the pointer at `y` in an area from `top` to `bottom`: up to
 * `maxStep` at the very edge, less further in, none outside the edge bands.
 */
export function edgeScrollStep(y: number, top: number, bottom: number, maxStep = 16): number {
  const band = Math.min(64, (bottom - top) / 4);
  if (band <= 0) return 0;
  if (y < top + band) return -Math.ceil(maxStep * Math.min(1, (top + band - y) / band));
  if (y > bottom - band) return Math.ceil(maxStep * Math.min(1, (y - (bottom - band)) / band));
  return 0;
}

export function useQueueDrag(options: QueueDragOptions): {
  lift: ShallowRef<QueueLift | null>;
  start: (event: PointerEvent, index: number) => void;
  /** Drops the drag without moving anything. */
  cancel: () => void;
} {
  const lift = shallowRef<QueueLift | null>(null);
  let pointerY = 0;
  let grabOffset = 0;
  let frame = 0;
  let stop: (() => void) | null = null;

  function place(): void {
    const current = lift.value;
    const rows = options.rows();
    if (current === null || rows === null) return;
    const top = pointerY - grabOffset - rows.getBoundingClientRect().top;
    lift.value = { ...current, top, to: dropIndex(top, current.rowHeight, options.count()) };
  }

  function scrollNearEdges(): void {
    const scroller = options.scroller();
    if (scroller !== null) {
      const area = scroller.getBoundingClientRect();
      const step = edgeScrollStep(pointerY, area.top, area.bottom);
      if (step !== 0) {
        scroller.scrollTop += step;
        place();
      }
    }
    frame = requestAnimationFrame(scrollNearEdges);
  }

  function start(event: PointerEvent, index: number): void {
    if (lift.value !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const rows = options.rows();
    const row = (event.currentTarget as Element | null)?.closest('[data-queue-row]');
    if (rows === null || !(row instanceof HTMLElement)) return;
    // No text selection, no native drag of the picture.
    event.preventDefault();
    const box = row.getBoundingClientRect();
    pointerY = event.clientY;
    grabOffset = event.clientY - box.top;
    lift.value = { from: index, to: index, top: box.top - rows.getBoundingClientRect().top, rowHeight: box.height };
    const pointerId = event.pointerId;

    const onMove = (moved: PointerEvent) => {
      if (moved.pointerId !== pointerId) return;
      moved.preventDefault();
      pointerY = moved.clientY;
      place();
    };
    const finish = (ended: PointerEvent) => {
      if (ended.pointerId !== pointerId) return;
      const done = lift.value;
      end();
      if (ended.type === 'pointerup' && done !== null) {
        // The release is followed by a click on whatever row it ended over: it must not play it.
        swallowNextClick();
        if (done.to !== done.from) options.move(done.from, done.to);
      }
    };
    // On the window: a virtualised row may be taken out of the page while it is dragged.
    window.addEventListener('pointermove', onMove, { passive: false });
    window.addEventListener('pointerup', finish);
    window.addEventListener('pointercancel', finish);
    stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', finish);
      window.removeEventListener('pointercancel', finish);
    };
    frame = requestAnimationFrame(scrollNearEdges);
  }

  function end(): void {
    stop?.();
    stop = null;
    cancelAnimationFrame(frame);
    lift.value = null;
  }

  return { lift, start, cancel: end };
}

function swallowNextClick(): void {
  const swallow = (click: Event) => {
    click.stopPropagation();
    click.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A release without a click (a finger that moved away) must not eat a later tap.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
