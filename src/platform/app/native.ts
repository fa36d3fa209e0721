/*
 * Ends the app through Capacitor's App plugin; a rejection reaches the caller.
 */
import { App } from '@capacitor/app';
import type { AppProcess } from './definitions';

export class NativeAppProcess implements AppProcess {
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
