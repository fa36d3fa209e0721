import { defineAsyncComponent, h, type Component } from 'vue';
import { Flavor } from '@/flavor/Flavor';
import { AdModel } from '@/model/app';
import { asObject } from '@/model/json';
import { appDetours } from '@/platform/lifecycle/detour';
import { storage } from '@/utils/Storage';
import { afterFirstPaint } from '@/utils/afterFirstPaint';
import { StorageKeys } from '@/utils/StorageKeys';
import { activeSongPlayer, type SongPlayerHandle } from '@/views/song/player/songPlayerHandle';
import { adEnv, once } from './adSupport';

type Networks = typeof import('./networks');

/** One network's interstitial as the ad manager drives it. */
export interface InterstitialAdapter {
  loadAd(): void | Promise<void>;
  showAd(then: () => void, name: string): void | Promise<void>;
}

export interface AppOpenAdapter {
  loadAd(): void;
  showAdIfAvailable(): void;
}

export interface AdAdapters {
  admobInterstitial?: InterstitialAdapter;
  pangleInterstitial?: InterstitialAdapter;
  maxInterstitial?: InterstitialAdapter;
  admobAppOpen?: AppOpenAdapter;
}

/** What the ad manager does with the song player around a full-screen ad. */
export type AdSongPlayer = SongPlayerHandle;

/** The screens with a banner slot. */
export type AdSlotName =
  | 'HomePage'
  | 'PlaylistDetailPage'
  | 'SingerDetailPage'
  | 'SingerPage'
  | 'SearchPage'
  | 'CollectionPage'
  | 'UserMinePage'
  | 'LaunchPage'
  | 'GuideSignInPage'
  | 'GuideExcitationPage';

/** At most one interstitial in this long. */
export const interstitialIntervalMs = 60_000;
/** An opportunity whose ad has not come on screen after this long navigates without it. */
export const showStartLimitMs = 5000;
/** A full-screen ad that has not reported its close after this long is taken as closed. */
export const coverLimitMs = 90_000;

interface Cover {
  isAppOpenAd: boolean;
  wasPlaying: boolean;
  ifCloseIsLost: (() => void) | null;
  timer: ReturnType<typeof setTimeout>;
  stopWatching: () => void;
  endDetour: () => void;
}

interface Opportunity {
  run: () => void;
  timer: ReturnType<typeof setTimeout> | null;
}

let networks: Promise<Networks> | null = null;
let loaded: Networks | null = null;

/** The networks' chunk, fetched once after the first paint; a failed fetch is tried again on the next call. */
function loadNetworks(): Promise<Networks> {
  networks ??= afterFirstPaint()
    .then(() => import('./networks'))
    .then(
      (module) => {
        module.installSdks();
        loaded = module;
        return module;
      },
      (error: unknown) => {
        networks = null;
        throw error;
      },
    );
  return networks;
}

type BannerName = 'AdmobBanner' | 'PangleBanner' | 'MAxBanner';
const waitingBanners = new Map<BannerName, Component>();

/** A banner's view: at once when the networks are in, else once they arrive. */
function bannerView(name: BannerName): Component {
  if (loaded !== null) return loaded[name];
  let view = waitingBanners.get(name);
  if (view === undefined) {
    view = defineAsyncComponent(() => loadNetworks().then((module) => module[name]));
    waitingBanners.set(name, view);
  }
  return view;
}

/**
 * A touch on the app itself while an ad should cover it: the ad is gone. That touch only ends
 * the ad; it must not also press what lies under it (a second song on top of the ad's own).
 */
function watchUserAction(onAction: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const handle = (event: Event) => {
    swallow(event);
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 1000);
    onAction();
  };
  window.addEventListener('pointerdown', handle, { capture: true });
  return () => window.removeEventListener('pointerdown', handle, { capture: true });
}

/**
 * The ad configuration in force, the networks' start-up, the interstitial opportunities with
 * their 60-second rule, the banner slots, and the song paused while a full-screen ad covers it.
 */
export class AdManager {
  private static model: AdModel | null = null;
  private static adapters: AdAdapters = {};
  private static cover: Cover | null = null;
  /** Opportunities whose navigation has not run yet. */
  private static opportunities = new Set<Opportunity>();
  /** While the networks load, the preloads asked for meanwhile; they run once the networks are in. */
  private static waiting: { interstitial: boolean; appOpen: boolean } | null = null;

  /** A full-screen interstitial of any network is on screen. */
  static interstitialShowing = false;
  /** When the last interstitial came on screen, in milliseconds since the epoch. */
  static lastInterstitialAt = 0;
  /** How the ad manager reaches the song player; tests replace it. */
  static songPlayer: () => AdSongPlayer | null = activeSongPlayer;

  /** Until the server answers, the edition's default; read lazily because start-up sets the flavour. */
  static get adModel(): AdModel {
    AdManager.model ??= Flavor.flavorConfig.defaultAdModel;
    return AdManager.model;
  }

  static set adModel(model: AdModel) {
    AdManager.model = model;
  }

  /**
   * Start-up: the configuration the server sent last time is in force until it answers again,
   * the networks' SDKs start without waiting for each other, and the app's returns to the
   * foreground show the app-open ad. Nothing here fails: SDK failures are not reported.
   */
  static async init(): Promise<void> {
    AdManager.waiting = { interstitial: false, appOpen: false };
    await AdManager.readStoredModel();
    // The networks' code and SDKs come after the first paint: the launch screen needs neither.
    let module: Networks;
    try {
      module = await loadNetworks();
    } catch (error) {
      AdManager.waiting = null;
      adEnv.log(`AdManager the ad networks could not be loaded; no ads in this run (${error instanceof Error ? error.message : String(error)})`);
      return;
    }
    AdManager.registerAdapters({ ...module.defaultAdapters(), ...AdManager.adapters });
    module.startSdks(() => AdManager.preLoadAd());
    const waited = AdManager.waiting;
    AdManager.waiting = null;
    if (waited?.interstitial) AdManager.preLoadAd();
    if (waited?.appOpen) AdManager.preLoadAppOpenAd();
  }

  /**
   * An answer without data is stored as the text null, and a stored text may be damaged:
   * either way no ads until the server answers again, and start-up goes on.
   */
  private static async readStoredModel(): Promise<void> {
    let stored = '';
    try {
      stored = await storage.getString(StorageKeys.AD_MODEL_JSON);
    } catch {
      stored = '';
    }
    if (stored === '') return;
    try {
      const value: unknown = JSON.parse(stored);
      AdManager.adModel = value === null ? new AdModel() : AdModel.fromJson(asObject(value, 'AD_MODEL_JSON'));
    } catch {
      adEnv.log('AdManager ignoring a stored ad configuration that does not decode');
      AdManager.adModel = new AdModel();
    }
  }

  /** Adds or replaces network adapters; a kind without an adapter loads nothing. */
  static registerAdapters(adapters: AdAdapters): void {
    AdManager.adapters = { ...AdManager.adapters, ...adapters };
  }

  private static interstitialAdapter(): InterstitialAdapter | undefined {
    switch (AdManager.adModel.adInterstitialType) {
      case 1:
        return AdManager.adapters.admobInterstitial;
      case 2:
        return AdManager.adapters.pangleInterstitial;
      case 3:
        return AdManager.adapters.maxInterstitial;
      default:
        return undefined;
    }
  }

  /** Preloads the interstitial of the configured network. */
  static preLoadAd(): void {
    if (AdManager.waiting !== null) {
      AdManager.waiting.interstitial = true;
      return;
    }
    try {
      void AdManager.interstitialAdapter()?.loadAd();
    } catch {
      // a network that cannot load simply shows no ad
    }
  }

  /** The app-open ad, at once when the networks are in, else once they arrive; the launch screen listens to it. */
  static appOpenAd(): Networks['AdmobAppOpen'] | Promise<Networks['AdmobAppOpen']> {
    return loaded?.AdmobAppOpen ?? loadNetworks().then((module) => module.AdmobAppOpen);
  }

  /** Only AdMob serves app-open ads. */
  static preLoadAppOpenAd(): void {
    if (AdManager.waiting !== null) {
      AdManager.waiting.appOpen = true;
      return;
    }
    if (AdManager.adModel.adSplashType === 1) AdManager.adapters.admobAppOpen?.loadAd();
  }

  static showAppOpenAd(): void {
    if (AdManager.adModel.adSplashType === 1) AdManager.adapters.admobAppOpen?.showAdIfAvailable();
  }

  /**
   * An interstitial opportunity before the screen `name` opens; `then` opens it, exactly once:
   * after the ad, or at once when none may or can show. A network that never puts its ad on
   * screen holds the navigation for `showStartLimitMs` at most.
   */
  static showAd(then: () => void, name: string): void {
    if ([...AdManager.opportunities].some((o) => o.timer !== null)) {
      // A second tap while the first one's ad is coming: the first navigates, this one would navigate twice.
      adEnv.log(`AdManager ${name}: an ad is already on its way; this opportunity is dropped`);
      return;
    }
    const adapter = AdManager.interstitialAdapter();
    if (Date.now() - AdManager.lastInterstitialAt < interstitialIntervalMs || adapter === undefined) {
      then();
      return;
    }
    const opportunity: Opportunity = { run: () => {}, timer: null };
    opportunity.run = once(() => {
      if (opportunity.timer !== null) clearTimeout(opportunity.timer);
      opportunity.timer = null;
      AdManager.opportunities.delete(opportunity);
      then();
    });
    AdManager.opportunities.add(opportunity);
    opportunity.timer = setTimeout(() => {
      adEnv.log(`AdManager ${name}: no ad came on screen in time; going on without it`);
      opportunity.run();
    }, showStartLimitMs);
    try {
      const shown = adapter.showAd(opportunity.run, name);
      if (shown instanceof Promise) shown.catch(() => opportunity.run());
    } catch {
      opportunity.run();
    }
  }

  /**
   * The banner view of a screen's slot (`key` keeps its loaded ad across rebuilds of the
   * screen), or null for no banner: the slot then takes no space.
   */
  static getAdWidget(name: AdSlotName | string, key: string): Component | null {
    switch (AdManager.adModel.adBannerType) {
      case 1:
        return () => h(bannerView('AdmobBanner'), { name, adKey: key });
      case 2:
        return () => h(bannerView('PangleBanner'), { name, adKey: key });
      case 3:
        return () => h(bannerView('MAxBanner'), { adKey: key });
      default:
        return null;
    }
  }

  /** A full-screen ad came on screen: the song pauses until it goes. */
  static onAdShow({ isAppOpenAd = false, ifCloseIsLost }: { isAppOpenAd?: boolean; ifCloseIsLost?: () => void } = {}): void {
    if (!isAppOpenAd) {
      AdManager.interstitialShowing = true;
      AdManager.lastInterstitialAt = Date.now();
      // The ad is here: its navigation waits for the close now.
      for (const opportunity of AdManager.opportunities) {
        if (opportunity.timer !== null) clearTimeout(opportunity.timer);
        opportunity.timer = null;
      }
    }
    const player = AdManager.songPlayer();
    if (AdManager.cover === null) {
      const recover = () => AdManager.recoverLostClose();
      AdManager.cover = {
        isAppOpenAd,
        wasPlaying: player?.isPlaying() ?? false,
        ifCloseIsLost: ifCloseIsLost ?? null,
        timer: setTimeout(recover, coverLimitMs),
        stopWatching: watchUserAction(recover),
        endDetour: appDetours.begin(),
      };
    } else if (ifCloseIsLost) {
      AdManager.cover.ifCloseIsLost = ifCloseIsLost;
    }
    player?.pauseVideo();
  }

  /** A full-screen ad went: the song plays on if it was playing before. */
  static onAdClose({ isAppOpenAd = false }: { isAppOpenAd?: boolean } = {}): void {
    if (!isAppOpenAd) AdManager.interstitialShowing = false;
    const cover = AdManager.cover;
    AdManager.cover = null;
    if (cover !== null) {
      clearTimeout(cover.timer);
      cover.stopWatching();
      cover.endDetour();
      if (cover.wasPlaying) AdManager.songPlayer()?.playVideo();
    }
    // Whatever the network did, the opportunity this ad stood for navigates now.
    if (!isAppOpenAd) for (const opportunity of [...AdManager.opportunities]) opportunity.run();
  }

  /** The ad never said it closed, yet time is up or the user is touching the app. */
  private static recoverLostClose(): void {
    const cover = AdManager.cover;
    if (cover === null) return;
    adEnv.log('AdManager the full-screen ad did not report its close; going on without it');
    cover.ifCloseIsLost?.();
    if (AdManager.cover === cover) AdManager.onAdClose({ isAppOpenAd: cover.isAppOpenAd });
  }

  /** Back to the state of a fresh run; tests use it. */
  static reset(): void {
    if (AdManager.cover !== null) {
      clearTimeout(AdManager.cover.timer);
      AdManager.cover.stopWatching();
      AdManager.cover.endDetour();
    }
    for (const opportunity of AdManager.opportunities) if (opportunity.timer !== null) clearTimeout(opportunity.timer);
    AdManager.cover = null;
    AdManager.opportunities = new Set();
    AdManager.waiting = null;
    AdManager.model = null;
    AdManager.adapters = {};
    AdManager.interstitialShowing = false;
    AdManager.lastInterstitialAt = 0;
    AdManager.songPlayer = activeSongPlayer;
  }
}
