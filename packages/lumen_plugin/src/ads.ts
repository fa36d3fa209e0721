import { BiMap } from './biMap';
import type { BridgePlatform, MethodCall, MethodChannel } from './channel';

export const channelName = 'lumen_plugin';

export interface PAGBannerAdLoadListener {
  onError(code: number, message: string): void;
  onAdLoaded(ad: PAGBannerAd): void;
}

export interface PAGInterstitialAdLoadListener {
  onError(code: number, message: string): void;
  onAdLoaded(ad: PAGInterstitialAd): void;
}

export interface PAGAdInteractionListener {
  onAdShowed(): void;
  onAdClicked(): void;
  onAdDismissed(): void;
}

/** An ad of the bridge; it has an id in the registry from its first load until disposed. */
export abstract class Ad {
  constructor(readonly adUnitId: string) {}

  /** Unregisters the ad and tells the native side, if it ever knew it. */
  dispose(): Promise<void> {
    return instanceManager().disposeAd(this);
  }

  toString(): string {
    return `${this.constructor.name}(${this.adUnitId})`;
  }
}

export class PAGBannerAd extends Ad {
  constructor(
    adUnitId: string,
    readonly listener: PAGBannerAdLoadListener,
  ) {
    super(adUnitId);
  }

  load(): Promise<void> {
    return instanceManager().loadBannerAd(this);
  }
}

export class PAGInterstitialAd extends Ad {
  interactionListener: PAGAdInteractionListener | null = null;

  constructor(
    adUnitId: string,
    readonly listener: PAGInterstitialAdLoadListener,
  ) {
    super(adUnitId);
  }

  /** Builds the interstitial and loads it; the outcome comes to `listener`. */
  static load(adUnitId: string, listener: PAGInterstitialAdLoadListener): Promise<void> {
    return instanceManager().loadInterstitialAd(new PAGInterstitialAd(adUnitId, listener));
  }

  /** Set `interactionListener` first. */
  show(): Promise<void> {
    return instanceManager().showInterstitialAd(this);
  }
}

export type DebugLog = (line: string) => void;

/** The registry of the bridge's ads by id and the channel they talk over. */
export class AdInstanceManager {
  readonly ads = new BiMap<number, Ad>();
  nextAdId = 0;

  constructor(
    readonly channel: MethodChannel,
    private readonly log: DebugLog = (line) => console.debug(line),
  ) {
    channel.setMethodCallHandler((call) => this.onMethodCall(call));
  }

  adFor(adId: number): Ad | undefined {
    return this.ads.get(adId);
  }

  adIdFor(ad: Ad): number | undefined {
    return this.ads.inverse.get(ad);
  }

  async initialize(appId: string): Promise<boolean> {
    return (await this.channel.invokeMethod('initialize', { appId })) === true;
  }

  loadBannerAd(ad: PAGBannerAd): Promise<void> {
    return this.load(ad, 'loadBannerAd');
  }

  loadInterstitialAd(ad: PAGInterstitialAd): Promise<void> {
    return this.load(ad, 'loadInterstitialAd');
  }

  async showInterstitialAd(ad: PAGInterstitialAd): Promise<void> {
    const adId = this.adIdFor(ad);
    // A disposed or never loaded ad has nothing on the native side to show.
    if (adId === undefined) return this.invalid(ad, 'showInterstitialAd');
    await this.channel.invokeMethod('showInterstitialAd', { adId });
  }

  async disposeAd(ad: Ad): Promise<void> {
    const adId = this.adIdFor(ad);
    if (adId === undefined) return;
    this.ads.remove(adId);
    await this.channel.invokeMethod('disposeAd', { adId });
  }

  private async load(ad: Ad, method: string): Promise<void> {
    // One load per ad object: a second request while registered sends nothing.
    if (this.adIdFor(ad) !== undefined) return;
    const adId = this.nextAdId++;
    this.ads.set(adId, ad);
    await this.channel.invokeMethod(method, { adId, adUnitId: ad.adUnitId });
  }

  private onMethodCall(call: MethodCall): void {
    const args = call.arguments;
    if (args === null || typeof args !== 'object') return;
    const { adId, eventName, code, message } = args as Record<string, unknown>;
    if (typeof eventName !== 'string') return;
    const ad = typeof adId === 'number' ? this.ads.get(adId) : undefined;
    if (ad === undefined) {
      this.log(`Ad with id \`${String(adId)}\` is not available for ${eventName}.`);
      return;
    }
    const errorCode = typeof code === 'number' ? code : -1;
    const errorMessage = typeof message === 'string' ? message : '';
    switch (eventName) {
      case 'onAdLoaded':
        if (ad instanceof PAGBannerAd) ad.listener.onAdLoaded(ad);
        else if (ad instanceof PAGInterstitialAd) ad.listener.onAdLoaded(ad);
        else this.invalid(ad, eventName);
        break;
      case 'onError':
        if (ad instanceof PAGBannerAd || ad instanceof PAGInterstitialAd) ad.listener.onError(errorCode, errorMessage);
        else this.invalid(ad, eventName);
        break;
      case 'onAdShowed':
      case 'onAdClicked':
      case 'onAdDismissed':
        if (ad instanceof PAGInterstitialAd) ad.interactionListener?.[eventName]();
        else this.invalid(ad, eventName);
        break;
      default:
        break;
    }
  }

  private invalid(ad: Ad, eventName: string): void {
    this.log(`invalid ad: ${String(ad)}, for event name: ${eventName}`);
  }
}

let platform: BridgePlatform | null = null;
let manager: AdInstanceManager | null = null;

/** Connects the bridge to the platform; call it before the first ad. A new platform starts a new registry. */
export function useBridgePlatform(next: BridgePlatform): void {
  platform = next;
  manager = null;
}

export function bridgePlatform(): BridgePlatform {
  if (platform === null) throw new Error('lumen_plugin: no platform; call useBridgePlatform first');
  return platform;
}

/** The process-wide registry, made on first use. */
export function instanceManager(): AdInstanceManager {
  manager ??= new AdInstanceManager(bridgePlatform().channel(channelName));
  return manager;
}

/** Holds the single plugin instance; `initialize` goes to the registry. */
export class LumenPlugin {
  static readonly instance = new LumenPlugin();

  private constructor() {}

  initialize(appId: string): Promise<boolean> {
    return instanceManager().initialize(appId);
  }
}
