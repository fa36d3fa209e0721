import { AppStyle, cssColor, u } from '@/common/AppStyle';

/** The application theme (ARGB colours, design-unit sizes). */
export const themeData = {
  brightness: 'light',
  primaryColor: 0xff00cbff,
  scaffoldBackgroundColor: 0xff0b0b0e,
  /** The keyboard focus ring: a blue that keeps 3:1 against the white sheets and the dark pages alike. */
  focusRingColor: 0xff1a73e8,
  appBarTheme: {
    backgroundColor: 0xff0b0b0e,
    iconColor: 0x99ffffff,
    centerTitle: true,
    titleColor: 0xdeffffff,
    titleFontSize: AppStyle.fontSizeXXL,
    titleFontWeight: 700,
  },
} as const;

export type ThemeData = typeof themeData;

/** WCAG contrast ratio of two opaque ARGB colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const luminance = (argb: number) => {
    const [r, g, bl] = channels(argb).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function rgbList(argb: number): string {
  return channels(argb).join(', ');
}

// Ionic's own colour generator: the shade is 12 % towards black, the tint 10 % towards white.
function hex(rgb: number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** The theme as CSS custom properties: Ionic's, and ours for app bars (`--app-bar-*`). */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const primary = channels(theme.primaryColor);
  const bar = theme.appBarTheme;
  return {
    '--ion-color-primary': cssColor(theme.primaryColor),
    '--ion-color-primary-rgb': rgbList(theme.primaryColor),
    '--ion-color-primary-contrast': '#000000',
    '--ion-color-primary-contrast-rgb': '0, 0, 0',
    '--ion-color-primary-shade': hex(primary.map((c) => c * 0.88)),
    '--ion-color-primary-tint': hex(primary.map((c) => c + (255 - c) * 0.1)),
    '--ion-background-color': cssColor(theme.scaffoldBackgroundColor),
    '--ion-background-color-rgb': rgbList(theme.scaffoldBackgroundColor),
    '--ion-toolbar-background': cssColor(bar.backgroundColor),
    '--ion-toolbar-color': cssColor(bar.iconColor),
    '--focus-ring-color': cssColor(theme.focusRingColor),
    '--app-bar-background': cssColor(bar.backgroundColor),
    '--app-bar-icon-color': cssColor(bar.iconColor),
    '--app-bar-title-color': cssColor(bar.titleColor),
    '--app-bar-title-font-size': u(bar.titleFontSize),
    '--app-bar-title-font-weight': String(bar.titleFontWeight),
    '--app-bar-title-align': bar.centerTitle ? 'center' : 'start',
  };
}

export function applyTheme(theme: ThemeData, root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
}
