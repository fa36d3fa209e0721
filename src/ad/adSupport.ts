/** What every ad adapter shares: the debug log, the ad events on the backend, the SDKs. */
import type { AdSdks } from '@/platform/ads';
import { CommonService } from '@/service/CommonService';

// The SDKs' code comes with the ad networks' chunk, which puts them here when it loads.
let sdkSource: (() => AdSdks) | null = null;

export function useAdSdkSource(source: () => AdSdks): void {
  sdkSource = source;
}

export const adEnv = {
  sdks: (): AdSdks => {
    if (sdkSource === null) throw new Error('The ad networks are not loaded yet');
    return sdkSource();
  },
  /** Diagnostics only. */
  log: (line: string): void => console.debug(line),
  /** Not awaited; a failed report is of no consequence to the ad. */
  event: (name: string, value: string): void => {
    try {
      CommonService.saveEvent(name, value).catch(() => {});
    } catch {
      // reporting must never break an ad
    }
  },
};

/** `fn` that runs only the first time it is called. */
export function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}
