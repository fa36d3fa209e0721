/*
 * Checks the ad bridge from the app's side with a recording channel in place of the native one.
 * Calls made through the manager land in `sent`, and `emit` plays native events back through the
 * handler the manager installed. The first suite gives each test its own manager with captured log
 * lines. The second goes through the module-level platform and registry, so it must connect a
 * platform before touching any ad.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdInstanceManager,
  instanceManager,
  LumenPlugin,
  PAGBannerAd,
  PAGInterstitialAd,
  useBridgePlatform,
  type MethodCall,
  type MethodChannel,
  type PlatformViewFactory,
} from './index';
import { mountAdWidget } from './AdWidget';
import { decodeInt } from './codec';

/** The app's end of the channel: what was sent, and a way to play the native side's events. */
class RecordingChannel implements MethodChannel {
  readonly name = 'lumen_plugin';
  readonly sent: [string, Record<string, unknown> | undefined][] = [];
  private handler: ((call: MethodCall) => void) | null = null;

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.sent.push([method, args]);
    // `initialize` must answer exactly `true`, since the manager compares with `===`; the other
    // calls ignore their result.
    return Promise.resolve(method === 'initialize' ? true : null);
  }

  setMethodCallHandler(handler: ((call: MethodCall) => void) | null): void {
    this.handler = handler;
  }

  /**
   * Runs the handler synchronously, so a test can assert on listeners and log lines right after it
   * returns.
   */
  emit(args: unknown): void {
    this.handler?.({ method: 'adEvent', arguments: args });
  }
}

/**
 * One shape serves banners and interstitials alike, as both load listeners have these two
 * callbacks.
 */
const bannerListener = () => ({ onError: vi.fn(), onAdLoaded: vi.fn() });

let channel: RecordingChannel;
let lines: string[];
let manager: AdInstanceManager;

beforeEach(() => {
  channel = new RecordingChannel();
  lines = [];
  // The manager's constructor registers its handler on the channel, so `emit` works from here on;
  // the log goes to `lines` instead of the console.
  manager = new AdInstanceManager(channel, (line) => lines.push(line));
});

describe('AdInstanceManager', () => {
  it('gives ids from 0 and sends one load per ad object', async () => {
    const first = new PAGBannerAd('unit-a', bannerListener());
    const second = new PAGInterstitialAd('unit-b', bannerListener());
    await manager.loadBannerAd(first);
    // Still registered under id 0, so this load sends nothing and uses up no id: the interstitial
    // gets 1.
    await manager.loadBannerAd(first);
    await manager.loadInterstitialAd(second);
    expect(channel.sent).toEqual([
      ['loadBannerAd', { adId: 0, adUnitId: 'unit-a' }],
      ['loadInterstitialAd', { adId: 1, adUnitId: 'unit-b' }],
    ]);
    expect(manager.adFor(1)).toBe(second);
    expect(manager.adIdFor(first)).toBe(0);
  });

  it('disposes only what it registered, and never reuses an id', async () => {
    const ad = new PAGBannerAd('unit', bannerListener());
    // Without an id the dispose returns before reaching the channel.
    await manager.disposeAd(ad);
    expect(channel.sent).toEqual([]);

    await manager.loadBannerAd(ad);
    await manager.disposeAd(ad);
    expect(manager.adIdFor(ad)).toBeUndefined();
    // The same object registers afresh and gets id 1, so an event still addressed to id 0 would
    // not reach it.
    await manager.loadBannerAd(ad);
    expect(channel.sent).toEqual([
      ['loadBannerAd', { adId: 0, adUnitId: 'unit' }],
      ['disposeAd', { adId: 0 }],
      ['loadBannerAd', { adId: 1, adUnitId: 'unit' }],
    ]);
  });

  it('shows an interstitial by its id, and a never loaded one not at all', async () => {
    const ad = new PAGInterstitialAd('unit', bannerListener());
    // Not loaded yet: this show only writes the log line expected below and does not reach the
    // channel.
    await manager.showInterstitialAd(ad);
    await manager.loadInterstitialAd(ad);
    await manager.showInterstitialAd(ad);
    expect(channel.sent.map(([method, args]) => [method, args?.adId])).toEqual([
      ['loadInterstitialAd', 0],
      ['showInterstitialAd', 0],
    ]);
    expect(lines).toEqual(['invalid ad: PAGInterstitialAd(unit), for event name: showInterstitialAd']);
  });

  it('routes the native events to the listeners of the right ad', async () => {
    const banner = new PAGBannerAd('banner', bannerListener());
    const interstitialLoad = bannerListener();
    const interstitial = new PAGInterstitialAd('interstitial', interstitialLoad);
    const interaction = { onAdShowed: vi.fn(), onAdClicked: vi.fn(), onAdDismissed: vi.fn() };
    interstitial.interactionListener = interaction;
    // Load order fixes the ids the events below use: the banner is 0, the interstitial 1.
    await manager.loadBannerAd(banner);
    await manager.loadInterstitialAd(interstitial);

    channel.emit({ adId: 0, eventName: 'onAdLoaded' });
    channel.emit({ adId: 0, eventName: 'onError', code: 3, message: 'no fill' });
    channel.emit({ adId: 1, eventName: 'onAdLoaded' });
    for (const eventName of ['onAdShowed', 'onAdClicked', 'onAdDismissed']) channel.emit({ adId: 1, eventName });

    expect(banner.listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(banner.listener.onError).toHaveBeenCalledWith(3, 'no fill');
    expect(interstitialLoad.onAdLoaded).toHaveBeenCalledWith(interstitial);
    expect(interaction.onAdShowed).toHaveBeenCalledTimes(1);
    expect(interaction.onAdClicked).toHaveBeenCalledTimes(1);
    expect(interaction.onAdDismissed).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  // Each row holds a label, the raw event arguments and the expected log. An unknown id and an
  // event of the wrong ad type are logged; an unknown event name and arguments that are no object
  // are dropped silently.
  it.each<[string, unknown, string[]]>([
    ['an unknown id', { adId: 7, eventName: 'onAdLoaded' }, ['Ad with id `7` is not available for onAdLoaded.']],
    ['an interaction event for a banner', { adId: 0, eventName: 'onAdShowed' }, ['invalid ad: PAGBannerAd(banner), for event name: onAdShowed']],
    ['an unknown event name', { adId: 0, eventName: 'onAdExpired' }, []],
    ['arguments that are not a map', 'onAdLoaded', []],
  ])('drops %s', async (_label, args, expected) => {
    const banner = new PAGBannerAd('banner', bannerListener());
    await manager.loadBannerAd(banner);
    channel.emit(args);
    expect(lines).toEqual(expected);
    expect(banner.listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('ignores an interaction event of an interstitial without interaction listener', async () => {
    const ad = new PAGInterstitialAd('unit', bannerListener());
    await manager.loadInterstitialAd(ad);
    // The ad type fits the event, so a missing listener is simply skipped and not logged as an
    // invalid ad.
    expect(() => channel.emit({ adId: 0, eventName: 'onAdDismissed' })).not.toThrow();
    expect(lines).toEqual([]);
  });
});

describe('the process-wide bridge', () => {
  it('initialises over the platform channel and shows a banner in the ad view of its id', async () => {
    const created: { viewType: string; adId: number | null; hitTest: string }[] = [];
    // The outer call picks the view type; the inner one does the mounting and is the only place
    // that records, decoding the id from the bytes the native view would get.
    const factory = (viewType: string): PlatformViewFactory => (_host, params, options) => {
      created.push({ viewType, adId: decodeInt(params), hitTest: options.hitTestBehavior });
      return { dispose() {} };
    };
    // Connecting a platform discards the previous registry, so the next use builds one over this
    // channel with ids from 0.
    useBridgePlatform({ channel: () => channel, platformView: factory });
    expect(await LumenPlugin.instance.initialize('app-1')).toBe(true);

    const banner = new PAGBannerAd('unit', bannerListener());
    // With no id yet, the mount returns an empty handle before calling the factory. The bare
    // object suffices as host because the factory never reads it.
    mountAdWidget(banner, {} as HTMLElement);
    await banner.load();
    await banner.load();
    mountAdWidget(banner, {} as HTMLElement);
    await banner.dispose();

    expect(channel.sent).toEqual([
      ['initialize', { appId: 'app-1' }],
      ['loadBannerAd', { adId: 0, adUnitId: 'unit' }],
      ['disposeAd', { adId: 0 }],
    ]);
    // Before its load the banner has no id and no native view.
    expect(created).toEqual([{ viewType: 'lumen_plugin/ad_widget', adId: 0, hitTest: 'opaque' }]);
    expect(instanceManager().adIdFor(banner)).toBeUndefined();
  });
});
