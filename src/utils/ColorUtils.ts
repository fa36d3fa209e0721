import { getPaletteSync, type Color } from 'colorthief';
import { Assets } from '@/common/Assets';
import { localFileUrl } from '@/platform/file';
import { cachedPicture } from '@/platform/imageCache';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Where a picture named by a text comes from. */
export type PictureSource = { kind: 'network'; url: string } | { kind: 'asset'; name: string } | { kind: 'file'; path: string };

/** How a picture is loaded and its dominant colour found; tests replace both. */
export interface ColorExtractionPorts {
  /** Loads the picture at a URL the WebView can read. */
  load(url: string): Promise<HTMLImageElement>;
  /** The most prominent colour of the picture's palette, or null when it has none. */
  dominant(picture: HTMLImageElement): Rgb | null;
}

export function pictureSource(text: string): PictureSource {
  if (text.startsWith('http')) return { kind: 'network', url: text };
  if (!text.startsWith('lib/assets/')) return { kind: 'file', path: text };
  return { kind: 'asset', name: text };
}

function sourceUrl(source: PictureSource): string {
  switch (source.kind) {
    case 'network':
      return source.url;
    case 'asset':
      return Assets.resolve(source.name);
    case 'file':
      return localFileUrl(source.path);
  }
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Without CORS the canvas is tainted and the pixels cannot be read.
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Could not load the picture ${url}`));
    image.src = url;
  });
}

/**
 * A network picture is read from the picture cache when it holds it (the cover on screen is
 * usually there already), else fetched, through the cache's worker where it runs.
 */
export async function loadThroughCache(url: string, load: (url: string) => Promise<HTMLImageElement> = loadPicture): Promise<HTMLImageElement> {
  const cached = /^https?:\/\//i.test(url) ? await cachedPicture(url) : null;
  if (cached === null) return load(url);
  // A blob of our own origin: the canvas stays readable whatever the picture's host allows.
  const objectUrl = URL.createObjectURL(cached);
  try {
    return await load(objectUrl);
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

/**
 * The palette colour that covers the most pixels. colorthief's own first colour is not that
 * for pictures with few distinct colours (it lists those in the order first met).
 */
export function mostProminent(palette: readonly Color[] | null): Rgb | null {
  if (!palette || palette.length === 0) return null;
  return palette.reduce((best, c) => (c.population > best.population ? c : best)).rgb();
}

const browserPorts: ColorExtractionPorts = {
  load: (url) => loadThroughCache(url),
  // colorthief 3 quantises in OKLCH unless told otherwise; the tint is defined on RGB.
  dominant: (picture) => mostProminent(getPaletteSync(picture, { colorSpace: 'rgb', colorCount: 5 })),
};

/** The opaque ARGB colour of each component × 0.3, truncated: a dark tint for header backgrounds. */
export function darkTint({ r, g, b }: Rgb): number {
  const dim = (c: number) => Math.trunc(c * 0.3);
  return (0xff000000 + (dim(r) << 16) + (dim(g) << 8) + dim(b)) >>> 0;
}

export class ColorUtils {
  /**
   * A dark tint (ARGB) of the dominant colour of the picture that `url` names: a network
   * address, an app asset ("lib/assets/...") or a local file. Null when the picture has no
   * colour to speak of; a picture that cannot be loaded or read rejects.
   */
  static async extractColorInImage(url: string, ports: ColorExtractionPorts = browserPorts): Promise<number | null> {
    const picture = await ports.load(sourceUrl(pictureSource(url)));
    const colour = ports.dominant(picture);
    return colour ? darkTint(colour) : null;
  }
}
