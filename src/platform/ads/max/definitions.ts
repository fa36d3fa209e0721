/** The part of the AppLovin MAX SDK the ad adapters rely on. */

export interface MaxAd {
  adUnitId: string;
}

export interface MaxError {
  code: number;
  message: string;
}

/** The one interstitial listener of the SDK, for every unit. */
export interface MaxInterstitialListener {
  onAdLoadedCallback(ad: MaxAd): void;
  onAdLoadFailedCallback(adUnitId: string, error: MaxError): void;
  onAdClickedCallback(ad: MaxAd): void;
  onAdDisplayedCallback(ad: MaxAd): void;
  onAdDisplayFailedCallback(ad: MaxAd, error: MaxError): void;
  onAdHiddenCallback(ad: MaxAd): void;
}

/** A banner view: it loads by itself once mounted and refreshes while it stays. */
export interface MaxBannerView {
  mount(host: HTMLElement): void;
  destroy(): void;
}

export interface MaxBannerOptions {
  autoRefresh: boolean;
  onAdLoaded(ad: MaxAd): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
}

export interface MaxSdk {
  initialize(sdkKey: string): Promise<void>;
  isInitialized(): Promise<boolean>;
  setInterstitialListener(listener: MaxInterstitialListener): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  showInterstitial(adUnitId: string): void;
  /** `onAdLoadFailed` matters only before the first ad: a failed refresh keeps the ad shown. */
  createBannerView(adUnitId: string, options: MaxBannerOptions): MaxBannerView;
}
