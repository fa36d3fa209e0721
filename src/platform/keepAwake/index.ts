import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';
import type { ScreenWake } from './definitions';
import { WebScreenWake } from './web';

export type { ScreenWake } from './definitions';
export { WebScreenWake, type WakeLockLike, type WakeLockSentinelLike } from './web';
export { keepScreenOnWhile } from './keepScreenOn';

export interface KeepAwakePluginLike {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The window's keep-screen-on flag, which only holds while the app is in the foreground. */
export class NativeScreenWake implements ScreenWake {
  constructor(private readonly plugin: KeepAwakePluginLike = KeepAwake) {}

  keepOn(): Promise<void> {
    return this.plugin.keepAwake();
  }

  allowOff(): Promise<void> {
    return this.plugin.allowSleep();
  }
}

let wake: ScreenWake | null = null;

export function screenWake(): ScreenWake {
  wake ??= Capacitor.isNativePlatform() ? new NativeScreenWake() : new WebScreenWake();
  return wake;
}

/** Replaces the screen wake; tests use it. */
export function setScreenWake(next: ScreenWake): void {
  wake = next;
}
