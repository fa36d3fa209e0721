// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type App, type Component } from 'vue';
import { IntlTranslations } from '@/l10n/IntlTranslations';
import { AdModel } from '@/model/app';
import { AdManager } from '../AdManager';
import { freshAds } from '../testing/reset';
import { bannerLoadLimitMs, heldBannerSlots } from './bannerSlots';

let ads: ReturnType<typeof freshAds>;
/**
 * Kept outside `screen` so that `afterEach` can unmount whatever the test mounted.
 */
let app: App | null = null;

beforeEach(async () => {
  vi.useFakeTimers();
  ads = freshAds();
  IntlTranslations.init('en_US');
  await IntlTranslations.load();
  await AdManager.init();
});
// The slots live in a module-level map and the screens here share the key `slot-key`. Unmounting
// makes the banner's view leave its slot, so it is not handed on to the next test.
afterEach(() => {
  app?.unmount();
  app = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A screen with the banner slot of `name`; `shown` takes the slot away and back. */
function screen(type: number, name = 'HomePage') {
  // The type picks the network: 1 is AdMob, 2 is Pangle and 3 is MAX.
  AdManager.adModel = new AdModel({ adBannerType: type });
  const shown = ref(true);
  // Used as the section's Vue key: raising it unmounts the old section and mounts a new one, while
  // the slot key stays the same.
  const generation = ref(0);
  const widget = AdManager.getAdWidget(name, 'slot-key') as Component;
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp(defineComponent({ render: () => (shown.value ? h('section', { key: generation.value }, [h(widget)]) : null) }));
  app.mount(root);
  // Queried anew on each call, because a rebuild replaces the element and a failure removes it.
  const box = () => root.querySelector('.ad-banner');
  return { root, box, shown, generation };
}

const bannerEvents = () => ads.events.filter(([name]) => name.includes('banner'));

/**
 * `nextTick` lets Vue render the changed status. Advancing by 0 ms then runs the timers already
 * due and gives pending promises and microtasks, such as the release queued by `leave`, time to
 * finish.
 */
const flush = async () => {
  await nextTick();
  await vi.advanceTimersByTimeAsync(0);
};

describe('banner slots', () => {
  it('says an ad is coming, then shows the loaded AdMob banner and reports it under the slot name', async () => {
    const { box } = screen(1, 'SearchPage');
    expect(box()?.textContent).toContain('Ads showing...');
    // The banner is requested while the screen mounts, so it is there without a flush.
    const banner = ads.admob.banners[0];
    expect([banner.unitId, banner.loads]).toEqual(['admob-banner', 1]);
    banner.listener.onAdLoaded(banner);
    await flush();
    expect(box()?.getAttribute('data-status')).toBe('loaded');
    expect(box()?.querySelector('.fake-banner')).not.toBeNull();
    expect(box()?.textContent).not.toContain('Ads showing');
    // The opened callback is what gets reported as `admob_banner_click`.
    banner.listener.onAdOpened(banner);
    expect(bannerEvents()).toEqual([['admob_banner_load', 'SearchPage'], ['admob_banner_loaded', 'SearchPage'], ['admob_banner_click', 'SearchPage']]);
  });

  // Each row fails in its own network's way. The last one sends no answer and moves the clock by
  // the full 15,000 ms, so the slot's own timer settles it as failed.
  it.each<[string, number, () => Promise<void>]>([
    ['an AdMob banner that fails', 1, async () => ads.admob.banners[0].fail('Invalid ad unit id')],
    ['a Pangle banner that fails', 2, async () => ads.lumen.emit(ads.lumen.lastId('loadBannerAd'), 'onError', { code: 1, message: 'bad unit' })],
    ['a MAX banner that fails', 3, async () => ads.max.bannerViews[0].options.onAdLoadFailed('max-banner', { code: 1, message: 'bad unit' })],
    ['a banner that never answers', 2, async () => void vi.advanceTimersByTime(bannerLoadLimitMs)],
  ])('leaves an empty slot for %s', async (_label, type, fail) => {
    const { box, root } = screen(type);
    await flush();
    // The box has to be there first, otherwise its absence after the failure would prove nothing.
    expect(box()).not.toBeNull();
    await fail();
    await flush();
    expect(box()).toBeNull();
    expect(root.textContent).toBe('');
  });

  it('shows the Pangle banner in the bridge\'s ad view and disposes it when the slot goes', async () => {
    const mounted: number[] = [];
    // Stands in for the bridge's view and records the second parameter, which must be the id the
    // ad was loaded under.
    ads.sdks.lumen.platformView = () => (_host, params) => {
      mounted.push(params[1]);
      return { dispose() {} };
    };
    const { box, shown } = screen(2, 'SingerPage');
    await flush();
    const adId = ads.lumen.lastId('loadBannerAd');
    expect(ads.lumen.sent).toContainEqual(['loadBannerAd', { adId, adUnitId: 'pangle-banner' }]);
    ads.lumen.emit(adId, 'onAdLoaded');
    await flush();
    expect(box()?.getAttribute('data-status')).toBe('loaded');
    expect(mounted).toEqual([adId]);
    expect(bannerEvents()).toEqual([['pangle_banner_load', 'SingerPage'], ['pangle_banner_loaded', 'SingerPage']]);

    // Taking the view away leaves the slot with no users, so the queued microtask drops it: the
    // handle's release sends `disposeAd`, and the map entry goes too.
    shown.value = false;
    await flush();
    expect(ads.lumen.sent).toContainEqual(['disposeAd', { adId }]);
    expect(heldBannerSlots()).toBe(0);
  });

  it('puts the MAX view in place at once, with automatic refresh, and keeps the waiting text until it loads', async () => {
    const { box } = screen(3);
    await flush();
    const view = ads.max.bannerViews[0];
    // The view is mounted although no load has been reported yet; the status stays `loading`,
    // which keeps the waiting text until `onAdLoaded`.
    expect([view.unitId, view.options.autoRefresh, view.mounted]).toEqual(['max-banner', true, true]);
    expect(box()?.textContent).toContain('Ads showing...');
    view.options.onAdLoaded({ adUnitId: 'max-banner' });
    await flush();
    expect(box()?.textContent).not.toContain('Ads showing');
  });

  it('keeps its loaded banner when the screen is rebuilt under the same key, and releases it when it leaves', async () => {
    const { box, generation, shown } = screen(1);
    const banner = ads.admob.banners[0];
    banner.listener.onAdLoaded(banner);
    await flush();
    // The old view leaves and the new one takes the same slot before the queued release runs. That
    // release then counts one user and keeps the banner, so no second one is requested.
    generation.value++;
    await flush();
    expect(ads.admob.banners).toHaveLength(1);
    expect(box()?.getAttribute('data-status')).toBe('loaded');
    expect(banner.disposed).toBe(false);

    shown.value = false;
    await flush();
    expect(banner.disposed).toBe(true);
    // The earlier slot was dropped, so the same key now starts a new load and the count goes from
    // 1 to 2.
    shown.value = true;
    await flush();
    expect(ads.admob.banners).toHaveLength(2);
  });
});
