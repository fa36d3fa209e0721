import { AdManager } from '@/ad/AdManager';
import type { AdmobAppOpen } from '@/ad/admob/AdmobAppOpen';
import { Global } from '@/common/Global';
import { Flavor } from '@/flavor/Flavor';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import type { GuideSingerModel } from '@/model/singer';
import { installTime } from '@/platform/install';
import { RouteNames } from '@/router/RouteNames';
import { CommonService } from '@/service/CommonService';
import { HomeController } from '@/views/home/HomeController';
import { uniqueKey } from '@/views/tab/TabPageState';
import { ProRequestViewStatus } from '@/widgets/ProRequestViewStatus';
import { LaunchState } from './LaunchState';
import { ProgressAnimation } from './ProgressAnimation';

/** The edition's switches for the launch flow. */
export interface LaunchSettings {
  manualEnter: boolean;
  showGuide: boolean;
  showAppOpenAd: boolean;
}

/** What the launch screen reaches outside itself; tests hand in their own. */
export interface LaunchPorts {
  settings: () => LaunchSettings;
  home: () => Promise<void>;
  markHomeFailed: () => void;
  preloads: () => Promise<void>[];
  guideSinger: () => GuideSingerModel | null;
  navigate: (name: string) => void;
  /** The interstitial opportunity of the enter button; `then` runs once it is over. */
  showInterstitial: (then: () => void) => void;
  /** The app-open ad, which comes with the ad networks after the first paint. */
  appOpenAd: () => AppOpenAd | Promise<AppOpenAd>;
}

/** What the launch screen reads and sets on the app-open ad. */
export type AppOpenAd = Pick<typeof AdmobAppOpen, 'isShowingAd' | 'setAdListener'>;

function defaultPorts(): LaunchPorts {
  const home = () => registry.find(HomeController);
  return {
    settings: () => Flavor.flavorConfig,
    home: () => home().request(),
    markHomeFailed: () => {
      home().state.requestStatus.value = ProRequestViewStatus.error;
    },
    preloads: () => [
      CommonService.saveDeviceId(),
      CommonService.fetchExitAppInfo(),
      CommonService.fetchUpgradeAppInfo(),
      CommonService.fetchGuideSingerInfo(),
      // The first run's time is what the sign-in guide counts days from.
      installTime().firstInstallTime().then(() => {}),
    ],
    guideSinger: () => Global.guideSingerData,
    navigate: (name) => Nav.offAllNamed(name),
    showInterstitial: (then) => {
      if (AdManager.adModel.adInterstitialType === 0) {
        then();
        return;
      }
      AdManager.showAd(() => {
        AdManager.lastInterstitialAt = 0;
        then();
      }, 'LaunchPage');
    },
    appOpenAd: () => AdManager.appOpenAd(),
  };
}

/** A singer of the day the guide can show: an answer without a singer is no singer. */
export function hasGuideSinger(model: GuideSingerModel | null): model is GuideSingerModel {
  return model !== null && model.singerId !== null;
}

/** How often a finished progress looks whether the app-open ad it waits for is still up. */
export const adWaitPollMs = 250;
export const closedAdRunMs = 200;

export function progressDurationMs(settings: LaunchSettings): number {
  return settings.manualEnter || settings.showAppOpenAd ? 12_000 : 10_000;
}

/**
 * The launch screen: preloads what the first screens need, runs the progress, gives the
 * app-open ad its chance, and then replaces the whole stack with a guide or the shell.
 */
export class LaunchController extends Controller {
  readonly state = new LaunchState();
  readonly adKey = uniqueKey();
  readonly settings: LaunchSettings;
  private readonly ports: LaunchPorts;
  private readonly animation: ProgressAnimation;
  private adWait: ReturnType<typeof setInterval> | null = null;
  /** Null until the ad networks are in: no app-open ad can show before. */
  private appOpen: AppOpenAd | null = null;
  private left = false;
  private entering = false;
  private listening = false;

  constructor(ports?: Partial<LaunchPorts>) {
    super();
    this.ports = { ...defaultPorts(), ...ports };
    this.settings = this.ports.settings();
    this.animation = new ProgressAnimation(
      (value) => {
        this.state.percent.value = value * 100;
      },
      () => this.onProgressComplete(),
    );
  }

  get manualEnter(): boolean {
    return this.settings.manualEnter;
  }

  override onInit(): void {
    void this.loadData();
    const ad = this.ports.appOpenAd();
    if (ad instanceof Promise) {
      ad.then(
        (arrived) => {
          this.appOpen = arrived;
          if (this.listening) this.listen(arrived);
        },
        (error: unknown) => console.warn(`Launch: no app-open ad in this run (${describe(error)})`),
      );
    } else {
      this.appOpen = ad;
    }
    if (this.settings.showAppOpenAd) this.loadAd();
    this.animation.animateTo1(progressDurationMs(this.settings));
  }

  override onClose(): void {
    this.animation.stop();
    this.stopAdWait();
    this.dropAdListener();
  }

  /** The preload. Navigation never waits for it: it ends whenever the progress does. */
  async loadData(): Promise<void> {
    const home = this.ports.home().catch((error: unknown) => {
      // The home screen shows its error view with a retry instead of an empty page.
      this.ports.markHomeFailed();
      console.warn(`Launch: the home request failed (${describe(error)})`);
    });
    const others = this.ports.preloads().map((request) =>
      request.catch((error: unknown) => {
        // Each of these only decides whether a dialog or guide appears; none stops the start.
        console.warn(`Launch: a preload request failed (${describe(error)})`);
      }),
    );
    await Promise.all([home, ...others]);
  }

  private loadAd(): void {
    this.listening = true;
    if (this.appOpen !== null) this.listen(this.appOpen);
  }

  private listen(ad: AppOpenAd): void {
    ad.setAdListener(
      () => this.toEnd(),
      () => AdManager.showAppOpenAd(),
    );
  }

  private dropAdListener(): void {
    if (!this.listening) return;
    this.listening = false;
    this.appOpen?.setAdListener(null, null);
  }

  private get adShowing(): boolean {
    return this.appOpen?.isShowingAd ?? false;
  }

  /** The app-open ad has closed. */
  toEnd(): void {
    if (this.animation.value < 1) this.animation.animateTo1(closedAdRunMs);
    else this.nextPage();
  }

  private onProgressComplete(): void {
    if (!this.adShowing) {
      // An ad that loads from now on is not the launch screen's to show.
      this.dropAdListener();
      this.nextPage();
      return;
    }
    // The ad's close normally calls toEnd; an ad that fails instead, or never reports its
    // close, only stops counting as showing, and the launch must not wait for it for ever.
    this.adWait ??= setInterval(() => {
      if (this.adShowing) return;
      this.dropAdListener();
      this.nextPage();
    }, adWaitPollMs);
  }

  private stopAdWait(): void {
    if (this.adWait !== null) clearInterval(this.adWait);
    this.adWait = null;
  }

  private nextPage(): void {
    this.stopAdWait();
    if (this.state.finished.value) return;
    this.state.finished.value = true;
    if (!this.settings.manualEnter) this.next();
  }

  /** The enter button of the manual-enter edition. */
  enter(): void {
    if (this.entering) return;
    this.entering = true;
    this.ports.showInterstitial(() => this.next());
  }

  /** Chooses the next screen and replaces the whole stack with it, once. */
  next(): void {
    if (this.left) return;
    this.left = true;
    this.ports.navigate(this.nextRoute());
  }

  nextRoute(): string {
    if (this.settings.showGuide) return hasGuideSinger(this.ports.guideSinger()) ? RouteNames.guideSinger : RouteNames.guideSignIn;
    if (this.settings.manualEnter) return RouteNames.guideExcitation;
    return RouteNames.home;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
