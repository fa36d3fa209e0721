/*
 * Exercises the MAX interstitial's retries, readiness check and single navigation against a fake
 * SDK and clock. The setup stores an ad model that selects MAX and starts the manager, whose
 * start-up already issues the first load. Tests answer that load through the listener registered
 * with the SDK, then show the ad through `AdManager`. Loading and showing both await the SDK, so
 * the timers are advanced by 0 ms before results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../AdManager';
import { freshAds } from '../testing/reset';
import { MaxInterstitial } from './MaxInterstitial';

let ads: ReturnType<typeof freshAds>;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  ads = freshAds();
  // Stored before `init`, so that the manager already has type 3 when MAX reports ready and the
  // preload runs.
  ads.store.data.set('AD_MODEL_JSON', '{"adInterstitialType":3}');
  await AdManager.init();
  // MAX's start-up preloads once it is up.
  await vi.advanceTimersByTimeAsync(0);
});
afterEach(() => {
  vi.useRealTimers();
});

const ad = { adUnitId: 'max-unit' };

/**
 * Starts no load itself: it answers the one made at start-up, and fails early if that is not the
 * only one.
 */
async function held(): Promise<void> {
  expect(ads.max.loads).toHaveLength(1);
  ads.max.on.onAdLoadedCallback(ad);
}

describe('MaxInterstitial', () => {
  it('retries a failed load after 2, 4, 8, 16, 32 and 64 seconds, then gives up', async () => {
    const times: number[] = [];
    const startedAt = Date.now();
    const count = () => ads.max.loads.length;
    let seen = count();
    ads.max.on.onAdLoadFailedCallback('max-unit', { code: 204, message: 'No fill' });
    // Goes second by second and fails each new load at once. The waits add up: 2, 2+4=6, 14, 30,
    // 62 and 126. The remaining 74 seconds show that no seventh retry follows.
    for (let second = 1; second <= 200; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (count() > seen) {
        seen = count();
        times.push((Date.now() - startedAt) / 1000);
        ads.max.on.onAdLoadFailedCallback('max-unit', { code: 204, message: 'No fill' });
      }
    }
    expect(times).toEqual([2, 6, 14, 30, 62, 126]);
    // The start-up load plus six retries.
    expect(count()).toBe(7);
    expect(ads.log.filter((line) => line.startsWith('MaxInterstitial start loading (retry:'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `MaxInterstitial start loading (retry:${n})`),
    );
    // The next navigation's preload starts over.
    AdManager.preLoadAd();
    await vi.advanceTimersByTimeAsync(0);
    expect([count(), MaxInterstitial.retryAttempt]).toEqual([8, 0]);
  });

  it('loads nothing before the SDK is initialised', async () => {
    // Clears the `loading` flag left by the start-up load, which would otherwise stop `loadAd`
    // before the SDK's state mattered.
    MaxInterstitial.reset();
    ads.max.initialized = false;
    await MaxInterstitial.loadAd();
    expect(ads.max.loads).toHaveLength(1);
  });

  it('lets the navigation go on at once when the held ad is not ready', async () => {
    await held();
    ads.max.ready = false;
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'SongDetailPage');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(ads.max.shows).toEqual([]);
  });

  // Both rows deliver two closing callbacks for one show; the first takes the continuation and the
  // second finds none.
  it.each<[string, () => void]>([
    ['hidden twice', () => {
      ads.max.on.onAdDisplayedCallback(ad);
      ads.max.on.onAdHiddenCallback(ad);
      ads.max.on.onAdHiddenCallback(ad);
    }],
    ['failing to display, then hidden', () => {
      ads.max.on.onAdDisplayFailedCallback(ad, { code: -23, message: 'fail' });
      ads.max.on.onAdHiddenCallback(ad);
    }],
  ])('navigates once and clears its continuation when the ad is %s', async (_label, play) => {
    await held();
    ads.player.playing = true;
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'SongDetailPage');
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.max.shows).toEqual(['max-unit']);
    play();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(MaxInterstitial.pending).toBeNull();
    expect(ads.player.playing).toBe(true);
    // A later ad's close does not replay this navigation.
    ads.max.on.onAdLoadedCallback(ad);
    ads.max.on.onAdHiddenCallback(ad);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
