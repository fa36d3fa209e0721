/**
 * AdMob's SDK on a device through @capacitor-community/admob. The plugin holds one app-open ad
 * and one interstitial at a time and reports their events without saying which ad they belong
 * to: an ad object here stands for the plugin's ad of its kind only until a newer one of that
 * kind is loaded, and only the ad being shown receives the events.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { AdError, AdLoadCallback, AdmobBannerAd, AdmobBannerListener, AdmobFullScreenAd, AdmobSdk, AdSize, AppState, FullScreenContentCallback } from './definitions';

type Kind = 'appOpen' | 'interstitial';

// Registered here: the package's index brings its enums and web half into every build.
let admob: AdMobPlugin | null = null;
const nativeAdmob = () => (admob ??= registerPlugin<AdMobPlugin>('AdMob'));

/** The plugin's events by kind (their names in the plugin). */
export const fullScreenEvents = {
  appOpen: { showed: 'appOpenAdOpened', impression: 'appOpenAdImpression', dismissed: 'appOpenAdClosed', failedToShow: 'appOpenAdFailedToShow' },
  interstitial: { showed: 'interstitialAdShowed', impression: 'interstitialAdImpression', dismissed: 'interstitialAdDismissed', failedToShow: 'interstitialAdFailedToShow' },
} as const;

export interface AdmobPluginLike {
  initialize(options: { initializeForTesting?: boolean }): Promise<void>;
  loadAppOpen(options: { adId: string }): Promise<unknown>;
  showAppOpen(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  addListener(eventName: string, listener: (info?: unknown) => void): Promise<PluginListenerHandle>;
}

function adError(error: unknown, fallback: string): AdError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return { code: typeof code === 'number' ? code : -1, message: typeof message === 'string' && message !== '' ? message : fallback };
}

class PluginFullScreenAd implements AdmobFullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  used = false;

  constructor(
    private readonly sdk: NativeAdmobSdk,
    readonly kind: Kind,
  ) {}

  show(): void {
    this.sdk.show(this);
  }

  dispose(): void {
    this.fullScreenContentCallback = null;
    this.sdk.forget(this);
  }
}

/**
 * Banners need a native view laid over the page's slot, which this plugin cannot place (it pins
 * one banner to the top or the bottom of the screen): on a device a banner slot fails to load,
 * and the screens show no banner there.
 */
class UnavailableBannerAd implements AdmobBannerAd {
  private disposed = false;

  constructor(private readonly listener: AdmobBannerListener) {}

  load(): void {
    queueMicrotask(() => {
      if (!this.disposed) this.listener.onAdFailedToLoad(this, { code: -1, message: 'AdMob banners are not available in the Android build' });
    });
  }

  mount(): () => void {
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class NativeAdmobSdk implements AdmobSdk {
  /** The ad object that stands for the plugin's loaded ad of each kind. */
  private readonly loaded: Record<Kind, PluginFullScreenAd | null> = { appOpen: null, interstitial: null };
  /** The ad on screen (or asked to show) of each kind: the plugin's events go to it. */
  private readonly showing: Record<Kind, PluginFullScreenAd | null> = { appOpen: null, interstitial: null };
  private listening: Promise<unknown> | null = null;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly plugin: AdmobPluginLike = nativeAdmob() as unknown as AdmobPluginLike,
  ) {}

  async initialize(): Promise<void> {
    await this.plugin.initialize({});
    await this.listen();
  }

  loadAppOpenAd(unitId: string, _orientation: 'portrait', callback: AdLoadCallback<AdmobFullScreenAd>): void {
    this.load('appOpen', () => this.plugin.loadAppOpen({ adId: unitId }), callback);
  }

  loadInterstitialAd(unitId: string, callback: AdLoadCallback<AdmobFullScreenAd>): void {
    this.load('interstitial', () => this.plugin.prepareInterstitial({ adId: unitId }), callback);
  }

  createBannerAd(_unitId: string, _size: AdSize, listener: AdmobBannerListener): AdmobBannerAd {
    return new UnavailableBannerAd(listener);
  }

  onAppStateChange(listener: (state: AppState) => void): () => void {
    return this.lifecycle.onChange((state) => listener(state === 'resumed' ? 'foreground' : 'background'));
  }

  /** @internal */
  show(ad: PluginFullScreenAd): void {
    const fail = (message: string) => queueMicrotask(() => ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.({ code: 1, message }));
    if (ad.used) return fail('The ad has already been shown');
    // A newer ad of the kind replaced this one in the plugin: showing would show that one.
    if (this.loaded[ad.kind] !== ad) return fail('The ad is no longer loaded');
    ad.used = true;
    this.loaded[ad.kind] = null;
    this.showing[ad.kind] = ad;
    const shown = ad.kind === 'appOpen' ? this.plugin.showAppOpen() : this.plugin.showInterstitial();
    shown.catch((error: unknown) => {
      if (this.showing[ad.kind] !== ad) return;
      this.showing[ad.kind] = null;
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(adError(error, 'The ad could not be shown'));
    });
  }

  /** @internal */
  forget(ad: PluginFullScreenAd): void {
    if (this.loaded[ad.kind] === ad) this.loaded[ad.kind] = null;
    if (this.showing[ad.kind] === ad) this.showing[ad.kind] = null;
  }

  private load(kind: Kind, request: () => Promise<unknown>, callback: AdLoadCallback<AdmobFullScreenAd>): void {
    const ad = new PluginFullScreenAd(this, kind);
    // The request replaces whatever the plugin held of this kind, loaded or not.
    this.loaded[kind] = null;
    void this.listen()
      .then(request)
      .then(
        () => {
          this.loaded[kind] = ad;
          callback.onAdLoaded(ad);
        },
        (error: unknown) => callback.onAdFailedToLoad(adError(error, 'The ad could not be loaded')),
      );
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all(
      (Object.keys(fullScreenEvents) as Kind[]).flatMap((kind) => {
        const names = fullScreenEvents[kind];
        const on = (name: string, handle: (ad: PluginFullScreenAd, info: unknown) => void) =>
          this.plugin.addListener(name, (info) => {
            const ad = this.showing[kind];
            if (ad) handle(ad, info);
          });
        return [
          on(names.showed, (ad) => ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.()),
          on(names.impression, (ad) => ad.fullScreenContentCallback?.onAdImpression?.()),
          on(names.dismissed, (ad) => {
            this.showing[kind] = null;
            ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
          }),
          on(names.failedToShow, (ad, info) => {
            this.showing[kind] = null;
            ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(adError(info, 'The ad could not be shown'));
          }),
        ];
      }),
    );
    return this.listening;
  }
}
