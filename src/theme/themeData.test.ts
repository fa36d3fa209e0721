import { describe, expect, it } from 'vitest';
import { themeData, themeVariables } from './themeData';

describe('themeVariables', () => {
  it('gives Ionic the primary colour with its variants and the app bars their look', () => {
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
    });
  });
});
