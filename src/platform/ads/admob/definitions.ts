/** The part of the AdMob SDK the ad adapters rely on. */

export interface AdError {
  code: number;
  message: string;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?: () => void;
  onAdImpression?: () => void;
  onAdClicked?: () => void;
  onAdDismissedFullScreenContent?: () => void;
  onAdFailedToShowFullScreenContent?: (error: AdError) => void;
}

/** A loaded app-open or interstitial ad; it can be shown once. */
export interface AdmobFullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): void;
  /** Releases the ad. */
  dispose(): void;
}

export interface AdLoadCallback<T> {
  onAdLoaded(ad: T): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSize {
  width: number;
  height: number;
}

export const bannerSize: AdSize = { width: 320, height: 50 };

export interface AdmobBannerListener {
  onAdLoaded(ad: AdmobBannerAd): void;
  onAdFailedToLoad(ad: AdmobBannerAd, error: AdError): void;
  /** The user tapped the banner. */
  onAdOpened(ad: AdmobBannerAd): void;
}

export interface AdmobBannerAd {
  load(): void;
  /** Shows the loaded banner inside `host`; the returned function takes it out again. */
  mount(host: HTMLElement): () => void;
  dispose(): void;
}

export type AppState = 'foreground' | 'background';

export interface AdmobSdk {
  initialize(): Promise<void>;
  loadAppOpenAd(unitId: string, orientation: 'portrait', callback: AdLoadCallback<AdmobFullScreenAd>): void;
  loadInterstitialAd(unitId: string, callback: AdLoadCallback<AdmobFullScreenAd>): void;
  createBannerAd(unitId: string, size: AdSize, listener: AdmobBannerListener): AdmobBannerAd;
  /** The SDK's app-state notifier: the app as a whole going to the foreground or the background. */
  onAppStateChange(listener: (state: AppState) => void): () => void;
}
