/*
 * Opens web addresses through Capacitor's Browser plugin, reporting a plugin failure as false.
 */
import { Browser } from '@capacitor/browser';
import type { ExternalBrowser } from './definitions';
import { isWebUrl } from './webUrl';

/** An in-app browser tab (Custom Tabs on Android). */
export class NativeExternalBrowser implements ExternalBrowser {
  async open(url: string): Promise<boolean> {
    // Checked first, so a refused address does not reach the plugin.
    if (!isWebUrl(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}
