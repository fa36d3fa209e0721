import type { ExternalBrowser } from './definitions';
import { isWebUrl } from './webUrl';

type WindowOpen = (url: string, target: string) => Window | null;

/** A new browser tab. */
export class WebExternalBrowser implements ExternalBrowser {
  constructor(private readonly openWindow: WindowOpen = (url, target) => window.open(url, target)) {}

  async open(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    try {
      // With the 'noopener' feature window.open always returns null, so a blocked popup could
      // not be told apart; cut the opener by hand instead, before the new page loads.
      const opened = this.openWindow(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
