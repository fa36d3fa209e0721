/*
 * Renders the app icons from the SVG and inspects their raw pixels. The icons are drawn once when
 * the module loads and shared by the tests, which pick theirs by purpose. Plain icons must keep
 * clear corners, maskable ones must be filled to the edge.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { faviconFile, fullBleed, renderAllIcons, type DrawnIcon } from './app-icons';

/**
 * Pixels lie row by row with four bytes each: in a 48 px icon, (24, 2) starts at byte (2 * 48 +
 * 24) * 4 = 480.
 */
function pixel(drawn: DrawnIcon, x: number, y: number): number[] {
  const at = (y * drawn.icon.size + x) * 4;
  return [...drawn.rgba.subarray(at, at + 4)];
}

/** Every pixel outside the central circle of `fraction` of the width: the part a mask may cut. */
function outside(drawn: DrawnIcon, fraction: number): number[][] {
  const size = drawn.icon.size;
  const radius = (fraction * size) / 2;
  const found: number[][] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Measures from the pixel's centre, hence the 0.5; at 180 px and a fraction of 0.8 the
      // radius is 72.
      if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > radius) found.push(pixel(drawn, x, y));
    }
  }
  return found;
}

const drawn = renderAllIcons();
const background = [0x0b, 0x0b, 0x0e, 255];

describe('the app icons drawn from favicon.svg', () => {
  it('keeps the rounded corners see-through on the plain icons', () => {
    for (const icon of drawn.filter((d) => d.icon.purpose === 'any')) {
      // Index 3 is alpha, so 0 means fully transparent.
      expect(pixel(icon, 0, 0)[3]).toBe(0);
      expect(pixel(icon, icon.icon.size / 2, 2)).toEqual(background);
    }
  });

  it('fills the whole square of the maskable and iOS icons, with the mark inside the safe zone', () => {
    const full = drawn.filter((d) => d.icon.purpose === 'maskable');
    // 180 is the iOS icon, which shares the maskable purpose.
    expect(full.map((d) => d.icon.size).sort((a, b) => a - b)).toEqual([180, 192, 512]);
    for (const icon of full) {
      // Outside the central 80 % circle nothing but the plain background.
      expect(outside(icon, 0.8).filter((p) => p.join() !== background.join())).toEqual([]);
      // The mark itself is there: the accent colour at the centre.
      expect(pixel(icon, icon.icon.size / 2, icon.icon.size / 2)).toEqual([0x00, 0xcb, 0xff, 255]);
    }
  });

  it('refuses a drawing without its rounded square, rather than give see-through corners', () => {
    const svg = fs.readFileSync(faviconFile, 'utf8');
    expect(fullBleed(svg)).not.toMatch(/rx=/);
    expect(() => fullBleed(svg.replace(/\srx="[^"]*"/, ''))).toThrow(/no rounded/);
  });
});
