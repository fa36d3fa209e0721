import type { ShareSheet } from './definitions';
import { WebShareSheet } from './web';

export type { ShareContent, ShareOutcome, ShareSheet } from './definitions';

// The Android build adds @capacitor/share behind this same interface; the web sheet serves until then.
let sheet: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  sheet ??= new WebShareSheet();
  return sheet;
}

/** Replaces the share sheet; tests use it. */
export function setShareSheet(next: ShareSheet): void {
  sheet = next;
}
