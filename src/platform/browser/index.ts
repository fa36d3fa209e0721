import { Capacitor } from '@capacitor/core';
import type { ExternalBrowser } from './definitions';
import { NativeExternalBrowser } from './native';
import { WebExternalBrowser } from './web';

export type { ExternalBrowser } from './definitions';
export { isWebUrl } from './webUrl';

let browser: ExternalBrowser | null = null;

export function externalBrowser(): ExternalBrowser {
  browser ??= Capacitor.isNativePlatform() ? new NativeExternalBrowser() : new WebExternalBrowser();
  return browser;
}

/** Replaces the browser; tests use it. */
export function setExternalBrowser(next: ExternalBrowser): void {
  browser = next;
}
