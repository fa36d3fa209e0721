/*
 * Follows AdMob's app-open ad from preload to close, with the real `AdManager` in front and a fake
 * SDK behind it. A test preloads through the manager, lets the fake deliver the ad, asks for a
 * show directly or by a change to the foreground, and then fires the ad's callbacks by hand as the
 * SDK would. The manager has to be initialised first, since that registers the adapter and the
 * foreground listener. Age limits, start limits and lost closes are reached by moving the fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdModel } from '@/model/app';
import { appDetours } from '@/platform/lifecycle/detour';
import { AdManager } from '../AdManager';
import { freshAds } from '../testing/reset';
import { AdmobAppOpen, appOpenMaxAgeMs, appOpenShowStartLimitMs } from './AdmobAppOpen';

let ads: ReturnType<typeof freshAds>;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  ads = freshAds();
  // Until this finishes, `preLoadAppOpenAd` would just set a flag and request nothing.
  await AdManager.init();
  // Assigned after `init`, so it replaces whatever configuration the start-up put in force. Splash
  // type 1 is what lets the manager load and show app-open ads.
  AdManager.adModel = new AdModel({ adSplashType: 1, adInterstitialType: 1 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** An app-open ad loaded and held. */
function held() {
  // The preload makes the request and the next line answers it, so the caller gets an ad that is
  // loaded but not yet shown.
  AdManager.preLoadAppOpenAd();
  return ads.admob.fillAppOpen();
}

describe('AdmobAppOpen', () => {
  it('loads one at a time, reports it, and shows it on return to the foreground', () => {
    const onLoaded = vi.fn();
    const onClosed = vi.fn();
    AdmobAppOpen.setAdListener(onClosed, onLoaded);
    AdManager.preLoadAppOpenAd();
    // The first request is still open, so this one starts no second load.
    AdManager.preLoadAppOpenAd();
    expect(ads.admob.appOpenLoads).toHaveLength(1);
    const ad = ads.admob.fillAppOpen();
    expect(onLoaded).toHaveBeenCalledTimes(1);

    ads.admob.setAppState('foreground');
    expect(ad.shows).toBe(1);
    ad.callback.onAdShowedFullScreenContent?.();
    ad.callback.onAdDismissedFullScreenContent?.();
    // A repeated dismissal finds the listener already cleared, so the launch screen is not told
    // twice.
    ad.callback.onAdDismissedFullScreenContent?.();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect([AdmobAppOpen.onClosed, AdmobAppOpen.onLoaded, AdmobAppOpen.appOpenAd, ad.disposed]).toEqual([null, null, null, true]);
    // A new one loads at once after the close.
    expect(ads.admob.appOpenLoads).toHaveLength(2);
    // The order is part of the check: the load of the next ad is reported before the close of this
    // one.
    expect(ads.events.map(([name]) => name).filter((name) => name.startsWith('admob_splash'))).toEqual([
      'admob_splash_load', 'admob_splash_loaded', 'admob_splash_show', 'admob_splash_showed', 'admob_splash_load', 'admob_splash_close',
    ]);
  });

  it('runs the launch screen\'s loaded listener at once when an ad is already held', () => {
    held();
    const onLoaded = vi.fn();
    // The load is over and will not be reported again, so a listener set this late has to be
    // called on registration or the launch screen would wait in vain.
    AdmobAppOpen.setAdListener(null, onLoaded);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, boolean]>([
    ['just under 4 hours old', appOpenMaxAgeMs, true],
    ['over 4 hours old', appOpenMaxAgeMs + 1000, false],
  ])('with a held ad %s shows it: %s', (_label, age, shown) => {
    const ad = held();
    // The limit itself still counts as fresh: an age of exactly `appOpenMaxAgeMs` shows, one
    // second more does not. The expired ad is disposed and a second load replaces it.
    vi.advanceTimersByTime(age);
    ads.admob.setAppState('foreground');
    expect(ad.shows).toBe(shown ? 1 : 0);
    expect(ad.disposed).toBe(!shown);
    if (!shown) {
      expect(ads.log).toContain('AdmobAppOpen Maximum cache duration exceeded. Loading another ad.');
      expect(ads.admob.appOpenLoads).toHaveLength(2);
    }
  });

  it('is refused while an interstitial or another app-open ad is showing', () => {
    const ad = held();
    AdManager.onAdShow();
    AdManager.showAppOpenAd();
    AdManager.onAdClose();
    expect(ad.shows).toBe(0);

    // Asked for directly, because a change to the foreground right after the interstitial's close
    // would count as the return from that ad and show nothing.
    AdManager.showAppOpenAd();
    ad.callback.onAdShowedFullScreenContent?.();
    AdManager.showAppOpenAd();
    expect(ad.shows).toBe(1);
    expect(ads.log.filter((line) => line === 'AdmobAppOpen Tried to show ad while already showing an ad.')).toHaveLength(2);
  });

  it('is not shown on the return from the app\'s own detour', async () => {
    const ad = held();
    await appDetours.around(async () => {
      ads.admob.setAppState('background');
      ads.admob.setAppState('foreground');
    });
    // The detour is over, but the clock has not moved, so this still counts as coming back from
    // it. The suppression outlasts the detour itself and is gone 5 s later.
    ads.admob.setAppState('foreground');
    expect(ad.shows).toBe(0);
    // A real return, later, shows it.
    vi.advanceTimersByTime(5000);
    ads.admob.setAppState('foreground');
    expect(ad.shows).toBe(1);
  });

  it('is not shown after the app comes back from a full-screen interstitial', () => {
    const ad = held();
    AdManager.onAdShow();
    // `onAdShow` begins a detour and `onAdClose` ends it, so a full-screen ad gets the same
    // treatment as the app's own detours.
    AdManager.onAdClose();
    ads.admob.setAppState('foreground');
    expect(ad.shows).toBe(0);
  });

  it.each<[string, (ad: ReturnType<typeof held>) => void]>([
    ['fails to show', (ad) => ad.callback.onAdFailedToShowFullScreenContent?.({ code: 1, message: 'gone' })],
    ['never comes on screen', () => vi.advanceTimersByTime(appOpenShowStartLimitMs)],
  ])('that %s is dropped without closing the launch, and the next one may show', (_label, fail) => {
    const onClosed = vi.fn();
    const ad = held();
    AdmobAppOpen.setAdListener(onClosed, null);
    AdManager.showAppOpenAd();
    fail(ad);
    // The close listener is dropped without being called: an ad that never appeared must not end
    // the launch screen as a closed one would.
    expect([AdmobAppOpen.isShowingAd, AdmobAppOpen.appOpenAd, AdmobAppOpen.onClosed, ad.disposed]).toEqual([false, null, null, true]);
    expect(onClosed).not.toHaveBeenCalled();
    // The test asks for no preload after the failure; the ad delivered here takes the place of the
    // dropped one.
    const next = ads.admob.fillAppOpen();
    AdManager.showAppOpenAd();
    expect(next.shows).toBe(1);
  });

  it('ends the launch and resumes the song when the ad never reports its close', () => {
    const onClosed = vi.fn();
    ads.player.playing = true;
    const ad = held();
    AdmobAppOpen.setAdListener(onClosed, null);
    AdManager.showAppOpenAd();
    ad.callback.onAdShowedFullScreenContent?.();
    expect(ads.player.playing).toBe(false);
    // 90 s is the manager's `coverLimitMs`. Its timer runs the lost-close path, which resumes the
    // song because it was playing when the ad came up.
    vi.advanceTimersByTime(90_000);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect([ads.player.playing, AdmobAppOpen.isShowingAd]).toEqual([true, false]);
  });

  it('is neither loaded nor shown unless app-open ads are AdMob\'s', () => {
    AdManager.adModel = new AdModel({ adSplashType: 2 });
    AdManager.preLoadAppOpenAd();
    // With splash type 1 and no ad held, this return would start a load, so the count of 0 covers
    // the show path as well as the preload.
    ads.admob.setAppState('foreground');
    expect(ads.admob.appOpenLoads).toHaveLength(0);
  });
});
