/**
 * The catalogue's pictures as PNG, as a real backend serves its covers: a browser paints a PNG
 * from a decoded bitmap, while every SVG in an <img> is laid out as a document of its own.
 * Rendering runs on libuv's thread pool, so a cold picture never holds up other requests.
 */
import { createHash } from 'node:crypto';
import { renderAsync } from '@resvg/resvg-js';

export interface RasterPicture {
  png: Buffer;
  etag: string;
}

/** The weak form too: a proxy that compresses the body turns a strong ETag into a weak one. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const clean = tag.trim();
    return clean === '*' || clean === etag || clean === `W/${etag}`;
  });
}

/** Least recently used first out, bounded both by count and by bytes. */
export class PngCache {
  private readonly entries = new Map<string, RasterPicture>();
  private readonly pending = new Map<string, Promise<RasterPicture>>();
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
    private readonly render: (svg: string, width: number, text: boolean) => Promise<Buffer> = renderPng,
  ) {}

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  has(svg: string, width: number): boolean {
    return this.entries.has(PngCache.etagOf(svg, width));
  }

  /** The tag of a picture before it is drawn: a request that already holds it needs no rendering. */
  static etagOf(svg: string, width: number): string {
    return `"${createHash('sha1').update(`${width}\n${svg}`).digest('base64url').slice(0, 22)}"`;
  }

  async picture(svg: string, width: number, text: boolean): Promise<RasterPicture> {
    const etag = PngCache.etagOf(svg, width);
    const known = this.entries.get(etag);
    if (known !== undefined) {
      this.entries.delete(etag);
      this.entries.set(etag, known);
      return known;
    }
    // Requests for a picture that is being drawn wait for that drawing rather than start another.
    const running = this.pending.get(etag);
    if (running !== undefined) return running;
    const drawing = this.render(svg, width, text)
      .then((png) => {
        const picture = { png, etag };
        this.keep(picture);
        return picture;
      })
      .finally(() => this.pending.delete(etag));
    this.pending.set(etag, drawing);
    return drawing;
  }

  private keep(picture: RasterPicture): void {
    if (picture.png.length > this.maxBytes) return;
    this.entries.set(picture.etag, picture);
    this.bytes += picture.png.length;
    while (this.entries.size > this.maxEntries || this.bytes > this.maxBytes) {
      const [oldest, entry] = this.entries.entries().next().value as [string, RasterPicture];
      this.entries.delete(oldest);
      this.bytes -= entry.png.length;
    }
  }
}

/** Only pictures with words need the system's fonts; loading them costs more than drawing a cover. */
export async function renderPng(svg: string, width: number, text: boolean): Promise<Buffer> {
  const image = await renderAsync(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: text }, logLevel: 'off' });
  return image.asPng();
}
