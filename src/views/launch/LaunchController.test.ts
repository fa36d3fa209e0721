/*
 * Runs the launch controller on a fake clock with freshly reset ads and records the routes it
 * navigates to. An app-open ad is requested before each test; the test then starts the launch,
 * moves the clock, fires the ad's callbacks by hand and looks at the progress and the routes. The
 * ads, the routes and the current controller are shared variables, set anew before each test, and
 * the controller is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager, coverLimitMs } from '@/ad/AdManager';
import { AdmobAppOpen, appOpenShowStartLimitMs } from '@/ad/admob/AdmobAppOpen';
import { freshAds } from '@/ad/testing/reset';
import { AdModel } from '@/model/app';
import { GuideSingerModel } from '@/model/singer';
import { RouteNames } from '@/router/RouteNames';
import { LaunchController, type LaunchPorts, type LaunchSettings } from './LaunchController';

const thisBuild: LaunchSettings = { manualEnter: false, showGuide: true, showAppOpenAd: true };
/**
 * A request that neither answers nor fails, so whatever awaits it would wait for ever.
 */
const never = () => new Promise<void>(() => {});

let ads: ReturnType<typeof freshAds>;
let routes: string[];
let controller: LaunchController | null;

/**
 * The caller's ports are spread last and override the ones here. With appOpenAd not set, the
 * controller's own default asks AdManager for it. Since onInit runs here, the progress is already
 * under way when this returns.
 */
function launch(ports: Partial<LaunchPorts> = {}, settings: LaunchSettings = thisBuild): LaunchController {
  controller = new LaunchController({
    settings: () => settings,
    home: async () => {},
    markHomeFailed: () => {},
    preloads: () => [],
    guideSinger: () => null,
    navigate: (name) => routes.push(name),
    showInterstitial: (then) => then(),
    ...ports,
  });
  controller.onInit();
  return controller;
}

/** The app-open ad the launch asked for, loaded now and put on screen by the launch. */
function loadedAd() {
  return ads.admob.fillAppOpen();
}

beforeEach(async () => {
  // The clock is replaced first, so that timers started by the ads and the launch run on it.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  ads = freshAds();
  await AdManager.init();
  AdManager.adModel = new AdModel({ adSplashType: 1, adInterstitialType: 0 });
  AdManager.preLoadAppOpenAd();
  routes = [];
  controller = null;
});
afterEach(() => {
  // Stops the animation and the ad wait while the fake clock that holds their timers is still in
  // place.
  controller?.onClose();
  vi.useRealTimers();
});

describe('the launch progress and the app-open ad', () => {
  // Either switch, manual enter or the app-open ad, makes the progress last 12 seconds; only with
  // both off does it take 10.
  it.each<[string, LaunchSettings, number]>([
    ['this build', thisBuild, 12_000],
    ['no app-open ad, no manual enter', { manualEnter: false, showGuide: true, showAppOpenAd: false }, 10_000],
    ['manual enter without the ad', { manualEnter: true, showGuide: false, showAppOpenAd: false }, 12_000],
  ])('without an ad leaves at the end of the progress (%s)', (_, settings, ms) => {
    const c = launch({}, settings);
    vi.advanceTimersByTime(ms / 2);
    // A range instead of exactly 50 allows for a value last updated just before the halfway point.
    expect(c.state.percent.value).toBeGreaterThan(49);
    expect(c.state.percent.value).toBeLessThanOrEqual(50);
    vi.advanceTimersByTime(ms / 2 - 20);
    expect([c.state.finished.value, routes]).toEqual([false, []]);
    vi.advanceTimersByTime(20);
    expect(c.state.percent.value).toBe(100);
    expect(c.state.finished.value).toBe(true);
    // With manual enter the end of the progress only sets finished; the route waits for the
    // button.
    expect(routes).toEqual(settings.manualEnter ? [] : [RouteNames.guideSignIn]);
  });

  it('runs to the end in 200 ms when the ad is closed at 40 %', () => {
    const c = launch();
    const ad = loadedAd();
    expect(ad.shows).toBe(1);
    ad.callback.onAdShowedFullScreenContent?.();
    // 4.8 of 12 seconds is the 40 % at which the ad closes. The close starts a new run of 200 ms
    // for the rest, so 180 ms is still too early to leave and 20 more are enough.
    vi.advanceTimersByTime(4800);
    ad.callback.onAdDismissedFullScreenContent?.();
    vi.advanceTimersByTime(180);
    expect(routes).toEqual([]);
    expect(c.state.percent.value).toBeGreaterThan(90);
    vi.advanceTimersByTime(20);
    expect(routes).toEqual([RouteNames.guideSignIn]);
  });

  it('waits at 100 % for an ad still on screen, and leaves at its close', () => {
    const c = launch();
    const ad = loadedAd();
    ad.callback.onAdShowedFullScreenContent?.();
    // The progress ends after 12 seconds. The other 18 cover about 72 polls at 250 ms, and the
    // launch must stay while they find the ad showing.
    vi.advanceTimersByTime(30_000);
    expect([c.state.percent.value, c.state.finished.value, routes]).toEqual([100, false, []]);
    // The progress is already at its end, so the close leaves directly, with no further run or
    // poll to wait for.
    ad.callback.onAdDismissedFullScreenContent?.();
    expect(routes).toEqual([RouteNames.guideSignIn]);
  });

  it('does not show an ad that loads after the end', () => {
    launch();
    vi.advanceTimersByTime(12_000);
    expect(routes).toEqual([RouteNames.guideSignIn]);
    // Finishing without an ad removed the launch's listener, so nobody shows this one.
    const ad = loadedAd();
    expect(ad.shows).toBe(0);
  });

  it('does not wait for an ad that fails to show at the moment the progress completes', () => {
    launch();
    vi.advanceTimersByTime(11_900);
    const ad = loadedAd();
    // The ad counts as showing from the attempt on, before any callback says it is on screen. That
    // is why the progress, ending 100 ms later, starts to wait.
    expect(AdmobAppOpen.isShowingAd).toBe(true);
    vi.advanceTimersByTime(200);
    expect(routes).toEqual([]);
    ad.callback.onAdFailedToShowFullScreenContent?.({ code: 1, message: 'no window' });
    // A failure does not call toEnd; only the poll notices it. Polling began at 12,000 ms and the
    // clock now goes from 12,100 to 12,400, past the first look at 12,250.
    vi.advanceTimersByTime(300);
    expect(routes).toEqual([RouteNames.guideSignIn]);
  });

  it.each([
    ['never comes on screen', false, appOpenShowStartLimitMs],
    ['shows but never reports its close', true, coverLimitMs],
  ])('an ad that counts as showing but %s does not hold the launch for ever', (_, showed, limitMs) => {
    launch();
    vi.advanceTimersByTime(11_000);
    const ad = loadedAd();
    if (showed) ad.callback.onAdShowedFullScreenContent?.();
    // The extra 500 ms leave room for a 250 ms poll after the limit has passed.
    vi.advanceTimersByTime(limitMs + 500);
    expect(routes).toEqual([RouteNames.guideSignIn]);
  });
});

describe('an app-open ad whose networks arrive after the launch screen', () => {
  it('listens once they are in, shows the ad that then loads, and waits for its close', async () => {
    let arrive: (ad: typeof AdmobAppOpen) => void = () => {};
    // The promise's executor runs during launch, so arrive is already the real resolve function
    // when the test calls it.
    const c = launch({ appOpenAd: () => new Promise((resolve) => (arrive = resolve)) });
    await vi.advanceTimersByTimeAsync(1000);
    arrive(AdmobAppOpen);
    // Moves no time, but lets the promise's handler run, which attaches the listener. An ad loaded
    // before that would find no one to show it.
    await vi.advanceTimersByTimeAsync(0);
    const ad = loadedAd();
    expect(ad.shows).toBe(1);
    ad.callback.onAdShowedFullScreenContent?.();
    // Brings the clock to 12.5 seconds, past the end of the progress, so only the open ad still
    // holds the launch.
    await vi.advanceTimersByTimeAsync(11_500);
    expect([c.state.percent.value, routes]).toEqual([100, []]);
    ad.callback.onAdDismissedFullScreenContent?.();
    expect(routes).toEqual([RouteNames.guideSignIn]);
  });

  it('leaves at the end without an ad when they never arrive', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    launch({ appOpenAd: () => Promise.reject(new Error('chunk failed')) });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(routes).toEqual([RouteNames.guideSignIn]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk failed'));
    warn.mockRestore();
  });
});

describe('the preload and the next screen', () => {
  it('leaves on time when the preload never answers, to the sign-in guide', () => {
    launch({ home: never, preloads: () => [never(), never()] });
    vi.advanceTimersByTime(12_000);
    expect(routes).toEqual([RouteNames.guideSignIn]);
  });

  it('marks only a failed home request on the home screen, and goes on', async () => {
    const marked: string[] = [];
    const c = launch({ home: () => Promise.reject(new Error('502')), markHomeFailed: () => marked.push('home') });
    await c.loadData();
    // Two marks, because onInit had already run the preload once before this explicit call.
    expect(marked).toEqual(['home', 'home']);

    marked.length = 0;
    // Only the home request has a handler that marks the home screen; a failure among the other
    // preloads is just logged, and loadData still resolves.
    const d = launch({ preloads: () => [Promise.reject(new Error('exit payload down'))], markHomeFailed: () => marked.push('home') });
    await expect(d.loadData()).resolves.toBeUndefined();
    expect(marked).toEqual([]);
  });

  // The guide switch is looked at first, then manual enter. A singer therefore counts only when
  // guides are on, and the last row goes home although it has one.
  it.each<[string, GuideSingerModel | null, LaunchSettings, string]>([
    ['a singer of the day', new GuideSingerModel({ singerId: 7, singerName: 'Mira' }), thisBuild, RouteNames.guideSinger],
    ['no answer yet', null, thisBuild, RouteNames.guideSignIn],
    ['an answer without a singer', new GuideSingerModel(), thisBuild, RouteNames.guideSignIn],
    ['a guide-less manual-enter build', null, { manualEnter: true, showGuide: false, showAppOpenAd: true }, RouteNames.guideExcitation],
    ['a guide-less build', new GuideSingerModel({ singerId: 7 }), { manualEnter: false, showGuide: false, showAppOpenAd: false }, RouteNames.home],
  ])('with %s goes to the right screen', (_, singer, settings, route) => {
    const c = launch({ guideSinger: () => singer }, settings);
    vi.advanceTimersByTime(12_000);
    // Needed for the manual-enter row, which does not leave by itself. For the others it is a
    // second call, which must not navigate again.
    c.next();
    expect(routes).toEqual([route]);
  });

  it('keeps the manual-enter build at 100 % until the button, which passes the interstitial first', () => {
    const held: (() => void)[] = [];
    const c = launch({ showInterstitial: (then) => held.push(then) }, { manualEnter: true, showGuide: false, showAppOpenAd: false });
    vi.advanceTimersByTime(60_000);
    expect([c.state.finished.value, routes]).toEqual([true, []]);
    c.enter();
    // The second tap comes while the interstitial is still open and must not ask for another one.
    c.enter();
    expect(held).toHaveLength(1);
    held[0]();
    expect(routes).toEqual([RouteNames.guideExcitation]);
  });
});
