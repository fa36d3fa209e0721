import { Ad, bridgePlatform, channelName, instanceManager } from './ads';
import { encodeInt } from './codec';

export const adWidgetViewType = `${channelName}/ad_widget`;

/**
 * Shows a loaded banner natively inside `host`: the native view of the ad's id, taking every
 * touch on it. Returns a handle that removes the view; an unregistered ad shows nothing.
 */
export function mountAdWidget(ad: Ad, host: HTMLElement): { dispose(): void } {
  const adId = instanceManager().adIdFor(ad);
  const factory = bridgePlatform().platformView(adWidgetViewType);
  if (adId === undefined || factory === null) return { dispose() {} };
  return factory(host, encodeInt(adId), { hitTestBehavior: 'opaque' });
}
