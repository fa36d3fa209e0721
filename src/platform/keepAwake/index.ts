import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

/** Whether the screen may turn itself off. */
export interface ScreenWake {
  keepOn(): Promise<void>;
  allowOff(): Promise<void>;
}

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

/** A browser tab manages its own screen. */
export class WebScreenWake implements ScreenWake {
  async keepOn(): Promise<void> {}

  async allowOff(): Promise<void> {}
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
