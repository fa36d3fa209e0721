import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { SystemUi } from './definitions';

export interface SystemBarsPluginLike {
  setStyle(options: { style: SystemBarsStyle }): Promise<void>;
}

export interface SplashPluginLike {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

/** Android's bars through Capacitor's system-bar API; the splash plugin holds the splash until told. */
export class NativeSystemUi implements SystemUi {
  constructor(
    private readonly bars: SystemBarsPluginLike = SystemBars,
    private readonly splash: SplashPluginLike = SplashScreen,
  ) {}

  async useLightStatusBar(): Promise<void> {
    // "Dark" names the background the bar sits on: its icons are light.
    await this.bars.setStyle({ style: SystemBarsStyle.Dark });
  }

  async hideSplash(): Promise<void> {
    await this.splash.hide({ fadeOutDuration: 200 });
  }
}
