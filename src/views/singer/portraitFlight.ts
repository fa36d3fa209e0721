/**
 * The singer's portrait flies between the detail screen and the introduction page while the
 * pages slide: a copy travels in a fixed layer from one place to the other, and the two real
 * pictures stay hidden until it lands.
 */
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import type { Ref } from 'vue';
import { flyCopy, settledRect, type FlightMotion } from '@/widgets/heroFlight';

/** The mark both pages put on the portrait. */
export const PORTRAIT_TAG = 'singer-image';
const MOTION: FlightMotion = { durationMs: 420, easing: 'cubic-bezier(0.32, 0.72, 0, 1)', mark: 'data-portrait' };

/** The portrait of the page right under `own`'s, the one the pages move between. */
function counterpart(own: HTMLElement): HTMLElement | null {
  const below = own.closest('.ion-page')?.previousElementSibling;
  if (!below?.classList.contains('ion-page')) return null;
  return below.querySelector<HTMLElement>(`[data-portrait="${PORTRAIT_TAG}"]`);
}

/** `start` is where `from` was when the move began, for a page that may be gone by now. */
export function fly(from: HTMLElement, to: HTMLElement, start = from.getBoundingClientRect()): void {
  const end = settledRect(to);
  if (end !== null) flyCopy(from, start, end, MOTION, [from, to]);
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
