// @vitest-environment happy-dom
import { AdInstanceManager, encodeInt, PAGBannerAd } from 'lumen_plugin';
import { describe, expect, it, vi } from 'vitest';
import { NativeLumenBridge, type AdViewPlace, type LumenPluginLike } from './native';

/**
 * Builds a plugin that records calls as [name, args] pairs in order, and lets the test send ad
 * events through the listener the bridge registered.
 */
function fakePlugin(initialized = true) {
  const calls: [string, unknown][] = [];
  let emit: (event: Record<string, unknown>) => void = () => {};
  const record = (name: string) => async (args: unknown) => {
    calls.push([name, args]);
    // Only initialize answers with an object holding a value; the bridge turns the undefined of
    // the others into null.
    return name === 'initialize' ? { value: initialized } : undefined;
  };
  const plugin: LumenPluginLike = {
    initialize: record('initialize'),
    loadBannerAd: record('loadBannerAd'),
    loadInterstitialAd: record('loadInterstitialAd'),
    showInterstitialAd: record('showInterstitialAd'),
    disposeAd: record('disposeAd'),
    placeAdView: async (place: AdViewPlace) => void calls.push(['placeAdView', place]),
    removeAdView: async (args) => void calls.push(['removeAdView', args]),
    addListener: async (_name, listener) => {
      emit = listener;
      return { remove: async () => {} };
    },
  };
  // Wrapped in a function because addListener reassigns emit later; handing out the variable
  // itself would fix the initial no-op.
  return { plugin, calls, emit: (event: Record<string, unknown>) => emit(event) };
}

describe('the native half of the ad bridge', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answers initialize with the plugin\'s value (%s)', async (value, expected) => {
    const bridge = new NativeLumenBridge(fakePlugin(value).plugin);
    expect(await bridge.channel('lumen_plugin').invokeMethod('initialize', { appId: 'pangle-app' })).toBe(expected);
  });

  it('sends the methods to the plugin and routes its events to the right ad', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const manager = new AdInstanceManager(new NativeLumenBridge(plugin).channel('lumen_plugin'), () => {});
    const onAdLoaded = vi.fn();
    const onError = vi.fn();
    const banner = new PAGBannerAd('unit-1', { onAdLoaded, onError });
    await manager.loadBannerAd(banner);
    // The manager gives its first ad the id 0, which the events below carry to find the banner
    // again.
    expect(calls).toEqual([['loadBannerAd', { adId: 0, adUnitId: 'unit-1' }]]);

    emit({ adId: 0, eventName: 'onError', code: -1, message: 'No native ad component is installed' });
    emit({ adId: 0, eventName: 'onAdLoaded' });
    expect(onError).toHaveBeenCalledWith(-1, 'No native ad component is installed');
    expect(onAdLoaded).toHaveBeenCalledWith(banner);
  });

  it('refuses another channel and methods the bridge does not have', async () => {
    const { plugin, calls } = fakePlugin();
    const bridge = new NativeLumenBridge(plugin);
    expect(() => bridge.channel('other')).toThrow(/no native channel named other/);
    // addListener does exist on the plugin, so this shows that the bridge checks its own list of
    // methods and not what the plugin offers.
    await expect(bridge.channel('lumen_plugin').invokeMethod('addListener', {})).rejects.toThrow(/no method addListener/);
    expect(calls).toEqual([]);
  });

  it('lays the banner over its slot, follows the slot, and takes it away with the view', async () => {
    const { plugin, calls } = fakePlugin();
    const bridge = new NativeLumenBridge(plugin);
    const factory = bridge.platformView('lumen_plugin/ad_widget');
    expect(bridge.platformView('other/view')).toBeNull();
    const host = document.createElement('div');
    let rect = { left: 20, top: 600, width: 320, height: 50 };
    // Reads rect at each call, so reassigning the variable moves the slot.
    host.getBoundingClientRect = () => ({ ...rect, right: 0, bottom: 0, x: rect.left, y: rect.top, toJSON: () => ({}) });
    document.body.append(host);
    // Asked for after the bridge has requested its own frame, so by the time it resolves the
    // placement has run.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

    const view = factory!(host, encodeInt(3), { hitTestBehavior: 'opaque' });
    await frame();
    rect = { left: 20, top: 400, width: 320, height: 50 };
    window.dispatchEvent(new Event('scroll'));
    await frame();
    // A slot without a size stands for a hidden one: the banner has to go rather than stay at its
    // last place.
    rect = { left: 0, top: 0, width: 0, height: 0 };
    window.dispatchEvent(new Event('resize'));
    await frame();
    view.dispose();
    // The two removals have different causes: the first is the empty slot, the second is
    // dispose(), which removes without checking whether the view is still there.
    expect(calls).toEqual([
      ['placeAdView', { adId: 3, x: 20, y: 600, width: 320, height: 50 }],
      ['placeAdView', { adId: 3, x: 20, y: 400, width: 320, height: 50 }],
      ['removeAdView', { adId: 3 }],
      ['removeAdView', { adId: 3 }],
    ]);
  });
});
