import { Capacitor } from '@capacitor/core';
import { appDetours } from '@/platform/lifecycle/detour';
import type { ExternalBrowser } from './definitions';
import { NativeExternalBrowser } from './native';
import { WebExternalBrowser } from './web';

export type { ExternalBrowser } from './definitions';
export { isWebUrl } from './webUrl';

let browser: ExternalBrowser | null = null;

/** Coming back from the opened page (the store page) is a detour of the app's own, not a return to it. */
export function externalBrowser(): ExternalBrowser {
  browser ??= Capacitor.isNativePlatform() ? new NativeExternalBrowser() : new WebExternalBrowser();
  const current = browser;
  return { open: (url) => appDetours.around(() => current.open(url)) };
}

/** Replaces the browser; tests use it. */
export function setExternalBrowser(next: ExternalBrowser): void {
  browser = next;
}
