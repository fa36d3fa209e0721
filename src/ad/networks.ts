/**
 * The ad networks: their adapters, their banner views and the start of their SDKs. The ad manager fetches this
 * after the first paint (see AdManager.loadNetworks): the launch screen shows without it.
 */
import { LumenPlugin, useBridgePlatform } from 'lumen_plugin';
import { Flavor } from '@/flavor/Flavor';
import { adSdks } from '@/platform/ads';
import { AdmobAppOpen } from './admob/AdmobAppOpen';
import { AdmobInterstitial } from './admob/AdmobInterstitial';
import { AppLifecycleReactor } from './admob/AppLifecycleReactor';
import type { AdAdapters } from './AdManager';
import { adEnv, useAdSdkSource } from './adSupport';
import { MaxInterstitial } from './max/MaxInterstitial';
import { PangleInterstitial } from './pangle/PangleInterstitial';

export { AdmobAppOpen };
export { default as AdmobBanner } from './admob/AdmobBanner.vue';
export { default as PangleBanner } from './pangle/PangleBanner.vue';
export { default as MAxBanner } from './max/MAxBanner.vue';

/** Puts the platform's SDKs behind `adEnv.sdks`. */
export function installSdks(): void {
  useAdSdkSource(adSdks);
}

export const defaultAdapters = (): AdAdapters => ({
  admobInterstitial: { loadAd: () => AdmobInterstitial.loadAd(), showAd: (then, name) => AdmobInterstitial.showAd(then, name) },
  pangleInterstitial: { loadAd: () => PangleInterstitial.loadAd(), showAd: (then) => PangleInterstitial.showAd(then) },
  maxInterstitial: { loadAd: () => MaxInterstitial.loadAd(), showAd: (then) => MaxInterstitial.showAd(then) },
  admobAppOpen: { loadAd: () => AdmobAppOpen.loadAd(), showAdIfAvailable: () => AdmobAppOpen.showAdIfAvailable() },
});

/**
 * Starts every SDK without waiting for the others; `onMaxReady` runs once MAX is up. The app's
 * returns to the foreground show the app-open ad from now on.
 */
export function startSdks(onMaxReady: () => void): void {
  const sdks = adEnv.sdks();
  sdks.admob.initialize().catch(() => {});
  useBridgePlatform(sdks.lumen);
  LumenPlugin.instance.initialize(Flavor.flavorConfig.pangleAppId).catch(() => {});
  sdks.max.initialize(Flavor.flavorConfig.maxSdkKey).then(
    () => {
      adEnv.log('AppLovinMAX init success');
      onMaxReady();
    },
    () => {},
  );
  AppLifecycleReactor.listenToAppStateChanges();
}
