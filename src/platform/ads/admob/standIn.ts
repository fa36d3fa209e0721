import type { AppLifecycle } from '@/platform/lifecycle';
import type { StandInAdServer, StandInCreative, StandInKind } from '../standIn/server';
import { presentFullScreen, renderBanner } from '../standIn/surfaces';
import type { AdLoadCallback, AdmobBannerAd, AdmobBannerListener, AdmobFullScreenAd, AdmobSdk, AdSize, AppState, FullScreenContentCallback } from './definitions';

/** A full-screen ad of the stand-in network: shown once, as the server says it behaves. */
class StandInFullScreenAd implements AdmobFullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private used = false;
  private surface: { remove(): void } | null = null;

  constructor(
    private readonly server: StandInAdServer,
    private readonly creative: StandInCreative,
  ) {}

  show(): void {
    // Looked up at each event rather than once, so a callback set after show() is still used and
    // one cleared by dispose() is no longer called.
    const callback = () => this.fullScreenContentCallback;
    if (this.used) {
      queueMicrotask(() => callback()?.onAdFailedToShowFullScreenContent?.({ code: 1, message: 'The ad has already been shown' }));
      return;
    }
    // Set before the server answers, so a second show() during the wait is refused too; a failed
    // or silent show also uses the ad up.
    this.used = true;
    void this.server.behaviour('admob', this.creative.kind).then((behaviour) => {
      if (behaviour.show === 'silent') return;
      if (behaviour.show === 'fail') {
        callback()?.onAdFailedToShowFullScreenContent?.({ code: 3, message: 'The ad could not be shown' });
        return;
      }
      this.surface = presentFullScreen(this.server, this.creative, (event) => {
        // Whatever is not one of the three named events counts as the close, which is reported
        // only if the behaviour says so.
        if (event === 'shown') callback()?.onAdShowedFullScreenContent?.();
        else if (event === 'impression') callback()?.onAdImpression?.();
        else if (event === 'clicked') callback()?.onAdClicked?.();
        else if (behaviour.close === 'report') callback()?.onAdDismissedFullScreenContent?.();
      });
    });
  }

  dispose(): void {
    // Cleared before the surface goes, so an event raised by the removal reaches nobody.
    this.fullScreenContentCallback = null;
    this.surface?.remove();
    this.surface = null;
  }
}

class StandInBannerAd implements AdmobBannerAd {
  private creative: StandInCreative | null = null;
  private disposed = false;

  constructor(
    private readonly server: StandInAdServer,
    private readonly unitId: string,
    private readonly listener: AdmobBannerListener,
  ) {}

  load(): void {
    void this.server.load('admob', 'banner', this.unitId).then((answer) => {
      // An answer that comes after dispose() is dropped without a word to the listener.
      if (this.disposed) return;
      // With any other outcome, such as silent, neither callback runs.
      if (answer.outcome === 'loaded') {
        this.creative = answer.creative;
        this.listener.onAdLoaded(this);
      } else if (answer.outcome === 'failed') {
        this.listener.onAdFailedToLoad(this, { code: answer.code, message: answer.message });
      }
    });
  }

  mount(host: HTMLElement): () => void {
    // Without a creative nothing is drawn, yet the caller still gets a function it can call to
    // unmount.
    if (this.creative === null || this.disposed) return () => {};
    return renderBanner(this.server, host, this.creative, () => this.listener.onAdOpened(this));
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** AdMob for development and tests, served by the reference server's stand-in network. */
export class StandInAdmobSdk implements AdmobSdk {
  constructor(
    private readonly server: StandInAdServer,
    private readonly lifecycle: AppLifecycle,
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  loadAppOpenAd(unitId: string, _orientation: 'portrait', callback: AdLoadCallback<AdmobFullScreenAd>): void {
    this.loadFullScreen('app-open', unitId, callback);
  }

  loadInterstitialAd(unitId: string, callback: AdLoadCallback<AdmobFullScreenAd>): void {
    this.loadFullScreen('interstitial', unitId, callback);
  }

  createBannerAd(unitId: string, _size: AdSize, listener: AdmobBannerListener): AdmobBannerAd {
    return new StandInBannerAd(this.server, unitId, listener);
  }

  onAppStateChange(listener: (state: AppState) => void): () => void {
    // Every lifecycle state except resumed is reported as background.
    return this.lifecycle.onChange((state) => listener(state === 'resumed' ? 'foreground' : 'background'));
  }

  private loadFullScreen(kind: StandInKind, unitId: string, callback: AdLoadCallback<AdmobFullScreenAd>): void {
    void this.server.load('admob', kind, unitId).then((answer) => {
      if (answer.outcome === 'loaded') callback.onAdLoaded(new StandInFullScreenAd(this.server, answer.creative));
      else if (answer.outcome === 'failed') callback.onAdFailedToLoad({ code: answer.code, message: answer.message });
    });
  }
}
