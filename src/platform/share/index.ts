import { appDetours } from '@/platform/lifecycle/detour';
import type { ShareSheet } from './definitions';
import { WebShareSheet } from './web';

export type { ShareContent, ShareOutcome, ShareSheet } from './definitions';

// The Android build adds @capacitor/share behind this same interface; the web sheet serves until then.
let sheet: ShareSheet | null = null;

/** Coming back from the sheet is a detour of the app's own, not a return to it. */
export function shareSheet(): ShareSheet {
  sheet ??= new WebShareSheet();
  const current = sheet;
  return { share: (content) => appDetours.around(() => current.share(content)) };
}

/** Replaces the share sheet; tests use it. */
export function setShareSheet(next: ShareSheet): void {
  sheet = next;
}
