/*
 * Drives the AdMob adapter against a fake plugin that logs calls and fires events by name, then
 * checks that the MAX SDK used on a device fails its requests. A typical case loads an ad, records
 * its callbacks as strings, shows it and emits plugin events. Some failures arrive only after the
 * current code has finished, so those cases wait with settle before looking. Tests build their own
 * plugin and adapter, because the adapter remembers loaded and showing ads between calls.
 */
import { describe, expect, it } from 'vitest';
import { ManualAppLifecycle } from '@/platform/lifecycle';
import { UnavailableMaxSdk } from '../max/native';
import type { AdmobFullScreenAd } from './definitions';
import { NativeAdmobSdk, type AdmobPluginLike } from './native';

class FakeAdmob implements AdmobPluginLike {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, (info?: unknown) => void>();
  /**
   * A value set here is thrown by later loads, and showFails does the same for showInterstitial,
   * until it is set back to null.
   */
  loadFails: unknown = null;
  showFails: unknown = null;
  async initialize() {
    this.calls.push('initialize');
  }
  async loadAppOpen(o: { adId: string }) {
    return this.loadOrFail(`loadAppOpen ${o.adId}`);
  }
  async prepareInterstitial(o: { adId: string }) {
    return this.loadOrFail(`prepareInterstitial ${o.adId}`);
  }
  async showAppOpen() {
    this.calls.push('showAppOpen');
  }
  async showInterstitial() {
    this.calls.push('showInterstitial');
    if (this.showFails) throw this.showFails;
  }
  async addListener(name: string, listener: (info?: unknown) => void) {
    // A second listener for the same name would replace the first. That suffices because the
    // adapter registers once per event name and picks the receiving ad itself.
    this.listeners.set(name, listener);
    return { remove: async () => {} };
  }
  emit(name: string, info?: unknown) {
    // Listeners run synchronously, so expectations can follow an emit without waiting.
    this.listeners.get(name)?.(info);
  }
  private loadOrFail(call: string) {
    // The call is logged before the failure. The throw happens inside an async method, so the
    // adapter sees a rejected promise.
    this.calls.push(call);
    if (this.loadFails) throw this.loadFails;
    return {};
  }
}

/**
 * A timer callback runs after the pending microtasks, so failures queued with queueMicrotask and
 * rejected show promises have been reported by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns the load callbacks into a promise. The adapter registers its event listeners before it
 * requests the ad, so once this resolves, emitted events can reach it. A failure becomes a real
 * Error that also carries the ad error's code.
 */
function loadInterstitial(sdk: NativeAdmobSdk, unit = 'unit-i') {
  return new Promise<AdmobFullScreenAd>((resolve, reject) =>
    sdk.loadInterstitialAd(unit, { onAdLoaded: resolve, onAdFailedToLoad: (e) => reject(Object.assign(new Error(e.message), e)) }),
  );
}

/**
 * Replaces the ad's callbacks, so only what happens from now on is recorded.
 */
function watch(ad: AdmobFullScreenAd) {
  const events: string[] = [];
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdImpression: () => events.push('impression'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (e) => events.push(`failed ${e.code} ${e.message}`),
  };
  return events;
}

describe('AdMob through its Capacitor plugin', () => {
  it('shows a loaded interstitial and hands it the plugin events until it is dismissed', async () => {
    const plugin = new FakeAdmob();
    const sdk = new NativeAdmobSdk(new ManualAppLifecycle(), plugin);
    const ad = await loadInterstitial(sdk);
    const events = watch(ad);
    // The ad becomes the receiver of its kind's events within this call, so the first emit needs
    // no wait.
    ad.show();
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdImpression');
    plugin.emit('interstitialAdDismissed');
    // The dismissal ended the ad's turn as receiver, so this repeated event reaches nobody.
    plugin.emit('interstitialAdShowed');
    expect(plugin.calls).toEqual(['prepareInterstitial unit-i', 'showInterstitial']);
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
  });

  it('keeps the events of one kind away from the other', async () => {
    const plugin = new FakeAdmob();
    const sdk = new NativeAdmobSdk(new ManualAppLifecycle(), plugin);
    const appOpen = await new Promise<AdmobFullScreenAd>((resolve, reject) => sdk.loadAppOpenAd('unit-o', 'portrait', { onAdLoaded: resolve, onAdFailedToLoad: reject }));
    const interstitial = await loadInterstitial(sdk);
    const openEvents = watch(appOpen);
    const interstitialEvents = watch(interstitial);
    appOpen.show();
    plugin.emit('appOpenAdOpened');
    // The interstitial is loaded but not shown, so it hears nothing, and the open app-open ad must
    // not mistake this for its own dismissal.
    plugin.emit('interstitialAdDismissed');
    plugin.emit('appOpenAdClosed');
    expect(openEvents).toEqual(['showed', 'dismissed']);
    expect(interstitialEvents).toEqual([]);
  });

  // The first row uses the ad up by showing it beforehand. In the second, loading unit-2 takes the
  // single interstitial place, so showing the older object would put the newer ad on screen.
  it.each([
    ['twice', async (sdk: NativeAdmobSdk, ad: AdmobFullScreenAd) => ad.show(), 'failed 1 The ad has already been shown'],
    ['after a newer interstitial replaced it in the plugin', async (sdk: NativeAdmobSdk) => void (await loadInterstitial(sdk, 'unit-2')), 'failed 1 The ad is no longer loaded'],
  ])('refuses to show an ad %s', async (_case, before, failure) => {
    const plugin = new FakeAdmob();
    const sdk = new NativeAdmobSdk(new ManualAppLifecycle(), plugin);
    const ad = await loadInterstitial(sdk);
    await before(sdk, ad);
    // Drops the calls made during setup, so the empty list at the end proves that the refused show
    // never reached the plugin.
    plugin.calls.length = 0;
    const events = watch(ad);
    ad.show();
    await settle();
    expect(events).toEqual([failure]);
    expect(plugin.calls).toEqual([]);
  });

  it('reports load and show failures with the plugin\'s code and message', async () => {
    const plugin = new FakeAdmob();
    const sdk = new NativeAdmobSdk(new ManualAppLifecycle(), plugin);
    plugin.loadFails = { code: 3, message: 'No fill' };
    await expect(loadInterstitial(sdk)).rejects.toMatchObject({ code: 3, message: 'No fill' });

    plugin.loadFails = null;
    // With no code and an empty message, the adapter falls back to -1 and its own text.
    plugin.showFails = new Error('');
    const ad = await loadInterstitial(sdk);
    const events = watch(ad);
    ad.show();
    await settle();
    // The rejected show already ended the ad's turn, so a late failure event must not report a
    // second time.
    plugin.emit('interstitialAdFailedToShow', { code: 0, message: 'late' });
    expect(events).toEqual(['failed -1 The ad could not be shown']);
  });

  it('tells a banner slot at once that it has no banner', async () => {
    const sdk = new NativeAdmobSdk(new ManualAppLifecycle(), new FakeAdmob());
    const failures: string[] = [];
    const banner = sdk.createBannerAd('unit-b', { width: 320, height: 50 }, { onAdLoaded: () => failures.push('loaded'), onAdFailedToLoad: (_ad, e) => failures.push(e.message), onAdOpened: () => {} });
    banner.load();
    // The failure is queued by load, not raised inside it, so it is seen only after waiting.
    await settle();
    expect(failures).toEqual(['AdMob banners are not available in the Android build']);
  });
});

describe('AppLovin MAX on a device', () => {
  it('fails every ad at once, so that nothing waits on it', async () => {
    const max = new UnavailableMaxSdk();
    const seen: string[] = [];
    max.setInterstitialListener({
      onAdLoadedCallback: () => seen.push('loaded'),
      onAdLoadFailedCallback: (unit, e) => seen.push(`load failed ${unit} ${e.code}`),
      onAdClickedCallback: () => seen.push('clicked'),
      onAdDisplayedCallback: () => seen.push('displayed'),
      onAdDisplayFailedCallback: (ad) => seen.push(`display failed ${ad.adUnitId}`),
      onAdHiddenCallback: () => seen.push('hidden'),
    });
    await expect(max.initialize()).rejects.toThrow(/not part of the Android build/);
    max.loadInterstitial('max-i');
    max.showInterstitial('max-i');
    max.createBannerView('max-b', { autoRefresh: true, onAdLoaded: () => seen.push('banner loaded'), onAdLoadFailed: (unit) => seen.push(`banner failed ${unit}`) });
    await settle();
    // One failure per request, in the order of the requests, and no success callback. Code that
    // waits for an ad can therefore move on.
    expect(seen).toEqual(['load failed max-i -1', 'display failed max-i', 'banner failed max-b']);
    expect(await max.isInterstitialReady()).toBe(false);
  });
});
