import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Flavor } from '@/flavor/Flavor';
import { readSettings } from '@/flavor/settings';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { AdModel } from '@/model/app';
import { MemoryKeyValueStore, setKeyValueStore } from '@/platform/kv';
import { AdManager } from './AdManager';

const loads: string[] = [];
const loader = (name: string) => ({ load: () => loads.push(name) });

beforeAll(() => {
  Flavor.flavorConfig = new TavoFlavorConfig('en_US', readSettings({} as ImportMetaEnv));
});

beforeEach(() => {
  loads.length = 0;
});

describe('AdManager', () => {
  it('starts from the edition default and loads nothing without adapters', () => {
    expect(AdManager.adModel.toJson()).toEqual({ adSplashType: 1, adInterstitialType: 1, adBannerType: 0 });
    AdManager.preLoadAd();
    AdManager.preLoadAppOpenAd();
    expect(loads).toEqual([]);
  });

  it.each<[number | null, number | null, string[]]>([
    [1, 1, ['admob interstitial', 'admob app-open']],
    [2, 2, ['pangle interstitial']],
    [3, 3, ['max interstitial']],
    [0, 0, []],
    [null, 4, []],
  ])('with splash type %s and interstitial type %s preloads %j', (adSplashType, adInterstitialType, expected) => {
    AdManager.registerAdapters({
      admobInterstitial: loader('admob interstitial'),
      pangleInterstitial: loader('pangle interstitial'),
      maxInterstitial: loader('max interstitial'),
      admobAppOpen: loader('admob app-open'),
    });
    AdManager.adModel = new AdModel({ adSplashType, adInterstitialType });
    AdManager.preLoadAd();
    AdManager.preLoadAppOpenAd();
    expect(loads).toEqual(expected);
  });
});

describe('AdManager.init', () => {
  it.each<[string, string | null, object]>([
    ['a stored configuration', '{"adSplashType":2,"adInterstitialType":3,"adBannerType":1}', { adSplashType: 2, adInterstitialType: 3, adBannerType: 1 }],
    ['an answer without data', 'null', { adSplashType: null, adInterstitialType: null, adBannerType: null }],
    ['nothing stored', null, { adSplashType: 1, adInterstitialType: 1, adBannerType: 0 }],
    ['a damaged value', '{"adSplashType":"1"}', { adSplashType: 1, adInterstitialType: 1, adBannerType: 0 }],
  ])('starts from %s', async (_label, stored, expected) => {
    const store = new MemoryKeyValueStore();
    if (stored !== null) store.data.set('AD_MODEL_JSON', stored);
    setKeyValueStore(store);
    AdManager.adModel = Flavor.flavorConfig.defaultAdModel;
    await AdManager.init();
    expect(AdManager.adModel.toJson()).toEqual(expected);
  });
});
