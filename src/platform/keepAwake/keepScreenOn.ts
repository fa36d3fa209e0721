import { watch, type WatchSource } from 'vue';
import type { ScreenWake } from './definitions';

/**
 * Keeps the screen on while `wanted` holds, and lets it go off otherwise. The flag holds only
 * in the foreground: the app does not play with the screen off or in the background.
 */
export function keepScreenOnWhile(wanted: WatchSource<boolean>, wake: ScreenWake): () => void {
  let on = false;
  const apply = (next: boolean) => {
    if (next === on) return;
    on = next;
    // A refused flag changes nothing about playback.
    void (next ? wake.keepOn() : wake.allowOff()).catch(() => {});
  };
  const stop = watch(wanted, apply, { immediate: true, flush: 'sync' });
  return () => {
    stop();
    apply(false);
  };
}
