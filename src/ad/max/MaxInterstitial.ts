/*
 * Loads, retries and shows one AppLovin MAX interstitial at a time, and makes a waiting navigation
 * go on afterwards. `loadAd` registers the shared listener and requests an ad; the listener stores
 * the result or schedules a retry. `showAd` parks the navigation in `pending`, and the listener
 * runs it when the ad is hidden or fails to display, then starts the next load. The static fields
 * carry the state between these calls, since the SDK reports only through the listener.
 */
import { AdManager } from '@/ad/AdManager';
import { adEnv, once } from '@/ad/adSupport';
import { Flavor } from '@/flavor/Flavor';
import type { MaxAd, MaxInterstitialListener } from '@/platform/ads';

/** Load failures in a row after which MAX stops retrying until the next `loadAd`. */
export const maxRetries = 6;

/** The AppLovin MAX interstitial, with its own retries after failed loads. */
export class MaxInterstitial {
  static ad: MaxAd | null = null;
  static loading = false;
  /**
   * Failures since the last success or the last full `loadAd`; either of them sets it back to 0.
   */
  static retryAttempt = 0;
  /** The navigation waiting for the ad on screen; cleared as soon as it ran. */
  static pending: (() => void) | null = null;
  private static retryTimer: ReturnType<typeof setTimeout> | null = null;

  static get _adUnitId(): string {
    return Flavor.flavorConfig.maxInterstitialUnitId;
  }

  static verifyUnitId(): boolean {
    return MaxInterstitial._adUnitId !== '';
  }

  static async loadAd(): Promise<void> {
    const sdk = adEnv.sdks().max;
    let initialised = false;
    try {
      initialised = await sdk.isInitialized();
    } catch {
      initialised = false;
    }
    // Checked after the await, because another call may have started a load meanwhile. From here
    // to setting `loading` nothing yields, so of two calls waiting together only the first
    // requests an ad.
    if (MaxInterstitial.loading || !MaxInterstitial.verifyUnitId() || MaxInterstitial.ad !== null || !initialised) return;
    MaxInterstitial.loading = true;
    MaxInterstitial.retryAttempt = 0;
    MaxInterstitial.clearRetry();
    adEnv.log('MaxInterstitial start loading');
    // Set before the request so that its answer reaches the listener; retries rely on this
    // registration.
    sdk.setInterstitialListener(MaxInterstitial.listener);
    sdk.loadInterstitial(MaxInterstitial._adUnitId);
  }

  /** Shows the held ad before `then`; without one, or when the SDK says it is not ready, `then` runs at once. */
  static async showAd(then: () => void): Promise<void> {
    // Stored before the readiness check, so the listener and the early exits below share one way
    // of running it.
    MaxInterstitial.pending = once(then);
    if (MaxInterstitial.ad === null) {
      MaxInterstitial.runPending();
      return;
    }
    adEnv.log('MaxInterstitial pre to show');
    const sdk = adEnv.sdks().max;
    let ready = false;
    try {
      ready = await sdk.isInterstitialReady(MaxInterstitial._adUnitId);
    } catch {
      // An SDK that cannot answer counts as not ready, so the navigation is not held up.
      ready = false;
    }
    if (!ready) {
      MaxInterstitial.runPending();
      return;
    }
    // Shown once: a second opportunity meanwhile finds none.
    MaxInterstitial.ad = null;
    sdk.showInterstitial(MaxInterstitial._adUnitId);
  }

  static readonly listener: MaxInterstitialListener = {
    onAdLoadedCallback: (ad) => {
      MaxInterstitial.retryAttempt = 0;
      MaxInterstitial.loading = false;
      MaxInterstitial.ad = ad;
    },
    onAdLoadFailedCallback: () => {
      MaxInterstitial.loading = false;
      MaxInterstitial.retryAttempt += 1;
      // The seventh failure in a row makes this 7, above the limit of 6, and no timer is set.
      if (MaxInterstitial.retryAttempt > maxRetries) return;
      const attempt = MaxInterstitial.retryAttempt;
      MaxInterstitial.clearRetry();
      // The wait doubles with each failure: attempt 1 gives 2,000 ms, attempt 6 gives 64,000 ms.
      MaxInterstitial.retryTimer = setTimeout(() => {
        MaxInterstitial.retryTimer = null;
        if (MaxInterstitial.loading || MaxInterstitial.ad !== null) return;
        // Requests the ad directly, because `loadAd` would set `retryAttempt` back to 0 and the
        // limit would never be reached.
        MaxInterstitial.loading = true;
        adEnv.log(`MaxInterstitial start loading (retry:${attempt})`);
        adEnv.sdks().max.loadInterstitial(MaxInterstitial._adUnitId);
      }, 2 ** Math.min(maxRetries, attempt) * 1000);
    },
    onAdClickedCallback: () => adEnv.log('MaxInterstitial click'),
    onAdDisplayedCallback: () => {
      MaxInterstitial.ad = null;
      adEnv.log('MaxInterstitial showed');
      // A lost close is replayed as the hidden callback and takes the same path. If the real one
      // still arrives, `pending` is already null and nothing navigates twice.
      AdManager.onAdShow({ ifCloseIsLost: () => MaxInterstitial.listener.onAdHiddenCallback({ adUnitId: MaxInterstitial._adUnitId }) });
    },
    onAdDisplayFailedCallback: () => {
      MaxInterstitial.ad = null;
      adEnv.log('MaxInterstitial failed to show full screen');
      MaxInterstitial.runPending();
      AdManager.onAdClose();
      void MaxInterstitial.loadAd();
    },
    onAdHiddenCallback: () => {
      MaxInterstitial.ad = null;
      adEnv.log('MaxInterstitial close');
      MaxInterstitial.runPending();
      AdManager.onAdClose();
      void MaxInterstitial.loadAd();
    },
  };

  /**
   * Empties the field before the call, so a navigation that itself calls `showAd` does not have
   * its new continuation wiped.
   */
  private static runPending(): void {
    const pending = MaxInterstitial.pending;
    MaxInterstitial.pending = null;
    pending?.();
  }

  private static clearRetry(): void {
    if (MaxInterstitial.retryTimer !== null) clearTimeout(MaxInterstitial.retryTimer);
    MaxInterstitial.retryTimer = null;
  }

  /**
   * Cancels the retry first, so that no load from the earlier state starts later. A waiting
   * navigation is dropped without running.
   */
  static reset(): void {
    MaxInterstitial.clearRetry();
    MaxInterstitial.ad = null;
    MaxInterstitial.loading = false;
    MaxInterstitial.retryAttempt = 0;
    MaxInterstitial.pending = null;
  }
}
