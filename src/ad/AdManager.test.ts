// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentOptions, FunctionalComponent, VNode } from 'vue';
import { AdModel } from '@/model/app';
import { AdManager, coverLimitMs, interstitialIntervalMs, showStartLimitMs } from './AdManager';
import AdmobBanner from './admob/AdmobBanner.vue';
import MAxBanner from './max/MAxBanner.vue';
import PangleBanner from './pangle/PangleBanner.vue';
import { freshAds } from './testing/reset';

let ads: ReturnType<typeof freshAds>;

beforeEach(() => {
  // The 60-second rule reads `Date.now()` and the limits use `setTimeout`, so both run on this
  // fake clock. A start in 2026 also makes a `lastInterstitialAt` of 0 count as long ago, which
  // leaves the first opportunity of a test free to show.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  ads = freshAds();
});
afterEach(() => {
  vi.useRealTimers();
});

/** An interstitial adapter that records what it is asked and shows what the test says. */
function recordingAdapters() {
  const calls: string[] = [];
  const shows: (() => void)[] = [];
  const adapter = (network: string) => ({
    // `void` drops the number `push` returns; the interface asks for `void | Promise<void>`, which
    // a number does not fit.
    loadAd: () => void calls.push(`${network} load`),
    showAd: (then: () => void) => {
      calls.push(`${network} show`);
      // The continuation is kept, not run, so a test decides when the ad lets the navigation go
      // on. Screen reports are separate: a test calls `onAdShow` and `onAdClose` itself.
      shows.push(then);
    },
  });
  AdManager.registerAdapters({
    admobInterstitial: adapter('admob'),
    pangleInterstitial: adapter('pangle'),
    maxInterstitial: adapter('max'),
    admobAppOpen: { loadAd: () => void calls.push('app-open load'), showAdIfAvailable: () => void calls.push('app-open show') },
  });
  return { calls, shows };
}

describe('AdManager preloading and opportunities by configuration', () => {
  // The two settings act independently: the interstitial type picks one of three networks, while
  // the app-open ad loads for splash type 1 alone. In the row [2, 2] just Pangle's interstitial
  // loads. 0, null and 4 all fall to the default case, which has no adapter.
  it.each<[number | null, number | null, string[]]>([
    [1, 1, ['admob load', 'app-open load']],
    [2, 2, ['pangle load']],
    [3, 3, ['max load']],
    [0, 0, []],
    [null, 4, []],
  ])('with splash type %s and interstitial type %s preloads %j', (adSplashType, adInterstitialType, expected) => {
    const { calls } = recordingAdapters();
    AdManager.adModel = new AdModel({ adSplashType, adInterstitialType });
    AdManager.preLoadAd();
    AdManager.preLoadAppOpenAd();
    expect(calls).toEqual(expected);
  });

  it.each([0, null, 4])('with interstitial type %s navigates at once and asks no network', (adInterstitialType) => {
    const { calls } = recordingAdapters();
    AdManager.adModel = new AdModel({ adInterstitialType });
    const navigate = vi.fn();
    // Without an adapter `showAd` calls the continuation before it returns, so the count can be
    // checked with no timer advanced.
    AdManager.showAd(navigate, 'SongDetailPage');
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });
});

describe('the 60-second rule', () => {
  it('lets no second interstitial show 30 s after one came on screen, and allows one at 61 s', () => {
    const { calls, shows } = recordingAdapters();
    AdManager.adModel = new AdModel({ adInterstitialType: 1 });
    const navigations: string[] = [];
    AdManager.showAd(() => navigations.push('first'), 'SongDetailPage');
    AdManager.onAdShow();
    // Closing runs the pending opportunity, so 'first' is navigated although `shows[0]` is never
    // called.
    AdManager.onAdClose();
    expect(navigations).toEqual(['first']);

    vi.advanceTimersByTime(30_000);
    // 30,000 ms since the last show is below 60,000, so the navigation runs at once and the
    // adapter is not asked.
    AdManager.showAd(() => navigations.push('second'), 'SongDetailPage');
    expect(navigations).toEqual(['first', 'second']);
    expect(calls.filter((c) => c.endsWith('show'))).toHaveLength(1);

    // 30 s + 31 s makes 61 s since the stamp set by `onAdShow`. The opportunity in between showed
    // nothing and left that stamp alone; had it counted, only 31 s would have passed.
    vi.advanceTimersByTime(31_000);
    AdManager.showAd(() => navigations.push('third'), 'PlaylistDetailPage');
    expect(calls.filter((c) => c.endsWith('show'))).toHaveLength(2);
    shows[1]();
    expect(navigations).toEqual(['first', 'second', 'third']);
  });

  it('starts again after the launch continuation resets it', () => {
    const { calls } = recordingAdapters();
    AdManager.adModel = new AdModel({ adInterstitialType: 1 });
    // The reset holds because of the order: `onAdShow` stamps the time first, and this
    // continuation runs later, inside `onAdClose`. Stamping at the close instead could overwrite
    // the 0.
    AdManager.showAd(() => {
      AdManager.lastInterstitialAt = 0;
    }, 'LaunchPage');
    AdManager.onAdShow();
    AdManager.onAdClose();
    expect(AdManager.lastInterstitialAt).toBe(0);
    AdManager.showAd(() => {}, 'SongDetailPage');
    expect(calls.filter((c) => c === 'admob show')).toHaveLength(2);
    expect(interstitialIntervalMs).toBe(60_000);
  });
});

describe('one opportunity navigates once', () => {
  it('drops a second opportunity while the first one\'s ad is coming', () => {
    const { shows } = recordingAdapters();
    AdManager.adModel = new AdModel({ adInterstitialType: 2 });
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'SongDetailPage');
    // Dropped whole, its navigation included: the first opportunity still has its start timer
    // running. Both taps share one `navigate`, so a count of 1 at the end covers both.
    AdManager.showAd(navigate, 'SongDetailPage');
    expect(shows).toHaveLength(1);
    shows[0]();
    // A network may report twice; `once` around the continuation makes the second call do nothing.
    shows[0]();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('navigates without the ad when the network never puts it on screen', () => {
    recordingAdapters();
    AdManager.adModel = new AdModel({ adInterstitialType: 2 });
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'SongDetailPage');
    // 4,999 ms in, the navigation still waits; the next millisecond reaches the 5,000 ms limit.
    vi.advanceTimersByTime(showStartLimitMs - 1);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The next opportunity is not held up by the lost one.
    AdManager.adModel = new AdModel({ adInterstitialType: 0 });
    // `showAd` looks for an opportunity with a running timer before it looks at the configuration.
    // If the timed-out one were still there, this call would be dropped despite type 0.
    AdManager.showAd(navigate, 'SongDetailPage');
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('waits as long as the ad is on screen, and navigates when it closes', () => {
    recordingAdapters();
    AdManager.adModel = new AdModel({ adInterstitialType: 1 });
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'SongDetailPage');
    AdManager.onAdShow();
    // 30 s lies between the two limits: past the 5 s start limit, which `onAdShow` cancelled, and
    // short of the 90 s after which a silent ad is taken as closed.
    vi.advanceTimersByTime(30_000);
    expect(navigate).not.toHaveBeenCalled();
    AdManager.onAdClose();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('navigates at once when the adapter throws', () => {
    // The throw leaves `showAd` of the adapter synchronously, so the manager's catch runs the
    // opportunity, which also clears its start timer. A rejected promise takes a different path,
    // through `catch` on the returned promise.
    AdManager.registerAdapters({ admobInterstitial: { loadAd: () => {}, showAd: () => { throw new Error('SDK gone'); } } });
    AdManager.adModel = new AdModel({ adInterstitialType: 1 });
    const navigate = vi.fn();
    AdManager.showAd(navigate, 'SongDetailPage');
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('the song under a full-screen ad', () => {
  it.each<[string, boolean, string[]]>([
    ['a playing song resumes', true, ['pause', 'play']],
    ['a paused song stays paused', false, ['pause']],
  ])('%s after the ad', (_label, playing, expected) => {
    // Must be set before `onAdShow`, which notes whether the song was playing. The pause is sent
    // in either case; the play at the close depends on that note.
    ads.player.playing = playing;
    AdManager.onAdShow();
    expect(AdManager.interstitialShowing).toBe(true);
    AdManager.onAdClose();
    expect(ads.player.calls).toEqual(expected);
    expect(AdManager.interstitialShowing).toBe(false);
  });

  it('remembers the state before the first report when an ad reports twice', () => {
    ads.player.playing = true;
    AdManager.onAdShow({ isAppOpenAd: true });
    // By now the first report has paused the player. Reading the state again here would note "not
    // playing" and the song would stay silent, so the manager keeps the note made when the cover
    // was created.
    AdManager.onAdShow({ isAppOpenAd: true });
    AdManager.onAdClose({ isAppOpenAd: true });
    // The first close removed the cover and the note with it, so this one sends no second 'play'.
    AdManager.onAdClose({ isAppOpenAd: true });
    expect(ads.player.calls).toEqual(['pause', 'pause', 'play']);
    expect(AdManager.interstitialShowing).toBe(false);
  });

  it('lets the touch that ends a lost ad press nothing under it', () => {
    const pressed = vi.fn();
    const button = document.createElement('button');
    button.addEventListener('pointerdown', pressed);
    button.addEventListener('click', pressed);
    // The button has to be in the document for its events to pass through `window`, where the
    // manager listens in the capture phase, ahead of the button's own listeners.
    document.body.append(button);
    AdManager.onAdShow();
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // A touch yields a pointerdown and then a click. The pointerdown ended the ad and left a
    // one-time listener on `window` that swallows this click as well.
    button.dispatchEvent(new Event('click', { bubbles: true }));
    expect([pressed.mock.calls.length, AdManager.interstitialShowing]).toEqual([0, false]);
    // That listener is used up, so an ordinary click reaches the button even though its one-second
    // limit has not passed on the fake clock.
    button.dispatchEvent(new Event('click', { bubbles: true }));
    expect(pressed).toHaveBeenCalledTimes(1);
    button.remove();
  });

  it('does nothing to the song without a player', () => {
    // With no player the cover is still created, noting "not playing", so the close has nothing to
    // resume.
    AdManager.songPlayer = () => null;
    expect(() => {
      AdManager.onAdShow();
      AdManager.onAdClose();
    }).not.toThrow();
  });

  it.each<[string, () => void]>([
    ['the time limit passes', () => vi.advanceTimersByTime(coverLimitMs)],
    ['the user touches the app', () => window.dispatchEvent(new Event('pointerdown'))],
  ])('recovers from an ad that never reports its close when %s', (_label, recover) => {
    recordingAdapters();
    AdManager.adModel = new AdModel({ adInterstitialType: 1 });
    ads.player.playing = true;
    const navigate = vi.fn();
    const lost = vi.fn();
    AdManager.showAd(navigate, 'SongDetailPage');
    // `ifCloseIsLost` lets the ad's owner tidy up when no close is reported. The manager calls it
    // first and then closes the cover itself if the callback has not.
    AdManager.onAdShow({ ifCloseIsLost: lost });
    vi.advanceTimersByTime(10_000);
    expect([navigate.mock.calls.length, ads.player.playing]).toEqual([0, false]);

    recover();
    expect(lost).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(ads.player.playing).toBe(true);
    expect(AdManager.interstitialShowing).toBe(false);
    // Recovered once: a later touch or the old limit does nothing more.
    window.dispatchEvent(new Event('pointerdown'));
    // The recovery cleared the timer and removed the touch listener. If either had survived, the
    // counts below would go to 2.
    vi.advanceTimersByTime(coverLimitMs);
    expect([lost.mock.calls.length, navigate.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('AdManager.getAdWidget', () => {
  // The manager is a parameter because one test below uses a freshly imported copy of the class.
  // Calling the widget as a plain function gives its vnode without mounting a banner, enough to
  // see which component and props it picks.
  const rendered = (manager: typeof AdManager, type: number | null, name: string) => {
    manager.adModel = new AdModel({ adBannerType: type });
    const widget = manager.getAdWidget(name, 'key-1') as FunctionalComponent | null;
    if (widget === null) return null;
    const vnode = widget({}, { attrs: {}, slots: {}, emit: () => {} }) as VNode;
    return { type: vnode.type, props: vnode.props };
  };

  it.each<[number | null, unknown]>([
    [1, { type: AdmobBanner, props: { name: 'SingerPage', adKey: 'key-1' } }],
    [2, { type: PangleBanner, props: { name: 'SingerPage', adKey: 'key-1' } }],
    [3, { type: MAxBanner, props: { adKey: 'key-1' } }],
    [0, null],
    [4, null],
    [null, null],
  ])('with banner type %s gives %o once the networks are in', async (type, expected) => {
    // Once the networks are loaded the slot gets the banner component itself; before that it would
    // get an async wrapper and the comparison of `type` would fail.
    await AdManager.init();
    expect(rendered(AdManager, type, 'SingerPage')).toEqual(expected);
  });

  it('gives a view that becomes the banner when the networks arrive, for a screen shown before', async () => {
    // A run in which nothing has loaded the networks yet.
    vi.resetModules();
    // The loaded networks sit in module variables, so a new evaluation of the module starts
    // without them, whatever the earlier tests loaded.
    const fresh = (await import('./AdManager')).AdManager;
    const shown = rendered(fresh, 1, 'LaunchPage') as { type: ComponentOptions; props: unknown };
    expect(shown.props).toEqual({ name: 'LaunchPage', adKey: 'key-1' });
    expect(shown.type.__asyncLoader).toBeTypeOf('function');
    // `__asyncLoader` is Vue's own loader on an async component; calling it fetches the networks
    // without rendering. The banner is imported again here because the copy imported at the top
    // dates from before the module reset and is a different object.
    await expect(shown.type.__asyncLoader?.()).resolves.toBe((await import('./admob/AdmobBanner.vue')).default);
    // From then on the banner itself.
    expect(rendered(fresh, 1, 'LaunchPage')?.type).toBe((await import('./admob/AdmobBanner.vue')).default);
  });
});

describe('AdManager.init', () => {
  it.each<[string, string | null, object]>([
    ['a stored configuration', '{"adSplashType":2,"adInterstitialType":3,"adBannerType":1}', { adSplashType: 2, adInterstitialType: 3, adBannerType: 1 }],
    ['an answer without data', 'null', { adSplashType: null, adInterstitialType: null, adBannerType: null }],
    ['nothing stored', null, { adSplashType: 1, adInterstitialType: 1, adBannerType: 0 }],
    ['a value of the wrong types', '{"adSplashType":"1"}', { adSplashType: null, adInterstitialType: null, adBannerType: null }],
    ['a value that is not JSON', '{"adSplash', { adSplashType: null, adInterstitialType: null, adBannerType: null }],
    ['a JSON list', '[1,2]', { adSplashType: null, adInterstitialType: null, adBannerType: null }],
  ])('starts from %s', async (_label, stored, expected) => {
    // "Nothing stored" and a stored 'null' differ: the first keeps the edition's default (1, 1,
    // 0), the second replaces it with a model of nulls, which means no ads.
    if (stored !== null) ads.store.data.set('AD_MODEL_JSON', stored);
    await expect(AdManager.init()).resolves.toBeUndefined();
    expect(AdManager.adModel.toJson()).toEqual(expected);
  });

  it('starts every SDK, preloads once MAX is up and shows the app-open ad on return to the foreground', async () => {
    ads.store.data.set('AD_MODEL_JSON', '{"adSplashType":1,"adInterstitialType":3,"adBannerType":0}');
    await AdManager.init();
    // `init` does not await the SDKs. This lets their pending callbacks run, among them the one
    // that calls `preLoadAd`, which type 3 sends to MAX.
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.admob.initialized).toBe(1);
    expect(ads.lumen.sent).toEqual([['initialize', { appId: 'pangle-app' }]]);
    expect(ads.max.sdkKey).toHaveLength(86);
    expect(ads.log).toContain('AppLovinMAX init success');
    expect(ads.max.loads).toEqual(['max-unit']);

    // Nothing preloaded an app-open ad in this test, so there is none to show on this return; the
    // attempt is logged.
    ads.admob.setAppState('foreground');
    expect(ads.log).toContain('AdmobAppOpen Tried to show ad before available.');
    expect(ads.admob.appOpenLoads).toHaveLength(1);
  });

  it('keeps the preloads asked for while the networks load and runs each once they are in', async () => {
    ads.store.data.set('AD_MODEL_JSON', '{"adSplashType":1,"adInterstitialType":1,"adBannerType":0}');
    // Not awaited on purpose: `init` sets its waiting flags before its first await, so the calls
    // below already find them.
    const starting = AdManager.init();
    AdManager.preLoadAd();
    // Each kind of preload is a flag, not a queue, so asking twice still gives one run.
    AdManager.preLoadAd();
    AdManager.preLoadAppOpenAd();
    expect([ads.admob.interstitialLoads.length, ads.admob.appOpenLoads.length]).toEqual([0, 0]);
    await starting;
    expect(ads.admob.interstitialLoads.map((load) => load.unitId)).toEqual(['admob-unit']);
    expect(ads.admob.appOpenLoads).toHaveLength(1);
  });
});
