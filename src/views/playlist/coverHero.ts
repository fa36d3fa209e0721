/**
 * The cover flying from one screen to the next (the detail screen's header to the introduction
 * page): a copy of the picture moves from where it was tapped to where the new page shows it,
 * while the page itself slides in. Only a flight asked for just before the page appears runs.
 */
import { onMounted, type Ref } from 'vue';

const HERO_SELECTOR = '[data-hero="playlist-image"]';
const FLIGHT_MS = 320;
/** A page that appears later than this after the tap was not opened by it. */
const MAX_WAIT_MS = 1000;

interface Flight {
  rect: DOMRect;
  picture: HTMLElement;
  at: number;
}

let pending: Flight | null = null;

/** Remembers the cover inside `source` as the start of the next flight. */
export function launchHero(source: HTMLElement): void {
  const picture = source.matches(HERO_SELECTOR) ? source : source.querySelector<HTMLElement>(HERO_SELECTOR);
  pending = picture ? { rect: picture.getBoundingClientRect(), picture, at: performance.now() } : null;
}

/** Where `element` will sit once its page has finished sliding in: transforms of the page cancel out. */
function restingRect(element: HTMLElement): DOMRect {
  const page = element.closest<HTMLElement>('.ion-page');
  const outlet = page?.parentElement;
  const own = element.getBoundingClientRect();
  if (!page || !outlet) return own;
  const pageRect = page.getBoundingClientRect();
  const outletRect = outlet.getBoundingClientRect();
  return new DOMRect(own.left - pageRect.left + outletRect.left, own.top - pageRect.top + outletRect.top, own.width, own.height);
}

/** Lands a pending flight on `target` when the page holding it mounts. */
export function useCoverHero(target: Ref<HTMLElement | null>): void {
  onMounted(() => {
    const flight = pending;
    pending = null;
    const element = target.value?.matches(HERO_SELECTOR) ? target.value : target.value?.querySelector<HTMLElement>(HERO_SELECTOR);
    if (!flight || !element || performance.now() - flight.at > MAX_WAIT_MS) return;
    if (typeof element.animate !== 'function' || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const end = restingRect(element);
    if (end.width === 0 || flight.rect.width === 0) return;

    const copy = flight.picture.cloneNode(true) as HTMLElement;
    Object.assign(copy.style, {
      position: 'fixed',
      left: `${flight.rect.left}px`,
      top: `${flight.rect.top}px`,
      width: `${flight.rect.width}px`,
      height: `${flight.rect.height}px`,
      margin: '0',
      zIndex: '1000',
      pointerEvents: 'none',
      transformOrigin: 'top left',
    });
    document.body.append(copy);
    element.style.visibility = 'hidden';
    const dx = end.left - flight.rect.left;
    const dy = end.top - flight.rect.top;
    const scale = end.width / flight.rect.width;
    const animation = copy.animate([{ transform: 'none' }, { transform: `translate(${dx}px, ${dy}px) scale(${scale})` }], {
      duration: FLIGHT_MS,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'forwards',
    });
    const land = () => {
      element.style.visibility = '';
      copy.remove();
    };
    animation.onfinish = land;
    animation.oncancel = land;
  });
}
