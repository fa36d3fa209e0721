/**
 * Style constants of every screen. Sizes are design units of the 360-wide design: use `u(n)`
 * to turn one into CSS (`--u` is one design unit at the current screen width). Line heights
 * are multipliers of the font size.
 */
export const AppStyle = {
  fontSizeXS: 12,
  fontSizeSM: 13,
  fontSizeMD: 14,
  fontSizeMD2: 15,
  fontSizeLG: 16,
  fontSizeXL: 18,
  fontSizeXXL: 20,
  fontSizeXXXXL: 24,
  fontSize36: 36,

  lineHeightXS: 14 / 12,
  lineHeightSM: 15 / 13,
  lineHeightMD: 16 / 14,
  lineHeightMD2: 1.2,
  lineHeightLG: 19 / 16,
  lineHeightXL: 24 / 18,
  lineHeightXXL: 1.2,

  multilineHeightMD: 20 / 14,
  multilineHeightMD2: 1.4,
  multilineHeightLG: 22 / 16,
  multilineHeightXL: 40 / 18,

  paddingBase: 4,
  paddingXS: 8,
  paddingSM: 12,
  paddingMD: 16,
  paddingMD2: 20,
  paddingLG: 24,
  paddingXL: 30,
  paddingXXL: 40,

  radiusMD: 4,
  radiusMD2: 6,
  radiusLG: 8,
  radiusXXXXXL: 20,
  radiusMax: 999,
} as const;

/** Colours that recur across screens, as ARGB. */
export const AppColors = {
  accent: 0xff00cbff,
  pageBackground: 0xff0b0b0e,
  cardBackground: 0xff1e1e21,
  placeholder: 0xff5b5b5b,
  primaryText: 0xdeffffff,
  secondaryText: 0x61ffffff,
} as const;

/** A length in design units as CSS. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** An ARGB colour as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
