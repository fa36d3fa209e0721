import type { StandInAdServer, StandInCreative } from '../standIn/server';
import { presentFullScreen, renderBanner } from '../standIn/surfaces';
import type { MaxBannerOptions, MaxBannerView, MaxInterstitialListener, MaxSdk } from './definitions';

/** How often a MAX banner view fetches a new ad while it stays on screen. */
export const maxBannerRefreshMs = 30_000;

/** AppLovin MAX for development and tests, served by the reference server's stand-in network. */
export class StandInMaxSdk implements MaxSdk {
  private initialized = false;
  private listener: MaxInterstitialListener | null = null;
  /**
   * At most one creative per unit id: a second load replaces the first, and showing removes it.
   */
  private readonly held = new Map<string, StandInCreative>();

  constructor(private readonly server: StandInAdServer) {}

  initialize(sdkKey: string): Promise<void> {
    // The real SDK refuses a key that is not one: 86 characters.
    if (sdkKey.length !== 86) return Promise.reject(new Error('Invalid SDK key'));
    this.initialized = true;
    return Promise.resolve();
  }

  isInitialized(): Promise<boolean> {
    return Promise.resolve(this.initialized);
  }

  setInterstitialListener(listener: MaxInterstitialListener): void {
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    void this.server.load('max', 'interstitial', adUnitId).then((answer) => {
      if (answer.outcome === 'loaded') {
        // Stored before the listener hears of it, so the listener can call showInterstitial
        // straight from the callback.
        this.held.set(adUnitId, answer.creative);
        this.listener?.onAdLoadedCallback({ adUnitId });
      } else if (answer.outcome === 'failed') {
        this.listener?.onAdLoadFailedCallback(adUnitId, { code: answer.code, message: answer.message });
      }
    });
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean> {
    if (!this.held.has(adUnitId)) return false;
    return (await this.server.behaviour('max', 'interstitial')).ready;
  }

  showInterstitial(adUnitId: string): void {
    const creative = this.held.get(adUnitId);
    // Taken out before the behaviour is known, so one load allows one show attempt, even if that
    // attempt fails or stays silent.
    this.held.delete(adUnitId);
    const ad = { adUnitId };
    if (creative === undefined) {
      queueMicrotask(() => this.listener?.onAdDisplayFailedCallback(ad, { code: -1, message: 'No ad is ready' }));
      return;
    }
    void this.server.behaviour('max', 'interstitial').then((behaviour) => {
      if (behaviour.show === 'silent') return;
      if (behaviour.show === 'fail') {
        this.listener?.onAdDisplayFailedCallback(ad, { code: -23, message: 'The ad could not be shown' });
        return;
      }
      presentFullScreen(this.server, creative, (event) => {
        if (event === 'shown') this.listener?.onAdDisplayedCallback(ad);
        else if (event === 'clicked') this.listener?.onAdClickedCallback(ad);
        else if (event === 'closed' && behaviour.close === 'report') this.listener?.onAdHiddenCallback(ad);
      });
    });
  }

  createBannerView(adUnitId: string, options: MaxBannerOptions): MaxBannerView {
    const server = this.server;
    let host: HTMLElement | null = null;
    let removeShown: (() => void) | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    const load = () => {
      void server.load('max', 'banner', adUnitId).then((answer) => {
        // Destroyed while the request was under way: the answer is dropped.
        if (host === null) return;
        // Once an ad is on screen, a failed refresh goes unreported and the ad stays.
        if (answer.outcome === 'failed' && removeShown === null) options.onAdLoadFailed(adUnitId, { code: answer.code, message: answer.message });
        if (answer.outcome !== 'loaded') return;
        // The old ad is removed only now that its replacement has arrived, so the slot is not
        // empty during the request.
        removeShown?.();
        removeShown = renderBanner(server, host, answer.creative, () => {});
        options.onAdLoaded({ adUnitId });
      });
    };
    return {
      mount(next) {
        // A second mount is ignored; it would otherwise start another timer and lose the handle of
        // the first.
        if (host !== null) return;
        host = next;
        load();
        if (options.autoRefresh) timer = setInterval(load, maxBannerRefreshMs);
      },
      destroy() {
        if (timer !== null) clearInterval(timer);
        removeShown?.();
        host = null;
        removeShown = null;
      },
    };
  }
}
