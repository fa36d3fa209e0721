/**
 * The ad bridge's native half on a device: the app's own Capacitor plugin "LumenPlugin"
 * (android/app/src/main/java/app/tavo/music/lumen) answers the five methods, sends the ad
 * events back, and lays a loaded banner over the WebView at the place of the page's slot.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { decodeInt, type BridgePlatform, type MethodCall, type MethodChannel, type PlatformViewFactory } from 'lumen_plugin';

/**
 * Serves both as the source of the method type and as the runtime allow-list in invoke(), so a new
 * method needs an entry here to get through.
 */
export const bridgeMethods = ['initialize', 'loadBannerAd', 'loadInterstitialAd', 'showInterstitialAd', 'disposeAd'] as const;
type BridgeMethod = (typeof bridgeMethods)[number];

export interface AdViewPlace {
  adId: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export type LumenPluginLike = {
  [M in BridgeMethod]: (args: Record<string, unknown>) => Promise<unknown>;
} & {
  placeAdView(place: AdViewPlace): Promise<void>;
  removeAdView(args: { adId: number }): Promise<void>;
  addListener(eventName: 'adEvent', listener: (event: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
};

const channelName = 'lumen_plugin';
const viewType = `${channelName}/ad_widget`;

let plugin: LumenPluginLike | null = null;
/**
 * Registered on first use and then reused. As a default parameter it runs only when the
 * constructor gets no plugin, so passing one in avoids the registration.
 */
const nativePlugin = () => (plugin ??= registerPlugin<LumenPluginLike>('LumenPlugin'));

export class NativeLumenBridge implements BridgePlatform {
  private handler: ((call: MethodCall) => void) | null = null;
  /**
   * The plugin listener is added once per bridge. Later handlers replace the field, which that
   * listener reads at each event.
   */
  private listening = false;

  constructor(private readonly plugin: LumenPluginLike = nativePlugin()) {}

  channel(name: string): MethodChannel {
    if (name !== channelName) throw new Error(`There is no native channel named ${name}`);
    return {
      name,
      invokeMethod: (method, args) => this.invoke(method, args),
      setMethodCallHandler: (handler) => {
        this.handler = handler;
        if (!this.listening) {
          this.listening = true;
          void this.plugin.addListener('adEvent', (event) => this.handler?.({ method: 'onAdEvent', arguments: event }));
        }
      },
    };
  }

  private async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    // Checked before the lookup, so other members of the plugin, such as placeAdView, cannot be
    // reached through the channel.
    if (!(bridgeMethods as readonly string[]).includes(method)) throw new Error(`lumen_plugin: no method ${method}`);
    const answer = await this.plugin[method as BridgeMethod](args);
    // Capacitor answers with an object; "initialize" carries its boolean as "value".
    return method === 'initialize' ? (answer as { value?: unknown } | undefined)?.value === true : null;
  }

  platformView(type: string): PlatformViewFactory | null {
    if (type !== viewType) return null;
    return (host, params) => {
      const adId = decodeInt(params);
      // Parameters that hold no id give an empty view: nothing is observed and nothing needs
      // undoing.
      if (adId === null) return { dispose() {} };
      // The native view follows the slot: it is placed again whenever the slot moves or resizes.
      let frame = 0;
      const place = () => {
        // Several changes within one frame collapse into one measurement, since each call cancels
        // the frame still waiting.
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          const rect = host.getBoundingClientRect();
          // A slot with display: none measures 0 by 0, so the native view is taken away until a
          // later placement finds a size again.
          if (rect.width <= 0 || rect.height <= 0) void this.plugin.removeAdView({ adId });
          else void this.plugin.placeAdView({ adId, x: rect.left, y: rect.top, width: rect.width, height: rect.height });
        });
      };
      const resized = new ResizeObserver(place);
      resized.observe(host);
      // Scroll events on elements do not bubble, so the capture phase is needed to hear of
      // scrolling in a container around the slot. The removal must pass true as well.
      window.addEventListener('scroll', place, true);
      window.addEventListener('resize', place);
      place();
      return {
        dispose: () => {
          // A frame still waiting would otherwise place the view again after its removal.
          cancelAnimationFrame(frame);
          resized.disconnect();
          window.removeEventListener('scroll', place, true);
          window.removeEventListener('resize', place);
          void this.plugin.removeAdView({ adId });
        },
      };
    };
  }
}
