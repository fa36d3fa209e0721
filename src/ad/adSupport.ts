/** What every ad adapter shares: the debug log, the ad events on the backend, the SDKs. */
import { adSdks, type AdSdks } from '@/platform/ads';
import { CommonService } from '@/service/CommonService';

export const adEnv = {
  sdks: (): AdSdks => adSdks(),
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
