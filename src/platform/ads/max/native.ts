import type { MaxBannerOptions, MaxBannerView, MaxInterstitialListener, MaxSdk } from './definitions';

const unavailable = { code: -1, message: 'AppLovin MAX is not part of the Android build' };

/**
 * AppLovin MAX on a device. No Capacitor 8 plugin for its SDK is maintained, and its Cordova
 * plugin is not part of this build: every MAX ad fails to load at once with a clear error, an
 * interstitial asked to show fails to display (so the opportunity's navigation goes on), and a
 * server that names MAX gets no ads rather than test ads.
 */
export class UnavailableMaxSdk implements MaxSdk {
  private listener: MaxInterstitialListener | null = null;

  initialize(): Promise<void> {
    return Promise.reject(new Error(unavailable.message));
  }

  async isInitialized(): Promise<boolean> {
    return false;
  }

  setInterstitialListener(listener: MaxInterstitialListener): void {
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    queueMicrotask(() => this.listener?.onAdLoadFailedCallback(adUnitId, unavailable));
  }

  async isInterstitialReady(): Promise<boolean> {
    return false;
  }

  showInterstitial(adUnitId: string): void {
    queueMicrotask(() => this.listener?.onAdDisplayFailedCallback({ adUnitId }, unavailable));
  }

  createBannerView(adUnitId: string, options: MaxBannerOptions): MaxBannerView {
    let destroyed = false;
    queueMicrotask(() => {
      if (!destroyed) options.onAdLoadFailed(adUnitId, unavailable);
    });
    return {
      mount() {},
      destroy() {
        destroyed = true;
      },
    };
  }
}
