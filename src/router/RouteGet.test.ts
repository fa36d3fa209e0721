import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '@/ad/AdManager';
import { Assets } from '@/common/Assets';
import { listen } from '@/events/eventBus';
import { Nav } from '@/framework/navigation';
import { ConsoleAnalytics } from '@/platform/analytics/console';
import { setAnalytics, type AnalyticsParams } from '@/platform/analytics';
import { CommonService } from '@/service/CommonService';
import { RouteGet, routeObservers } from './RouteGet';
import { RouteNames } from './RouteNames';

const log: string[] = [];
/**
 * Kept because the setup assigns over the property directly, which restoreAllMocks does not undo;
 * the teardown puts this bound copy back.
 */
const fetchAdInfo = CommonService.fetchAdInfo.bind(CommonService);
let stopListening: () => void;

beforeEach(() => {
  log.length = 0;
  stopListening = listen('SongFloatPlayerEvent', () => log.push('SongFloatPlayerEvent'));
  // A plain stand-in, not a spy: spies observe the promise and would hide an unhandled rejection.
  CommonService.fetchAdInfo = async () => {
    log.push('fetchAdInfo');
    // Thrown in an async function, so the caller gets a rejected promise after the line is logged,
    // and the step's own catch is put to use.
    throw new Error('offline');
  };
  vi.spyOn(AdManager, 'preLoadAd').mockImplementation(() => log.push('preLoadAd'));
  vi.spyOn(AdManager, 'preLoadAppOpenAd').mockImplementation(() => log.push('preLoadAppOpenAd'));
  routeObservers.push((name) => log.push(`observer ${name}`));
  setAnalytics({
    async logEvent(name: string, params?: AnalyticsParams) {
      log.push(`${name} ${JSON.stringify(params)}`);
      throw new Error('analytics is down');
    },
  });
});

afterEach(() => {
  stopListening();
  // The routing steps loop over this very array, so it is cleared rather than replaced; the
  // observer it starts with goes too.
  routeObservers.length = 0;
  CommonService.fetchAdInfo = fetchAdInfo;
  vi.restoreAllMocks();
  // setAnalytics is no mock, so without this the failing logger would stay in place for the next
  // test.
  setAnalytics(new ConsoleAnalytics(() => {}));
});

describe('RouteGet.routingCallback', () => {
  /** Frames come when the test says; the steps' own tasks are the page's real ones. */
  let frames: FrameRequestCallback[];
  // The splice empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call.
  const paintFrame = () => frames.splice(0).forEach((callback) => callback(0));
  beforeEach(() => {
    frames = [];
    // push returns the new length, which serves as a non-zero request id.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  // Six lines from four steps, as the ad step writes three. An empty routing stands for a null
  // route: the observer line then reads "observer null", while analytics gets an empty
  // routing_name.
  const steps = (routing: string) => [
    'SongFloatPlayerEvent',
    'fetchAdInfo',
    'preLoadAd',
    'preLoadAppOpenAd',
    `observer ${routing === '' ? null : routing}`,
    `event_routing {"routing_name":"${routing}"}`,
  ];

  it('runs its steps in order after the frame that shows the change, and keeps failures to itself', async () => {
    RouteGet.routingCallback(RouteNames.songDetail);
    // Lets waiting timers run first, so the empty log shows that the steps wait for the frame and
    // not just for a later task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual([]);
    paintFrame();
    // The steps take a task each, so the log is still filling when paintFrame returns.
    await vi.waitFor(() => expect(log).toHaveLength(6));
    expect(log).toEqual(steps('/song/Detail'));

    log.length = 0;
    RouteGet.routingCallback(null);
    paintFrame();
    await vi.waitFor(() => expect(log).toHaveLength(6));
    expect(log).toEqual(steps(''));
    // The rejected refresh and log must not surface as unhandled rejections.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('runs on every route change of the stack, a pop back to the same page included', async () => {
    const stop = Nav.onRouteChange(RouteGet.routingCallback);
    for (const change of [
      () => Nav.offAllNamed(RouteNames.home),
      () => void Nav.toNamed(RouteNames.singerDetail),
      () => void Nav.toNamed(RouteNames.singerDetail),
      () => Nav.back(),
      () => Nav.back(),
    ]) {
      change();
      // Painted after each change, so that every change gets its own frame and its own run of the
      // steps.
      paintFrame();
    }
    stop();
    await vi.waitFor(() => expect(log.filter((line) => line.startsWith('event_routing'))).toHaveLength(5));
    expect(log.filter((line) => line.startsWith('event_routing')).map((line) => JSON.parse(line.slice('event_routing '.length)).routing_name)).toEqual([
      '/',
      '/singer/detail',
      '/singer/detail',
      '/singer/detail',
      '/',
    ]);
    // Within a run the fetch comes before the analytics line, so once five of those are there the
    // five fetches are too.
    expect(log.filter((line) => line === 'fetchAdInfo')).toHaveLength(5);
  });
});

describe('RouteGet.getPages', () => {
  it('finds the page of every route after the launch, and its binding where the route has one', async () => {
    const { routeLoaders } = await import('./routeLoaders');
    // Only the launch route carries its binding directly; what remains are the lazy routes.
    // Comparing sorted names catches a route without a loader as well as a loader without a route.
    const lazy = RouteGet.getPages.filter((page) => page.binding === undefined);
    expect(lazy.map((page) => page.name).sort()).toEqual(Object.keys(routeLoaders).sort());
    expect(lazy.filter((page) => page.loadBinding !== undefined).map((page) => page.name).sort()).toEqual(
      Object.entries(routeLoaders)
        .filter(([, loader]) => loader?.loadBinding !== undefined)
        .map(([name]) => name)
        .sort(),
    );
  });
});

describe('the route table', () => {
  it('names only pictures the app ships for a route to fetch ahead', () => {
    const named = RouteGet.getPages.flatMap((page) => page.assets ?? []);
    // Without this an empty list would let the next check pass with nothing tested.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !Assets.has(name))).toEqual([]);
  });
});
