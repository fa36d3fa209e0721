/**
 * The catalogue's pictures, drawn as SVG from the id they belong to: the same id always gives
 * the same picture, and no picture comes from anywhere else.
 */
import { hashText } from '../seed/random';

interface Palette {
  from: string;
  to: string;
  accent: string;
  light: string;
}

function palette(seed: number): Palette {
  const hue = seed % 360;
  const shift = 30 + ((seed >>> 9) % 90);
  return {
    from: `hsl(${hue} 65% 42%)`,
    to: `hsl(${(hue + shift) % 360} 70% 22%)`,
    accent: `hsl(${(hue + 180) % 360} 80% 65%)`,
    light: `hsl(${hue} 60% 82%)`,
  };
}

function gradient(id: string, p: Palette): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A video's cover, 16:9: a record on a gradient, with a few rings. */
export function videoCover(key: string): string {
  const seed = hashText(`video:${key}`);
  const p = palette(seed);
  const cx = 160 + (seed % 160);
  const rings = [0, 1, 2, 3].map((i) => `<circle cx="${cx}" cy="135" r="${40 + i * 22}" fill="none" stroke="${p.light}" stroke-opacity="${0.35 - i * 0.07}" stroke-width="3"/>`).join('');
  return svg(
    480,
    270,
    `${gradient('g', p)}<rect width="480" height="270" fill="url(#g)"/>${rings}<circle cx="${cx}" cy="135" r="30" fill="${p.accent}"/><circle cx="${cx}" cy="135" r="6" fill="${p.to}"/>`,
  );
}

/** A playlist or chart cover, square: bars like a level meter. */
export function menuCover(key: string): string {
  const seed = hashText(`menu:${key}`);
  const p = palette(seed);
  const bars = Array.from({ length: 9 }, (_, i) => {
    const h = 40 + ((seed >>> (i * 3)) % 150);
    return `<rect x="${30 + i * 28}" y="${260 - h}" width="18" height="${h}" rx="9" fill="${i % 3 === 0 ? p.accent : p.light}" fill-opacity="0.85"/>`;
  }).join('');
  return svg(300, 300, `${gradient('g', p)}<rect width="300" height="300" fill="url(#g)"/>${bars}`);
}

/** A singer's portrait: a silhouette on a gradient, square or cut to a circle. */
export function portrait(key: string, round: boolean): string {
  const seed = hashText(`singer:${key}`);
  const p = palette(seed);
  const figure = `<circle cx="150" cy="118" r="52" fill="${p.light}"/><path d="M58 300c0-62 41-104 92-104s92 42 92 104z" fill="${p.light}"/>`;
  const body = `${gradient('g', p)}<rect width="300" height="300" fill="url(#g)"/>${figure}`;
  return round
    ? svg(300, 300, `<defs><clipPath id="c"><circle cx="150" cy="150" r="150"/></clipPath></defs><g clip-path="url(#c)">${body}</g>`)
    : svg(300, 300, body);
}

/** A listener's avatar. */
export function avatar(key: string): string {
  const seed = hashText(`user:${key}`);
  const p = palette(seed);
  return svg(120, 120, `<rect width="120" height="120" fill="${p.from}"/><circle cx="60" cy="48" r="22" fill="${p.light}"/><path d="M22 120c0-26 17-42 38-42s38 16 38 42z" fill="${p.light}"/>`);
}

/** A home banner, wide: overlapping circles and a wave. */
export function banner(key: string): string {
  const seed = hashText(`banner:${key}`);
  const p = palette(seed);
  return svg(
    690,
    300,
    `${gradient('g', p)}<rect width="690" height="300" fill="url(#g)"/>` +
      `<circle cx="${520 + (seed % 80)}" cy="120" r="130" fill="${p.accent}" fill-opacity="0.45"/>` +
      `<circle cx="${420 + (seed % 50)}" cy="210" r="90" fill="${p.light}" fill-opacity="0.35"/>` +
      `<path d="M0 230 C 120 190, 240 270, 360 230 S 600 190, 690 230 V300 H0z" fill="${p.to}" fill-opacity="0.6"/>` +
      `<rect x="48" y="96" width="220" height="22" rx="11" fill="${p.light}" fill-opacity="0.9"/>` +
      `<rect x="48" y="134" width="150" height="16" rx="8" fill="${p.light}" fill-opacity="0.6"/>`,
  );
}
