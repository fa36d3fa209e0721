/*
 * Drives the AdMob interstitial through `AdManager.preLoadAd` and `AdManager.showAd`, with fake
 * SDKs and a fake clock behind them. Before each test `start` builds a new fake environment and
 * selects the network; `held` then takes a preload to the point where an ad is waiting. From there
 * a test plays the SDK's part by firing the callbacks that `showAd` put on the ad. The checks
 * cover when and how often the navigation runs, the song's state and the reported events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlavorSettings } from '@/flavor/settings';
import { AdModel } from '@/model/app';
import { AdManager } from '../AdManager';
import { freshAds } from '../testing/reset';
import type { FakeFullScreenAd } from '../testing/fakeSdks';

let ads: ReturnType<typeof freshAds>;

/**
 * The interstitial type 1 makes the manager use AdMob. A test that needs other flavor settings
 * calls this again, which replaces `ads` with a new set of fakes.
 */
async function start(settings: Partial<FlavorSettings> = {}) {
  ads = freshAds(settings);
  await AdManager.init();
  AdManager.adModel = new AdModel({ adInterstitialType: 1 });
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  await start();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fill answers the load that `preLoadAd` has just started, so on return `AdmobInterstitial.ad`
 * is set and the next `showAd` has something to show.
 */
function held(): FakeFullScreenAd {
  AdManager.preLoadAd();
  return ads.admob.fillInterstitial();
}

describe('AdmobInterstitial', () => {
  it('shows the held ad before the navigation, pausing the song, and reports each step with the name', () => {
    ads.player.playing = true;
    const ad = held();
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'SongDetailPage');
    expect(ad.shows).toBe(1);
    // Coming on screen and the impression both call `AdManager.onAdShow`, but only the impression
    // sends the `showed` event, so the list below has it once.
    ad.callback.onAdShowedFullScreenContent?.();
    ad.callback.onAdImpression?.();
    ad.callback.onAdClicked?.();
    expect([navigate.mock.calls.length, ads.player.playing, AdManager.interstitialShowing]).toEqual([0, false, true]);
    ad.callback.onAdDismissedFullScreenContent?.();
    expect([navigate.mock.calls.length, ads.player.playing, AdManager.interstitialShowing, ad.disposed]).toEqual([1, true, false, true]);
    // One load is the preload in `held`, the other is the reload that the dismissal starts.
    expect(ads.admob.interstitialLoads).toHaveLength(2);
    expect(ads.events.filter(([name]) => !name.endsWith('load') && !name.endsWith('loaded'))).toEqual([
      ['admob_interstitial_show', 'SongDetailPage'],
      ['admob_interstitial_showed', 'SongDetailPage'],
      ['admob_interstitial_click', 'SongDetailPage'],
      ['admob_interstitial_close', 'SongDetailPage'],
    ]);
  });

  // Each row plays one order of callbacks. In the last row the failure and the dismissal are
  // separate `once` handlers and both run, so only the `once` around the navigation itself keeps
  // the count at 1.
  it.each<[string, (ad: FakeFullScreenAd) => void]>([
    ['is closed twice', (ad) => {
      ad.callback.onAdImpression?.();
      ad.callback.onAdDismissedFullScreenContent?.();
      ad.callback.onAdDismissedFullScreenContent?.();
    }],
    ['fails to show', (ad) => ad.callback.onAdFailedToShowFullScreenContent?.({ code: 0, message: 'no activity' })],
    ['fails to show after coming on screen, then closes', (ad) => {
      ad.callback.onAdImpression?.();
      ad.callback.onAdFailedToShowFullScreenContent?.({ code: 0, message: 'late' });
      ad.callback.onAdDismissedFullScreenContent?.();
    }],
  ])('navigates exactly once when the ad %s', (_label, play) => {
    const ad = held();
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'SingerDetailPage');
    play(ad);
    // Timers due within two minutes get their turn before the count, so a late second navigation
    // would show up here.
    vi.advanceTimersByTime(120_000);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(AdManager.interstitialShowing).toBe(false);
  });

  it('navigates at once while the ad is still loading or after it failed to load', () => {
    const navigate = vi.fn();
    AdManager.preLoadAd();
    // The second call finds `loading` set and starts nothing.
    AdManager.preLoadAd();
    expect(ads.admob.interstitialLoads).toHaveLength(1);
    AdManager.showAd(navigate, 'SongDetailPage');
    ads.admob.failInterstitial({ code: 3, message: 'No fill' });
    AdManager.showAd(navigate, 'SongDetailPage');
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(ads.events).toContainEqual(['admob_interstitial_failed', 'No fill']);
    expect(ads.log).toContain('InterstitialAd failed to load: No fill');
  });

  it('finds no ad for a second opportunity once the first one is on screen', () => {
    const ad = held();
    const navigations: string[] = [];
    AdManager.showAd(() => navigations.push('first'), 'SongDetailPage');
    ad.callback.onAdImpression?.();
    AdManager.lastInterstitialAt = 0;
    AdManager.showAd(() => navigations.push('second'), 'SongDetailPage');
    expect(ad.shows).toBe(1);
    ad.callback.onAdDismissedFullScreenContent?.();
    // `showAd` empties the held ad before showing it, so the second navigation runs at once while
    // the first still waits for the dismissal.
    expect(navigations).toEqual(['second', 'first']);
  });

  it('never loads with an empty unit id', async () => {
    await start({ interstitialUnitId: '' });
    AdManager.preLoadAd();
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'SongDetailPage');
    expect(ads.admob.interstitialLoads).toHaveLength(0);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
