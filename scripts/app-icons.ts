/**
 * The app's icons as PNG, drawn from our own artwork in public/favicon.svg: every size that
 * browsers and stores ask for, maskable ones (full bleed, the mark inside the safe zone) and the
 * home-screen icon of iOS. The build renders them (see vite.config.ts); run this file to write
 * them into a folder to look at: `npx tsx scripts/app-icons.ts <folder>`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

export const faviconFile = fileURLToPath(new URL('../public/favicon.svg', import.meta.url));

export interface AppIcon {
  /** Path inside the build. */
  readonly file: string;
  readonly size: number;
  /** "any": the mark as drawn; "maskable": a full square that the platform cuts to its shape. */
  readonly purpose: 'any' | 'maskable';
}

const anySizes = [48, 72, 96, 128, 144, 192, 256, 384, 512];

/** The icons the manifest lists. */
export const manifestIcons: readonly AppIcon[] = [
  ...anySizes.map((size) => ({ file: `icons/icon-${size}.png`, size, purpose: 'any' as const })),
  ...[192, 512].map((size) => ({ file: `icons/maskable-${size}.png`, size, purpose: 'maskable' as const })),
];

/** iOS rounds the corners itself and shows transparency as black: a full square as well. */
export const appleTouchIcon: AppIcon = { file: 'icons/apple-touch-icon-180.png', size: 180, purpose: 'maskable' };

export const allIcons: readonly AppIcon[] = [...manifestIcons, appleTouchIcon];

/**
 * The mark on a square without rounded corners. The mark already lies within the central 80 %
 * circle that maskable icons keep; a changed drawing without its rounded background fails here
 * instead of giving icons with see-through corners.
 */
export function fullBleed(svg: string): string {
  const background = /<rect\b[^>]*\swidth="64"[^>]*\sheight="64"[^>]*>/.exec(svg);
  if (background === null || !/\srx="[^"]*"/.test(background[0])) throw new Error('favicon.svg: no rounded 64 × 64 background to square off');
  return svg.replace(background[0], background[0].replace(/\srx="[^"]*"/, ''));
}

export interface DrawnIcon {
  readonly icon: AppIcon;
  readonly png: Buffer;
  /** The pixels, RGBA by rows. */
  readonly rgba: Buffer;
}

export function renderIcon(icon: AppIcon, svg: string): DrawnIcon {
  const source = icon.purpose === 'maskable' ? fullBleed(svg) : svg;
  const rendered = new Resvg(source, { fitTo: { mode: 'width', value: icon.size } }).render();
  if (rendered.width !== icon.size || rendered.height !== icon.size) throw new Error(`${icon.file}: drawn at ${rendered.width} × ${rendered.height}`);
  return { icon, png: rendered.asPng(), rgba: rendered.pixels };
}

export function renderAllIcons(svg = fs.readFileSync(faviconFile, 'utf8')): DrawnIcon[] {
  return allIcons.map((icon) => renderIcon(icon, svg));
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (folder === undefined) {
    console.error('Usage: npx tsx scripts/app-icons.ts <folder>');
    process.exit(2);
  }
  for (const { icon, png } of renderAllIcons()) {
    const target = path.join(folder, icon.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, png);
    console.log(`${target} (${icon.size} px, ${png.length} bytes)`);
  }
}
