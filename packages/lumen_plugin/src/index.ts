export type { BridgePlatform, MethodCall, MethodChannel, PlatformViewFactory } from './channel';
export { BiMap, BiMapInverse } from './biMap';
export { decodeInt, encodeInt } from './codec';
export {
  Ad,
  AdInstanceManager,
  bridgePlatform,
  channelName,
  instanceManager,
  LumenPlugin,
  PAGBannerAd,
  PAGInterstitialAd,
  useBridgePlatform,
  type DebugLog,
  type PAGAdInteractionListener,
  type PAGBannerAdLoadListener,
  type PAGInterstitialAdLoadListener,
} from './ads';
export { adWidgetViewType, mountAdWidget } from './AdWidget';
