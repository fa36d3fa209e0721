/**
 * The singer's portrait flies between the detail screen and the introduction page while the
 * pages slide: a copy travels in a fixed layer from one place to the other, and the two real
 * pictures stay hidden until it lands.
 */
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import type { Ref } from 'vue';

/** The mark both pages put on the portrait. */
export const PORTRAIT_TAG = 'singer-image';
const FLIGHT_MS = 420;

const pageOf = (element: Element) => element.closest('.ion-page');

/** Where `element` is once its page has settled in the frame the pages share. */
function settledRect(element: Element): DOMRect | null {
  const page = pageOf(element);
  const frame = page?.parentElement;
  if (!page || !frame) return null;
  const at = element.getBoundingClientRect();
  const pageAt = page.getBoundingClientRect();
  const frameAt = frame.getBoundingClientRect();
  return new DOMRect(at.left - pageAt.left + frameAt.left, at.top - pageAt.top + frameAt.top, at.width, at.height);
}

/** The portrait of the page right under `own`'s, the one the pages move between. */
function counterpart(own: HTMLElement): HTMLElement | null {
  const below = pageOf(own)?.previousElementSibling;
  if (!below?.classList.contains('ion-page')) return null;
  return below.querySelector<HTMLElement>(`[data-portrait="${PORTRAIT_TAG}"]`);
}

/** `start` is where `from` was when the move began, for a page that may be gone by now. */
export function fly(from: HTMLElement, to: HTMLElement, start = from.getBoundingClientRect()): void {
  const end = settledRect(to);
  if (end === null || start.width === 0 || end.width === 0 || typeof from.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const copy = from.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-portrait');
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
  document.body.appendChild(copy);
  from.style.visibility = 'hidden';
  to.style.visibility = 'hidden';
  const scale = end.width / start.width;
  const flight = copy.animate(
    [{ transform: 'none' }, { transform: `translate(${end.left - start.left}px, ${end.top - start.top}px) scale(${scale})` }],
    { duration: FLIGHT_MS, easing: 'cubic-bezier(0.32, 0.72, 0, 1)', fill: 'forwards' },
  );
  const land = () => {
    copy.remove();
    from.style.visibility = '';
    to.style.visibility = '';
  };
  flight.onfinish = land;
  flight.oncancel = land;
}

/** Runs `then` once `element` has a size: the page below is shown again a few frames into a back. */
function whenShown(element: HTMLElement, then: () => void, framesLeft = 10): void {
  if (element.getBoundingClientRect().width > 0) then();
  else if (framesLeft > 0) requestAnimationFrame(() => whenShown(element, then, framesLeft - 1));
}

/** For the introduction page: the portrait flies in from the detail screen and back to it. */
export function usePortraitFlight(portrait: Readonly<Ref<HTMLElement | null>>): void {
  onIonViewWillEnter(() => {
    const own = portrait.value;
    const other = own && counterpart(own);
    if (own && other) fly(other, own);
  });
  onIonViewWillLeave(() => {
    const own = portrait.value;
    const other = own && counterpart(own);
    if (!own || !other) return;
    const start = own.getBoundingClientRect();
    whenShown(other, () => fly(own, other, start));
  });
}
