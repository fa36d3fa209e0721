import { Capacitor } from '@capacitor/core';
import { appDetours } from '@/platform/lifecycle/detour';
import type { ShareSheet } from './definitions';
import { NativeShareSheet } from './native';
import { WebShareSheet } from './web';

export type { ShareContent, ShareOutcome, ShareSheet } from './definitions';

let sheet: ShareSheet | null = null;

/** The platform's own sheet: Android's on a device, the Web Share API (or the clipboard) in a browser. */
export function platformShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? new NativeShareSheet() : new WebShareSheet();
}

/** Coming back from the sheet is a detour of the app's own, not a return to it. */
export function shareSheet(): ShareSheet {
  sheet ??= platformShareSheet();
  const current = sheet;
  return { share: (content) => appDetours.around(() => current.share(content)) };
}

/** Replaces the share sheet; tests use it. */
export function setShareSheet(next: ShareSheet): void {
  sheet = next;
}
