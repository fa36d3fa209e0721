import { AdManager } from '@/ad/AdManager';
import { adEnv, once } from '@/ad/adSupport';
import { Flavor } from '@/flavor/Flavor';
import type { AdmobFullScreenAd } from '@/platform/ads';

/** The AdMob interstitial: one held at a time, reloaded after each show. */
export class AdmobInterstitial {
  static ad: AdmobFullScreenAd | null = null;
  static loading = false;

  static get _adUnitId(): string {
    return Flavor.flavorConfig.interstitialUnitId;
  }

  static verifyUnitId(): boolean {
    return AdmobInterstitial._adUnitId !== '';
  }

  static loadAd(): void {
    if (AdmobInterstitial.loading) return;
    if (!AdmobInterstitial.verifyUnitId() || AdmobInterstitial.ad !== null) return;
    AdmobInterstitial.loading = true;
    adEnv.log('InterstitialAd start loading');
    adEnv.event('admob_interstitial_load', '');
    adEnv.sdks().admob.loadInterstitialAd(AdmobInterstitial._adUnitId, {
      onAdLoaded: (ad) => {
        adEnv.log('InterstitialAd loaded');
        AdmobInterstitial.loading = false;
        AdmobInterstitial.ad = ad;
        adEnv.event('admob_interstitial_loaded', '');
      },
      onAdFailedToLoad: (error) => {
        adEnv.log(`InterstitialAd failed to load: ${error.message}`);
        AdmobInterstitial.loading = false;
        adEnv.event('admob_interstitial_failed', error.message);
      },
    });
  }

  /** Shows the held ad before `then`; without one, `then` runs at once. */
  static showAd(then: () => void, name: string): void {
    const ad = AdmobInterstitial.ad;
    if (ad === null) {
      then();
      return;
    }
    // An ad shows once: a second opportunity meanwhile finds none.
    AdmobInterstitial.ad = null;
    adEnv.log('InterstitialAd pre to show');
    const next = once(then);
    const dismissed = once(() => {
      ad.dispose();
      adEnv.log('InterstitialAd close');
      next();
      AdManager.onAdClose();
      AdmobInterstitial.loadAd();
      adEnv.event('admob_interstitial_close', name);
    });
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        adEnv.log('InterstitialAd show full screen');
        // On screen already: the song pauses now even if the impression is reported late or never.
        AdManager.onAdShow({ ifCloseIsLost: dismissed });
      },
      onAdImpression: () => {
        adEnv.log('InterstitialAd showed');
        AdManager.onAdShow({ ifCloseIsLost: dismissed });
        adEnv.event('admob_interstitial_showed', name);
      },
      onAdClicked: () => {
        adEnv.log('InterstitialAd click');
        adEnv.event('admob_interstitial_click', name);
      },
      onAdDismissedFullScreenContent: dismissed,
      onAdFailedToShowFullScreenContent: once(() => {
        ad.dispose();
        adEnv.log('InterstitialAd failed to show full screen');
        next();
        // It may fail after it came on screen; ending an ad that never showed changes nothing.
        AdManager.onAdClose();
        AdmobInterstitial.loadAd();
        adEnv.event('admob_interstitial_show_failed', name);
      }),
    };
    ad.show();
    adEnv.event('admob_interstitial_show', name);
  }

  static reset(): void {
    AdmobInterstitial.ad = null;
    AdmobInterstitial.loading = false;
  }
}
