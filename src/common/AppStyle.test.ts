/*
 * Checks how design units and ARGB colours are written as CSS.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, cssColor, u } from './AppStyle';

describe('AppStyle helpers', () => {
  it('writes design units as CSS', () => {
    expect(u(24)).toBe('calc(24 * var(--u))');
    expect(u(0.5)).toBe('calc(0.5 * var(--u))');
  });

  // Alpha 0xde is 222, and 222 / 255 rounds to 0.871; 0x61 is 97, which gives 0.380, written as
  // 0.38.
  it.each([
    [AppColors.accent, 'rgb(0, 203, 255)'],
    [AppColors.cardBackground, 'rgb(30, 30, 33)'],
    [AppColors.primaryText, 'rgba(255, 255, 255, 0.871)'],
    [AppColors.secondaryText, 'rgba(255, 255, 255, 0.38)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('ARGB %s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
