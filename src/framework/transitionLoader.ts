/**
 * The slide and Ionic's animation code come when the first sliding screen opens or is preloaded,
 * not with the launch screen.
 */
import type { AnimationBuilder } from '@ionic/vue';
import type { Transition } from './navigationCore';
import { importOnce } from './navigationRoutes';

let slide: AnimationBuilder | null = null;
const fetchSlide = importOnce(() => import('./slideTransition'));

/** Fetches the slide once; without it (a failed fetch) the platform's transition stands in. */
async function loadSlide(): Promise<void> {
  if (slide !== null) return;
  try {
    slide = (await fetchSlide()).slideAnimation;
  } catch (error) {
    console.warn(`The slide transition could not be loaded (${error instanceof Error ? error.message : String(error)})`);
  }
}

/** The transition's animation; it waits only for the slide's first fetch. */
export function animationOf(transition: Transition): AnimationBuilder | undefined | Promise<AnimationBuilder | undefined> {
  if (transition !== 'slide') return undefined;
  if (slide !== null) return slide;
  return loadSlide().then(() => slide ?? undefined);
}

/**
 * Fetches and runs what `transition` needs ahead of its first use: a fetch at the first push
 * held its first frame, and the module was run only a few frames after it arrived.
 */
export function preloadTransition(transition: Transition): void {
  void animationOf(transition);
}
