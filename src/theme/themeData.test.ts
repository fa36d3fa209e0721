/*
 * Pins the CSS variables derived from the theme and checks the contrast function, both on the
 * focus ring and on known colour pairs.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, themeData, themeVariables } from './themeData';

describe('themeVariables', () => {
  it('gives Ionic the primary colour with its variants and the app bars their look', () => {
    // Shade and tint are computed per channel: green 203 becomes 203 * 0.88 = 178.64, rounded to
    // b3, and 203 + 52 * 0.1 = 208.2, rounded to d0.
    expect(themeVariables(themeData)).toMatchObject({
      '--ion-color-primary': 'rgb(0, 203, 255)',
      '--ion-color-primary-rgb': '0, 203, 255',
      '--ion-color-primary-shade': '#00b3e0',
      '--ion-color-primary-tint': '#1ad0ff',
      '--ion-background-color': 'rgb(11, 11, 14)',
      '--app-bar-background': 'rgb(11, 11, 14)',
      '--app-bar-icon-color': 'rgba(255, 255, 255, 0.6)',
      '--app-bar-title-color': 'rgba(255, 255, 255, 0.871)',
      '--app-bar-title-font-size': 'calc(20 * var(--u))',
      '--app-bar-title-font-weight': '700',
      '--app-bar-title-align': 'center',
      '--focus-ring-color': 'rgb(26, 115, 232)',
    });
  });

  it.each([
    ['the white sheets and dialogs', 0xffffffff],
    ['the page background', themeData.scaffoldBackgroundColor],
    ['the dark cards', 0xff1e1e21],
  ])('draws the focus ring at 3:1 or more against %s', (_, background) => {
    expect(contrastRatio(themeData.focusRingColor, background)).toBeGreaterThanOrEqual(3);
  });

  it('measures contrast as WCAG does', () => {
    // Black on white is the maximum: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
  });
});
