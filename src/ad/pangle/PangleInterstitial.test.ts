/*
 * Drives the Pangle interstitial from end to end over the fake native bridge: AdManager asks for a
 * load or a show, the test answers with bridge events, and the effects on navigation, song and log
 * are checked. Time is faked, so promise steps and time limits advance only when a test says so.
 * Each test starts from freshAds, then AdManager.init, then an ad model that leads AdManager to
 * Pangle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdModel } from '@/model/app';
import { AdManager, showStartLimitMs } from '../AdManager';
import { freshAds } from '../testing/reset';

/**
 * Replaced before each test, so the recorded messages, log lines and ad ids belong to one test
 * only.
 */
let ads: ReturnType<typeof freshAds>;

beforeEach(async () => {
  // The fake clock comes first, so timers started by the set-up or by a test are fake as well.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  ads = freshAds();
  // Has to follow freshAds, which resets AdManager and puts the fake SDKs in place.
  await AdManager.init();
  AdManager.adModel = new AdModel({ adInterstitialType: 2 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A Pangle interstitial loaded through the bridge; its registry id. */
async function held(): Promise<number> {
  AdManager.preLoadAd();
  // Advancing by 0 ms moves no time but lets pending promise steps run; lastId throws if the load
  // message has not been sent by then.
  await vi.advanceTimersByTimeAsync(0);
  const adId = ads.lumen.lastId('loadInterstitialAd');
  // The load stays open until this event, which makes PangleInterstitial hold the ad.
  ads.lumen.emit(adId, 'onAdLoaded');
  return adId;
}

describe('PangleInterstitial', () => {
  it('loads through the bridge and shows before the navigation with the song paused', async () => {
    // A song that is playing makes both the pause and the later resume visible.
    ads.player.playing = true;
    const adId = await held();
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'SongDetailPage');
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.lumen.sent).toContainEqual(['showInterstitialAd', { adId }]);
    // Showing pauses the song, while the navigation still waits for the close.
    ads.lumen.emit(adId, 'onAdShowed');
    ads.lumen.emit(adId, 'onAdClicked');
    expect([navigate.mock.calls.length, ads.player.playing]).toEqual([0, false]);
    ads.lumen.emit(adId, 'onAdDismissed');
    // A repeated close event must change nothing: the navigation count below stays at 1.
    ads.lumen.emit(adId, 'onAdDismissed');
    expect([navigate.mock.calls.length, ads.player.playing]).toEqual([1, true]);
    expect(ads.log).toEqual(expect.arrayContaining(['PangleInterstitial loaded', 'PangleInterstitial pre to show', 'PangleInterstitial showed', 'PangleInterstitial click', 'PangleInterstitial close']));
    // After the close a new ad object is loaded under the next id.
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.lumen.lastId('loadInterstitialAd')).toBe(adId + 1);
  });

  it('does not hold the navigation when the native side never answers the show', async () => {
    await held();
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'PlaylistDetailPage');
    // The show call was accepted but no event followed, so only the time limit can release the
    // navigation.
    vi.advanceTimersByTime(showStartLimitMs);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('stays able to load after a load error', async () => {
    AdManager.preLoadAd();
    await vi.advanceTimersByTimeAsync(0);
    // The error has to clear the loading flag; otherwise the next preLoadAd would return early and
    // only one load message would be counted.
    ads.lumen.emit(ads.lumen.lastId('loadInterstitialAd'), 'onError', { code: 20001, message: 'no ad' });
    AdManager.preLoadAd();
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.lumen.sent.filter(([method]) => method === 'loadInterstitialAd')).toHaveLength(2);
    expect(ads.log).toContain('PangleInterstitial failed to load: no ad');
  });
});
