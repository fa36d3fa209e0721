/*
 * Keeps at most one Pangle interstitial in stock and puts it between a request to navigate and the
 * navigation itself. loadAd fills the static `ad`, showAd takes it out, and the end of a show
 * loads the next one. The static `loading` flag and `ad` together prevent a second load while one
 * is under way or an ad is held. AdManager is told when an ad appears and when it is over.
 */
import { PAGInterstitialAd } from 'lumen_plugin';
import { AdManager } from '@/ad/AdManager';
import { adEnv, once } from '@/ad/adSupport';
import { Flavor } from '@/flavor/Flavor';

/** The Pangle interstitial, reached through the native ad bridge. */
export class PangleInterstitial {
  /**
   * Null while nothing is in stock; an ad leaves this field before it is shown, so it is shown at
   * most once.
   */
  static ad: PAGInterstitialAd | null = null;
  /**
   * True from the request until the ad arrives, the load reports an error or the bridge call
   * rejects.
   */
  static loading = false;

  /**
   * Read from the flavour on each use, so a replaced flavour configuration takes effect at once.
   */
  static get _adUnitId(): string {
    return Flavor.flavorConfig.pangleInterstitialUnitId;
  }

  /**
   * Gates loadAd: when this is false no request goes out and `loading` stays false.
   */
  static verifyUnitId(): boolean {
    return PangleInterstitial._adUnitId !== '';
  }

  static loadAd(): void {
    if (PangleInterstitial.loading) return;
    if (!PangleInterstitial.verifyUnitId() || PangleInterstitial.ad !== null) return;
    // Set before the bridge call, so a second loadAd made before the answer returns early.
    PangleInterstitial.loading = true;
    adEnv.log('PangleInterstitial start loading');
    PAGInterstitialAd.load(PangleInterstitial._adUnitId, {
      // There is no retry here; clearing the flag lets the next loadAd call try again.
      onError: (_code, message) => {
        adEnv.log(`PangleInterstitial failed to load: ${message}`);
        PangleInterstitial.loading = false;
      },
      onAdLoaded: (ad) => {
        adEnv.log('PangleInterstitial loaded');
        PangleInterstitial.loading = false;
        PangleInterstitial.ad = ad;
      },
    }).catch((error: unknown) => {
      // The channel call itself failed: no event will come, so the next opportunity may load again.
      adEnv.log(`PangleInterstitial failed to load: ${error instanceof Error ? error.message : String(error)}`);
      PangleInterstitial.loading = false;
    });
  }

  /** Shows the held ad before `then`; without one, `then` runs at once. */
  static showAd(then: () => void): void {
    const ad = PangleInterstitial.ad;
    if (ad === null) {
      then();
      return;
    }
    // Cleared before the show, because the loadAd at the end of `dismissed` does nothing while an
    // ad is still held.
    PangleInterstitial.ad = null;
    adEnv.log('PangleInterstitial pre to show');
    const next = once(then);
    // Shared by the close event, AdManager's handling of a lost close and a rejected show.
    // Whichever comes first runs it and the others do nothing, so `then` runs once and one new
    // load is started. The navigation goes first, then AdManager hears of the close.
    const dismissed = once(() => {
      adEnv.log('PangleInterstitial close');
      next();
      AdManager.onAdClose();
      PangleInterstitial.loadAd();
    });
    // Attached before show(), so no event of the show can arrive without a listener.
    ad.interactionListener = {
      onAdShowed: () => {
        adEnv.log('PangleInterstitial showed');
        AdManager.onAdShow({ ifCloseIsLost: dismissed });
      },
      onAdClicked: () => adEnv.log('PangleInterstitial click'),
      onAdDismissed: dismissed,
    };
    // A show that rejects is treated as a close, so the navigation still goes ahead.
    ad.show().catch(() => dismissed());
  }

  /**
   * Static state outlives a test, so freshAds calls this to start with no ad and no load under
   * way.
   */
  static reset(): void {
    PangleInterstitial.ad = null;
    PangleInterstitial.loading = false;
  }
}
