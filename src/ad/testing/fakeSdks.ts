/** Ad SDKs driven by hand: each load and show waits until the test answers it. */
import { useBridgePlatform, type MethodCall, type MethodChannel } from 'lumen_plugin';
import type {
  AdError,
  AdLoadCallback,
  AdmobBannerAd,
  AdmobBannerListener,
  AdmobFullScreenAd,
  AdmobSdk,
  AdSdks,
  AppState,
  FullScreenContentCallback,
  MaxBannerOptions,
  MaxBannerView,
  MaxInterstitialListener,
  MaxSdk,
} from '@/platform/ads';

/**
 * Showing and disposing are only recorded. A test plays the SDK's part by calling the handlers on
 * `callback`.
 */
export class FakeFullScreenAd implements AdmobFullScreenAd {
  /**
   * Null until the code under test attaches its handlers.
   */
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposed = false;

  show(): void {
    this.shows++;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Throws when no handlers are attached, so a test that fires an event too early fails with a
   * clear message and not on a null.
   */
  get callback(): FullScreenContentCallback {
    if (this.fullScreenContentCallback === null) throw new Error('No callbacks attached');
    return this.fullScreenContentCallback;
  }
}

/**
 * Counts loads and mounts and keeps the listener, through which a test answers the load.
 */
export class FakeBannerAd implements AdmobBannerAd {
  loads = 0;
  /**
   * Counts mounts only; unmounting does not lower it.
   */
  mounted = 0;
  disposed = false;

  constructor(
    readonly unitId: string,
    readonly listener: AdmobBannerListener,
  ) {}

  load(): void {
    this.loads++;
  }

  /**
   * Puts a real element into the host, so tests can find the banner by its class. The returned
   * function takes that same element out again.
   */
  mount(host: HTMLElement): () => void {
    this.mounted++;
    const picture = host.ownerDocument.createElement('img');
    picture.className = 'fake-banner';
    host.append(picture);
    return () => picture.remove();
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Reports a failed load for this banner; the test decides when.
   */
  fail(message = 'No fill'): void {
    this.listener.onAdFailedToLoad(this, { code: 3, message });
  }
}

/**
 * Load calls only store their callbacks. The fill and fail methods answer the newest one later, so
 * a test can look at the state in between.
 */
export class FakeAdmob implements AdmobSdk {
  /**
   * Keeps the callbacks alone; the unit id of an app open load is not recorded, unlike that of an
   * interstitial.
   */
  readonly appOpenLoads: AdLoadCallback<AdmobFullScreenAd>[] = [];
  readonly interstitialLoads: { unitId: string; callback: AdLoadCallback<AdmobFullScreenAd> }[] = [];
  readonly banners: FakeBannerAd[] = [];
  initialized = 0;
  /**
   * A single slot: a later listener replaces the earlier one.
   */
  private stateListener: ((state: AppState) => void) | null = null;

  initialize(): Promise<void> {
    this.initialized++;
    return Promise.resolve();
  }

  loadAppOpenAd(_unitId: string, _orientation: 'portrait', callback: AdLoadCallback<AdmobFullScreenAd>): void {
    this.appOpenLoads.push(callback);
  }

  loadInterstitialAd(unitId: string, callback: AdLoadCallback<AdmobFullScreenAd>): void {
    this.interstitialLoads.push({ unitId, callback });
  }

  /**
   * Creating a banner does not load it; `loads` stays 0 until load() is called. The size is
   * ignored.
   */
  createBannerAd(unitId: string, _size: unknown, listener: AdmobBannerListener): AdmobBannerAd {
    const banner = new FakeBannerAd(unitId, listener);
    this.banners.push(banner);
    return banner;
  }

  onAppStateChange(listener: (state: AppState) => void): () => void {
    this.stateListener = listener;
    return () => {
      this.stateListener = null;
    };
  }

  /**
   * Does nothing when no listener is registered.
   */
  setAppState(state: AppState): void {
    this.stateListener?.(state);
  }

  /** Answers the latest interstitial load with an ad. */
  fillInterstitial(): FakeFullScreenAd {
    const ad = new FakeFullScreenAd();
    // Needs an earlier load: with two loads this takes index 1, with none the lookup is undefined
    // and the call throws. The entry stays in the list, so a second fill answers the same load
    // again.
    this.interstitialLoads[this.interstitialLoads.length - 1].callback.onAdLoaded(ad);
    return ad;
  }

  failInterstitial(error: AdError = { code: 3, message: 'No fill' }): void {
    this.interstitialLoads[this.interstitialLoads.length - 1].callback.onAdFailedToLoad(error);
  }

  fillAppOpen(): FakeFullScreenAd {
    const ad = new FakeFullScreenAd();
    this.appOpenLoads[this.appOpenLoads.length - 1].onAdLoaded(ad);
    return ad;
  }
}

/**
 * Starts out initialized and ready; a test sets either flag to false to reach the other path.
 * Loads and shows only record the unit id, and events are fired through `on`.
 */
export class FakeMax implements MaxSdk {
  initialized = true;
  ready = true;
  listener: MaxInterstitialListener | null = null;
  readonly loads: string[] = [];
  readonly shows: string[] = [];
  readonly bannerViews: { unitId: string; options: MaxBannerOptions; mounted: boolean; destroyed: boolean }[] = [];
  sdkKey: string | null = null;

  /**
   * Records the key and leaves `initialized` as the test set it.
   */
  initialize(sdkKey: string): Promise<void> {
    this.sdkKey = sdkKey;
    return Promise.resolve();
  }

  isInitialized(): Promise<boolean> {
    return Promise.resolve(this.initialized);
  }

  setInterstitialListener(listener: MaxInterstitialListener): void {
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    this.loads.push(adUnitId);
  }

  isInterstitialReady(): Promise<boolean> {
    return Promise.resolve(this.ready);
  }

  showInterstitial(adUnitId: string): void {
    this.shows.push(adUnitId);
  }

  createBannerView(unitId: string, options: MaxBannerOptions): MaxBannerView {
    // The handle returned below changes this same object, so a test reads mounting and destruction
    // from `bannerViews`.
    const view = { unitId, options, mounted: false, destroyed: false };
    this.bannerViews.push(view);
    return {
      mount: () => {
        view.mounted = true;
      },
      destroy: () => {
        view.destroyed = true;
      },
    };
  }

  /**
   * Throws when the code under test has not registered a listener yet, so the cause is plain.
   */
  get on(): MaxInterstitialListener {
    if (this.listener === null) throw new Error('No interstitial listener');
    return this.listener;
  }
}

/** The native side of the bridge: what the app sent, and the events to send back. */
export class FakeLumenNative implements MethodChannel {
  readonly name = 'lumen_plugin';
  /**
   * Each message as a pair of method and arguments, oldest first.
   */
  readonly sent: [string, Record<string, unknown> | undefined][] = [];
  private handler: ((call: MethodCall) => void) | null = null;

  /**
   * Accepts every call at once: `initialize` resolves to true, anything else to null. That answer
   * only says the call went through; what happens to the ad comes from emit.
   */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.sent.push([method, args]);
    return Promise.resolve(method === 'initialize' ? true : null);
  }

  setMethodCallHandler(handler: ((call: MethodCall) => void) | null): void {
    this.handler = handler;
  }

  /**
   * Sends one event to the app, or drops it when no handler is set. Extra fields join the
   * arguments: with { code: 20001, message: 'no ad' } and 'onError' the app receives adId,
   * eventName, code and message together.
   */
  emit(adId: number, eventName: string, extra: Record<string, unknown> = {}): void {
    this.handler?.({ method: 'onAdEvent', arguments: { adId, eventName, ...extra } });
  }

  /** The id of the latest ad loaded by `method`. */
  lastId(method: string): number {
    // Copies the list first, because reverse works in place and would turn `sent` itself around.
    const found = [...this.sent].reverse().find(([name]) => name === method);
    if (found === undefined) throw new Error(`Nothing sent by ${method}`);
    // The cast relies on the method having been sent with an adId.
    return found[1]?.adId as number;
  }
}

/**
 * Builds one set of fakes and returns them both as the SDKs the app sees and as the concrete
 * classes a test steers.
 */
export function fakeAdSdks(): { sdks: AdSdks; admob: FakeAdmob; max: FakeMax; lumen: FakeLumenNative } {
  const admob = new FakeAdmob();
  const max = new FakeMax();
  const lumen = new FakeLumenNative();
  const sdks: AdSdks = { admob, max, lumen: { channel: () => lumen, platformView: () => null } };
  // The Pangle classes talk to the plugin directly, so the bridge has to be pointed at the new
  // fake as well.
  useBridgePlatform(sdks.lumen);
  return { sdks, admob, max, lumen };
}
