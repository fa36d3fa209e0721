import { Capacitor, SystemBars } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Full screen on a device: the WebView shows the player's own full-screen view, and the app
 * turns it to landscape and hides the system bars (the browser's orientation lock does not
 * exist inside a WebView). Each step may be refused; the player then stays as it is.
 */
export const nativeFullScreen = {
  get available(): boolean {
    return Capacitor.isNativePlatform();
  },

  async enter(): Promise<void> {
    await Promise.allSettled([ScreenOrientation.lock({ orientation: 'landscape' }), SystemBars.hide()]);
  },

  async leave(): Promise<void> {
    await Promise.allSettled([ScreenOrientation.unlock(), SystemBars.show()]);
  },
};
