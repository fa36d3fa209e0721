import { AdManager } from '@/ad/AdManager';
import { adEnv, once } from '@/ad/adSupport';
import { Flavor } from '@/flavor/Flavor';
import type { AdmobFullScreenAd } from '@/platform/ads';

/** A held app-open ad older than this is stale and replaced. */
export const appOpenMaxAgeMs = 4 * 60 * 60 * 1000;
/** An ad that neither shows nor fails within this long after `show` counts as failed to show. */
export const appOpenShowStartLimitMs = 5000;

/** The AdMob app-open ad: one held at a time, shown when the app comes to the foreground. */
export class AdmobAppOpen {
  static appOpenAd: AdmobFullScreenAd | null = null;
  static isShowingAd = false;
  static isLoadingAd = false;
  /** When the held ad was loaded, in milliseconds since the epoch. */
  static loadTime = 0;
  static onLoaded: (() => void) | null = null;
  static onClosed: (() => void) | null = null;

  static get adUnitId(): string {
    return Flavor.flavorConfig.appOpenUnitId;
  }

  static loadAd(): void {
    if (AdmobAppOpen.isShowingAd || AdmobAppOpen.isLoadingAd || AdmobAppOpen.appOpenAd !== null) return;
    adEnv.log('AdmobAppOpen start to load');
    adEnv.event('admob_splash_load', '');
    AdmobAppOpen.isLoadingAd = true;
    adEnv.sdks().admob.loadAppOpenAd(AdmobAppOpen.adUnitId, 'portrait', {
      onAdLoaded: (ad) => {
        adEnv.event('admob_splash_loaded', '');
        AdmobAppOpen.isLoadingAd = false;
        adEnv.log('AdmobAppOpen loaded');
        AdmobAppOpen.loadTime = Date.now();
        AdmobAppOpen.appOpenAd = ad;
        AdmobAppOpen.onLoaded?.();
      },
      onAdFailedToLoad: (error) => {
        AdmobAppOpen.isLoadingAd = false;
        adEnv.log(`AdmobAppOpen failed to load: ${error.message}`);
        adEnv.event('admob_splash_failed', '');
      },
    });
  }

  /** The launch screen's listeners; a held ad reports loaded at once. */
  static setAdListener(onClosed: (() => void) | null, onLoaded: (() => void) | null): void {
    AdmobAppOpen.onClosed = onClosed;
    AdmobAppOpen.onLoaded = onLoaded;
    if (AdmobAppOpen.appOpenAd !== null) onLoaded?.();
  }

  static showAdIfAvailable(): void {
    const ad = AdmobAppOpen.appOpenAd;
    if (ad === null) {
      adEnv.log('AdmobAppOpen Tried to show ad before available.');
      AdmobAppOpen.loadAd();
      return;
    }
    if (AdmobAppOpen.isShowingAd || AdManager.interstitialShowing) {
      adEnv.log('AdmobAppOpen Tried to show ad while already showing an ad.');
      return;
    }
    if (Date.now() - AdmobAppOpen.loadTime > appOpenMaxAgeMs) {
      adEnv.log('AdmobAppOpen Maximum cache duration exceeded. Loading another ad.');
      ad.dispose();
      AdmobAppOpen.appOpenAd = null;
      AdmobAppOpen.loadAd();
      return;
    }

    let started = false;
    const drop = () => {
      ad.dispose();
      if (AdmobAppOpen.appOpenAd === ad) AdmobAppOpen.appOpenAd = null;
    };
    const dismissed = once(() => {
      adEnv.log('AdmobAppOpen onAdDismissedFullScreenContent');
      AdmobAppOpen.isShowingAd = false;
      drop();
      AdManager.onAdClose({ isAppOpenAd: true });
      const onClosed = AdmobAppOpen.onClosed;
      AdmobAppOpen.onLoaded = null;
      AdmobAppOpen.onClosed = null;
      onClosed?.();
      AdmobAppOpen.loadAd();
      adEnv.event('admob_splash_close', '');
    });
    const failed = once(() => {
      AdmobAppOpen.isShowingAd = false;
      drop();
      AdManager.onAdClose({ isAppOpenAd: true });
      AdmobAppOpen.onLoaded = null;
      AdmobAppOpen.onClosed = null;
      adEnv.event('admob_splash_show_failed', '');
      AdmobAppOpen.loadAd();
    });
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        started = true;
        AdmobAppOpen.isShowingAd = true;
        adEnv.log('AdmobAppOpen onAdShowedFullScreenContent');
        AdManager.onAdShow({ isAppOpenAd: true, ifCloseIsLost: dismissed });
        adEnv.event('admob_splash_showed', '');
      },
      onAdDismissedFullScreenContent: dismissed,
      onAdFailedToShowFullScreenContent: (error) => {
        started = true;
        adEnv.log(`AdmobAppOpen onAdFailedToShowFullScreenContent: ${error.message}`);
        failed();
      },
      onAdClicked: () => adEnv.event('admob_splash_click', ''),
    };
    AdmobAppOpen.isShowingAd = true;
    // An ad that never answers must not block every later app-open ad.
    setTimeout(() => {
      if (started) return;
      adEnv.log('AdmobAppOpen onAdFailedToShowFullScreenContent: the ad did not come on screen');
      failed();
    }, appOpenShowStartLimitMs);
    ad.show();
    adEnv.event('admob_splash_show', '');
  }

  /** Back to the state of a fresh run; tests use it. */
  static reset(): void {
    AdmobAppOpen.appOpenAd = null;
    AdmobAppOpen.isShowingAd = false;
    AdmobAppOpen.isLoadingAd = false;
    AdmobAppOpen.loadTime = 0;
    AdmobAppOpen.onLoaded = null;
    AdmobAppOpen.onClosed = null;
  }
}
