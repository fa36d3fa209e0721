/**
 * A picture flying from one page to the next while the pages slide: a copy travels in a fixed
 * layer above the pages (and under the overlays and the floating player), and the real pictures
 * stay hidden until it lands.
 */

export interface FlightMotion {
  durationMs: number;
  easing: string;
  /** The attribute the pages find the picture by; the copy drops it so as not to be found. */
  mark: string;
}

/**
 * Where `element` sits once its page has settled in the frame the pages share: the page's own
 * slide cancels out. Null outside a page.
 */
export function settledRect(element: Element): DOMRect | null {
  const page = element.closest('.ion-page');
  const frame = page?.parentElement;
  if (!page || !frame) return null;
  const at = element.getBoundingClientRect();
  const pageAt = page.getBoundingClientRect();
  const frameAt = frame.getBoundingClientRect();
  return new DOMRect(at.left - pageAt.left + frameAt.left, at.top - pageAt.top + frameAt.top, at.width, at.height);
}

/**
 * Flies a copy of `picture` from `start` to `end`; `hidden` stay invisible until it lands. Nothing
 * flies for a user who asked for reduced motion, nor from or to a place without a size.
 */
export function flyCopy(picture: HTMLElement, start: DOMRect, end: DOMRect, motion: FlightMotion, hidden: readonly HTMLElement[]): void {
  if (start.width === 0 || end.width === 0 || typeof picture.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const copy = picture.cloneNode(true) as HTMLElement;
  copy.removeAttribute(motion.mark);
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${start.left}px`,
    top: `${start.top}px`,
    width: `${start.width}px`,
    height: `${start.height}px`,
    margin: '0',
    zIndex: '10000',
    pointerEvents: 'none',
    transformOrigin: '0 0',
  });
  document.body.append(copy);
  for (const element of hidden) element.style.visibility = 'hidden';
  const scale = end.width / start.width;
  const flight = copy.animate([{ transform: 'none' }, { transform: `translate(${end.left - start.left}px, ${end.top - start.top}px) scale(${scale})` }], {
    duration: motion.durationMs,
    easing: motion.easing,
    fill: 'forwards',
  });
  const land = () => {
    copy.remove();
    for (const element of hidden) element.style.visibility = '';
  };
  flight.onfinish = land;
  flight.oncancel = land;
}
