/*
 * Prepares a clean start for tests of the ad code. freshAds sets a flavour with unit ids, resets
 * the static state of the ad classes, then puts new fakes, recorders and a song player where the
 * ad code looks for them. The returned objects are the very ones in use, so a test steers and
 * inspects the ad code through them. AdManager.init is left to the test.
 */
import { AdManager, type AdSongPlayer } from '@/ad/AdManager';
import { AdmobAppOpen } from '@/ad/admob/AdmobAppOpen';
import { AdmobInterstitial } from '@/ad/admob/AdmobInterstitial';
import { AppLifecycleReactor } from '@/ad/admob/AppLifecycleReactor';
import { adEnv } from '@/ad/adSupport';
import { MaxInterstitial } from '@/ad/max/MaxInterstitial';
import { PangleInterstitial } from '@/ad/pangle/PangleInterstitial';
import { Flavor } from '@/flavor/Flavor';
import { readSettings, type FlavorSettings } from '@/flavor/settings';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { MemoryKeyValueStore, setKeyValueStore } from '@/platform/kv';
import { appDetours } from '@/platform/lifecycle/detour';
import { fakeAdSdks } from './fakeSdks';

/** A song player that only keeps whether it plays. */
export class FakeSongPlayer implements AdSongPlayer {
  /**
   * A test may set this directly; only the two methods below leave a trace in `calls`.
   */
  playing = false;
  /**
   * Pauses and plays in the order they were asked for.
   */
  readonly calls: string[] = [];

  isPlaying(): boolean {
    return this.playing;
  }

  pauseVideo(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  playVideo(): void {
    this.calls.push('play');
    this.playing = true;
  }
}

/**
 * A fresh run of the ad code over fake SDKs: every unit id filled unless `settings` say otherwise,
 * the log and the backend events recorded, a song player that is there.
 */
export function freshAds(settings: Partial<FlavorSettings> = {}) {
  // `settings` is spread last, so a value given by the test wins over the filled one.
  Flavor.flavorConfig = new TavoFlavorConfig('en_US', {
    ...readSettings({
      VITE_ADMOB_APP_OPEN_UNIT_ID: 'app-open-unit',
      VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'admob-unit',
      VITE_ADMOB_BANNER_UNIT_ID: 'admob-banner',
      VITE_PANGLE_APP_ID: 'pangle-app',
      VITE_PANGLE_INTERSTITIAL_UNIT_ID: 'pangle-unit',
      VITE_PANGLE_BANNER_UNIT_ID: 'pangle-banner',
      VITE_MAX_INTERSTITIAL_UNIT_ID: 'max-unit',
      VITE_MAX_BANNER_UNIT_ID: 'max-banner',
    } as ImportMetaEnv),
    ...settings,
  });
  // These classes keep their state in statics, so without the resets a held ad or a loading flag
  // would pass from one test to the next.
  AdManager.reset();
  AdmobAppOpen.reset();
  AdmobInterstitial.reset();
  MaxInterstitial.reset();
  PangleInterstitial.reset();
  AppLifecycleReactor.reset();
  appDetours.reset();
  // An empty store for each run, so nothing saved by an earlier test is read.
  const store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // Also points the plugin bridge at the new fake native side.
  const fakes = fakeAdSdks();
  const log: string[] = [];
  const events: [string, string][] = [];
  // The ad code reaches SDKs, log and events through these hooks, so replacing them redirects
  // every use without mocking modules.
  adEnv.sdks = () => fakes.sdks;
  adEnv.log = (line) => log.push(line);
  adEnv.event = (name, value) => events.push([name, value]);
  const player = new FakeSongPlayer();
  // Hands out the same player each time, so what a test sets on the returned `player` is what the
  // ad code sees.
  AdManager.songPlayer = () => player;
  return { ...fakes, log, events, player, store };
}
