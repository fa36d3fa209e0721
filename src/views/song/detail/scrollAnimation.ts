/** Scrolls an element to an offset over a set time with an ease-in-out curve, as the pager and the song page do. */

export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

const running = new WeakMap<HTMLElement, () => void>();

/**
 * Moves `element`'s scroll position on `axis` to `target` pixels; a new animation of the same
 * element replaces the running one. Scroll snapping is held off while it runs, or the browser
 * would pull every intermediate step back to a snap point.
 */
export function animateScroll(element: HTMLElement, axis: 'left' | 'top', target: number, durationMs: number): void {
  running.get(element)?.();
  const property = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const start = element[property];
  const snap = element.style.scrollSnapType;
  if (durationMs <= 0 || start === target || typeof requestAnimationFrame === 'undefined') {
    element[property] = target;
    return;
  }
  element.style.scrollSnapType = 'none';
  const began = performance.now();
  let frame = 0;
  const finish = () => {
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = snap;
    running.delete(element);
  };
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    element[property] = start + (target - start) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  running.set(element, finish);
  frame = requestAnimationFrame(step);
}

/** One design unit in pixels, from an element as wide as the app column. */
export function designUnit(fullWidthElement: HTMLElement): number {
  return fullWidthElement.clientWidth / 360;
}
