/**
 * The cover flying from one screen to the next (the detail screen's header to the introduction
 * page): a copy of the picture moves from where it was tapped to where the new page shows it,
 * while the page itself slides in. Only a flight asked for just before the page appears runs.
 */
import { onMounted, type Ref } from 'vue';
import { flyCopy, settledRect, type FlightMotion } from '@/widgets/heroFlight';

const HERO_SELECTOR = '[data-hero="playlist-image"]';
const MOTION: FlightMotion = { durationMs: 320, easing: 'cubic-bezier(0.2, 0, 0, 1)', mark: 'data-hero' };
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

/** Lands a pending flight on `target` when the page holding it mounts. */
export function useCoverHero(target: Ref<HTMLElement | null>): void {
  onMounted(() => {
    const flight = pending;
    pending = null;
    const element = target.value?.matches(HERO_SELECTOR) ? target.value : target.value?.querySelector<HTMLElement>(HERO_SELECTOR);
    if (!flight || !element || performance.now() - flight.at > MAX_WAIT_MS) return;
    flyCopy(flight.picture, flight.rect, settledRect(element) ?? element.getBoundingClientRect(), MOTION, [element]);
  });
}
