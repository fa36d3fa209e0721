/*
 * Checks the order of the steps in revealApp and that a failing one does not stop it, with stub
 * plugins or a stub UI and a painted callback in place of real animation frames.
 */
import { SystemBarsStyle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { revealApp } from './index';
import { NativeSystemUi } from './native';

describe('revealing the app', () => {
  it('sets light bar icons, waits for the paint, then hides the splash', async () => {
    const steps: string[] = [];
    const ui = new NativeSystemUi(
      { setStyle: async (o) => void steps.push(`bars ${o.style}`) },
      { hide: async () => void steps.push('splash hidden') },
    );
    await revealApp(ui, async () => void steps.push('painted'));
    expect(steps).toEqual([`bars ${SystemBarsStyle.Dark}`, 'painted', 'splash hidden']);
  });

  it('still hides the splash when the bar cannot be styled, and never rejects', async () => {
    const steps: string[] = [];
    const ui = {
      useLightStatusBar: () => Promise.reject(new Error('no window insets')),
      hideSplash: async () => void steps.push('splash hidden'),
    };
    await expect(revealApp(ui, async () => {})).resolves.toBeUndefined();
    // Here hiding the splash fails: the rejection is logged and revealApp still resolves. This UI
    // records nothing, so steps holds only the entry from the first call.
    await expect(revealApp({ useLightStatusBar: async () => {}, hideSplash: () => Promise.reject(new Error('gone')) }, async () => {})).resolves.toBeUndefined();
    expect(steps).toEqual(['splash hidden']);
  });
});
