/**
 * The native half of the ad bridge for development and tests: it answers the bridge's five
 * methods with the reference server's stand-in network and sends the ad events back on the
 * same channel, and it draws the banner of an ad id for the bridge's ad view.
 */
import { decodeInt, type BridgePlatform, type MethodCall, type MethodChannel, type PlatformViewFactory } from 'lumen_plugin';
import type { StandInAdServer, StandInCreative } from '../standIn/server';
import { presentFullScreen, renderBanner } from '../standIn/surfaces';

/**
 * State of one ad id. The creative is null until a load succeeds, and again for an interstitial
 * once a show has taken it; the surface belongs to an interstitial that has been presented.
 */
interface NativeAd {
  kind: 'banner' | 'interstitial';
  creative: StandInCreative | null;
  surface: { remove(): void } | null;
}

/**
 * Gives null for a missing, non-numeric or fractional value, so 3 passes while 3.5 and '3' do not;
 * callers then skip the work.
 */
function intArg(args: Record<string, unknown> | undefined, key: string): number | null {
  const value = args?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export class StandInLumenNative implements BridgePlatform {
  private handler: ((call: MethodCall) => void) | null = null;
  private initialized = false;
  /**
   * Keyed by the ad id the bridge sends. A new load under the same id replaces the entry, which
   * makes the answer to the earlier load stale.
   */
  private readonly ads = new Map<number, NativeAd>();

  constructor(private readonly server: StandInAdServer) {}

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: (method, args) => this.invoke(method, args),
      setMethodCallHandler: (handler) => {
        this.handler = handler;
      },
    };
  }

  platformView(viewType: string): PlatformViewFactory | null {
    if (viewType !== 'lumen_plugin/ad_widget') return null;
    return (host, params) => {
      const adId = decodeInt(params);
      // Looked up once, when the view is built: an ad that has not loaded by then yields an empty
      // view, which does not fill in later.
      const creative = adId === null ? null : (this.ads.get(adId)?.creative ?? null);
      if (creative === null) return { dispose() {} };
      const remove = renderBanner(this.server, host, creative, () => {});
      return { dispose: remove };
    };
  }

  private send(adId: number, eventName: string, extra: Record<string, unknown> = {}): void {
    this.handler?.({ method: 'onAdEvent', arguments: { adId, eventName, ...extra } });
  }

  private async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const adId = intArg(args, 'adId');
    switch (method) {
      case 'initialize': {
        const appId = args?.appId;
        // An app id that is missing, not a string or blank leaves the bridge uninitialised, even
        // after an earlier success, and loads then end in onError.
        this.initialized = typeof appId === 'string' && appId.trim() !== '';
        return this.initialized;
      }
      case 'loadBannerAd':
      case 'loadInterstitialAd':
        // Not awaited: the method answers null at once and the result follows as an ad event.
        if (adId !== null) void this.load(adId, method === 'loadBannerAd' ? 'banner' : 'interstitial', args?.adUnitId);
        return null;
      case 'showInterstitialAd':
        if (adId !== null) void this.show(adId);
        return null;
      case 'disposeAd':
        if (adId !== null) {
          this.ads.get(adId)?.surface?.remove();
          this.ads.delete(adId);
        }
        return null;
      default:
        throw new Error(`lumen_plugin: no method ${method}`);
    }
  }

  private async load(adId: number, kind: NativeAd['kind'], unitId: unknown): Promise<void> {
    const ad: NativeAd = { kind, creative: null, surface: null };
    this.ads.set(adId, ad);
    if (!this.initialized) return this.send(adId, 'onError', { code: 4000, message: 'The SDK is not initialised' });
    const answer = await this.server.load('pangle', kind, typeof unitId === 'string' ? unitId : '');
    // Compares the object, not just the id: after a dispose the entry is gone, and after a reload
    // of the id it is a different one. Either way the old answer is dropped.
    if (this.ads.get(adId) !== ad) return;
    if (answer.outcome === 'loaded') {
      ad.creative = answer.creative;
      this.send(adId, 'onAdLoaded');
    } else if (answer.outcome === 'failed') {
      this.send(adId, 'onError', { code: answer.code, message: answer.message });
    }
  }

  private async show(adId: number): Promise<void> {
    const ad = this.ads.get(adId);
    const creative = ad?.kind === 'interstitial' ? ad.creative : null;
    // The bridge has no failed-show event: an ad that cannot show is reported as dismissed.
    if (!ad || creative === null) return this.send(adId, 'onAdDismissed');
    // Taken before the wait, so a second show during it finds no creative and reports a dismissal.
    ad.creative = null;
    const behaviour = await this.server.behaviour('pangle', 'interstitial');
    if (behaviour.show === 'silent') return;
    if (behaviour.show === 'fail') return this.send(adId, 'onAdDismissed');
    ad.surface = presentFullScreen(this.server, creative, (event) => {
      if (event === 'shown') this.send(adId, 'onAdShowed');
      else if (event === 'clicked') this.send(adId, 'onAdClicked');
      else if (event === 'closed') {
        // Forgotten whether or not the close is reported, so disposeAd does not remove a surface
        // that has already closed.
        ad.surface = null;
        if (behaviour.close === 'report') this.send(adId, 'onAdDismissed');
      }
    });
  }
}
