/*
 * Checks that a pick made through imagePicker() counts as a detour, both during the pick and just
 * after it. Picker and detour state outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appDetours } from '@/platform/lifecycle/detour';
import { imagePicker, setImagePicker } from './index';

afterEach(() => {
  setImagePicker(null);
  appDetours.reset();
});

describe('the picture picker', () => {
  it('is a detour of the app while the gallery is open, so the app-open ad stays away on return', async () => {
    let duringPick = false;
    setImagePicker({
      pickImage: async () => {
        // Read inside the pick, as the detour has to begin before the gallery opens.
        duringPick = appDetours.isReturning();
        return null;
      },
    });
    expect(appDetours.isReturning()).toBe(false);
    await expect(imagePicker().pickImage()).resolves.toBeNull();
    expect(duringPick).toBe(true);
    // The foreground report may come just after the picker answered.
    expect(appDetours.isReturning()).toBe(true);
  });
});
