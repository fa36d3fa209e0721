import { Capacitor } from '@capacitor/core';
import type { SystemUi } from './definitions';
import { NativeSystemUi } from './native';
import { WebSystemUi } from './web';

export type { SystemUi } from './definitions';

let ui: SystemUi | null = null;

export function systemUi(): SystemUi {
  ui ??= Capacitor.isNativePlatform() ? new NativeSystemUi() : new WebSystemUi();
  return ui;
}

/** Replaces the system UI; tests use it. */
export function setSystemUi(next: SystemUi): void {
  ui = next;
}

/** Resolves after the frame that follows the next one, when what was mounted has been painted. */
export function afterPaint(frame: (callback: () => void) => void = (callback) => requestAnimationFrame(() => callback())): Promise<void> {
  return new Promise((resolve) => frame(() => frame(resolve)));
}

/**
 * The last start-up step, once the root view is mounted: the bar's style, then the splash goes
 * when the launch screen has painted. Neither may stop the app: a failure is only logged.
 */
export async function revealApp(ui: SystemUi = systemUi(), painted: () => Promise<void> = afterPaint): Promise<void> {
  await ui.useLightStatusBar().catch((error: unknown) => console.warn('status bar style', error));
  await painted();
  await ui.hideSplash().catch((error: unknown) => console.warn('splash screen', error));
}
