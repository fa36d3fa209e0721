import { Assets } from '@/common/Assets';
import { warmImages } from '@/common/imageWarmup';
import type { Transition } from '@/framework/navigationCore';
import type { RoutePage } from '@/framework/navigationRoutes';
import { preloadTransition } from '@/framework/transitionLoader';

export type IdleScheduler = (run: () => void) => () => void;

/** When the main thread is next free, and at the latest after a few seconds. */
export const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1500);
  return () => clearTimeout(id);
};

/**
 * Fetches the code of the named routes (page, binding and transition) and the pictures they draw
 * once the shell is idle, so that the first tap on them does not wait for the network or for the
 * pictures. A failed fetch costs nothing: opening the route fetches again and shows its own error.
 */
export function preloadRoutes(
  names: readonly string[],
  pages: readonly RoutePage[],
  idle: IdleScheduler = whenIdle,
  transitions: (transition: Transition) => void = preloadTransition,
): () => void {
  return idle(() => {
    for (const page of pages) {
      if (!names.includes(page.name)) continue;
      page.page().catch(() => {});
      page.loadBinding?.().catch(() => {});
      transitions(page.transition);
      if (page.assets) warmImages(page.assets.map((name) => Assets.resolve(name)));
    }
  });
}
