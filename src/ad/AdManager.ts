import type { Component } from 'vue';
import { Flavor } from '@/flavor/Flavor';
import { AdModel } from '@/model/app';
import { asObject } from '@/model/json';
import { storage } from '@/utils/Storage';
import { StorageKeys } from '@/utils/StorageKeys';

/** One network's loader for one kind of full-screen ad. */
export interface AdLoader {
  load(): void;
}

export interface AdAdapters {
  admobInterstitial?: AdLoader;
  pangleInterstitial?: AdLoader;
  maxInterstitial?: AdLoader;
  admobAppOpen?: AdLoader;
}

/** Keeps the ad configuration in force and preloads the ads it names. */
export class AdManager {
  private static model: AdModel | null = null;
  private static adapters: AdAdapters = {};

  /** Until the server answers, the edition's default; read lazily because start-up sets the flavour. */
  static get adModel(): AdModel {
    AdManager.model ??= Flavor.flavorConfig.defaultAdModel;
    return AdManager.model;
  }

  static set adModel(model: AdModel) {
    AdManager.model = model;
  }

  /**
   * Start-up: the configuration the server sent last time is in force until it answers again.
   * The networks' SDKs start here too once their adapters exist.
   */
  static async init(): Promise<void> {
    const stored = await storage.getString(StorageKeys.AD_MODEL_JSON);
    if (stored === '') return;
    try {
      const value: unknown = JSON.parse(stored);
      // An answer without data was stored as null: every kind is off.
      AdManager.adModel = value === null ? new AdModel() : AdModel.fromJson(asObject(value, 'AD_MODEL_JSON'));
    } catch (error) {
      console.warn('AdManager: ignoring a stored ad configuration that does not decode', error);
    }
  }

  /** Adds or replaces network adapters; a kind without an adapter loads nothing. */
  static registerAdapters(adapters: AdAdapters): void {
    AdManager.adapters = { ...AdManager.adapters, ...adapters };
  }

  /** Preloads the interstitial of the configured network. */
  static preLoadAd(): void {
    switch (AdManager.adModel.adInterstitialType) {
      case 1:
        AdManager.adapters.admobInterstitial?.load();
        break;
      case 2:
        AdManager.adapters.pangleInterstitial?.load();
        break;
      case 3:
        AdManager.adapters.maxInterstitial?.load();
        break;
      default:
        break;
    }
  }

  /**
   * An interstitial opportunity before the screen `name` opens; `then` opens it. No network
   * shows interstitials yet, so it opens at once.
   */
  static showAd(then: () => void, _name: string): void {
    then();
  }

  /**
   * The banner view of a screen's ad slot (`name`; `key` keeps a loaded banner across rebuilds
   * of the screen). No banner network is part of the app yet, so every slot is the empty box:
   * null, and the slot takes no space.
   */
  static getAdWidget(_name: string, _key: string): Component | null {
    return null;
  }

  /** Only AdMob serves app-open ads. */
  static preLoadAppOpenAd(): void {
    if (AdManager.adModel.adSplashType === 1) AdManager.adapters.admobAppOpen?.load();
  }
}
