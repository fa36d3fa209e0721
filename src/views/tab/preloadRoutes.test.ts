/*
 * Checks that preloading waits for the idle callback, touches just the routes it was asked for and
 * lets no failed fetch escape. A fake scheduler takes the place of the browser's idle time: it
 * either keeps the callback for the test to run by hand, or runs it at once. The route stubs count
 * their loads through spies, so a test can compare the state before and after idling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Assets } from '@/common/Assets';
import { warmedImages } from '@/common/imageWarmup';
import type { RoutePage } from '@/framework/navigationRoutes';
import { preloadRoutes } from './preloadRoutes';

function route(name: string, fails = false): RoutePage {
  // The promise is made inside the function, so a failing stub rejects when it is loaded and not
  // when it is built.
  const load = () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} }));
  return { name, transition: 'slide', page: vi.fn(load), loadBinding: vi.fn(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve(class {}))) } as unknown as RoutePage;
}

afterEach(() => vi.unstubAllGlobals());

describe('preloadRoutes', () => {
  it('loads the named routes’ page, binding and transition only once the shell is idle, and nothing else', () => {
    // The unnamed route has a different transition, so preloading it by mistake would add
    // "default" to the recorded transitions.
    const pages = [route('/song/Detail'), { ...route('/playlist/Detail'), transition: 'default' as const }];
    let idle: (() => void) | null = null;
    const transitions = vi.fn();
    preloadRoutes(['/song/Detail'], pages, (run) => ((idle = run), () => {}), transitions);
    expect(pages[0].page).not.toHaveBeenCalled();
    expect(transitions).not.toHaveBeenCalled();
    (idle as unknown as () => void)();
    expect(pages[0].page).toHaveBeenCalledTimes(1);
    expect(pages[0].loadBinding).toHaveBeenCalledTimes(1);
    expect(transitions.mock.calls).toEqual([['slide']]);
    expect(pages[1].page).not.toHaveBeenCalled();
  });

  it('fetches the pictures a preloaded route draws, when idle', () => {
    class KeptImage {
      src = '';
      decoding = '';
      decode = () => Promise.resolve();
    }
    vi.stubGlobal('Image', KeptImage);
    const page = { ...route('/song/Detail'), assets: [Assets.iconBack, Assets.iconToShare] };
    const other = { ...route('/playlist/Detail'), assets: [Assets.iconTrash] };
    let idle: (() => void) | null = null;
    preloadRoutes(['/song/Detail'], [page, other], (run) => ((idle = run), () => {}));
    expect(warmedImages()).toEqual([]);
    (idle as unknown as () => void)();
    expect(warmedImages()).toEqual([Assets.resolve(Assets.iconBack), Assets.resolve(Assets.iconToShare)]);
  });

  it('swallows a failed fetch', async () => {
    const failing = route('/song/Detail', true);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    preloadRoutes(['/song/Detail'], [failing], (run) => (run(), () => {}));
    // Node reports an unhandled rejection only after the microtasks have run, so the listener must
    // stay on across a timer turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);

  });
});
