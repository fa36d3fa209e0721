/*
 * Follows a picture's name through to its tint: the name is classified, turned into an address,
 * loaded through a port, reduced to one dominant colour and dimmed. The extraction cases pass fake
 * ports, so no image is decoded and the recorded addresses show what the loader was given. The
 * last suite covers the picture cache instead and installs an in-memory store before it loads
 * anything.
 */
import { createColor } from 'colorthief';
import { describe, expect, it } from 'vitest';
import { Assets } from '@/common/Assets';
import { PICTURE_CACHE } from '@/platform/imageCache';
import { MemoryTempCache, setTempCache } from '@/platform/tempCache';
import { ColorUtils, darkTint, loadThroughCache, mostProminent, pictureSource, type ColorExtractionPorts, type Rgb } from './ColorUtils';

/** Ports that record which URL was loaded and answer with a fixed colour. */
function ports(colour: Rgb | null, loadError?: Error): ColorExtractionPorts & { loaded: string[] } {
  const loaded: string[] = [];
  return {
    loaded,
    load: async (url) => {
      // Recorded before the failure is thrown, so a load that fails still leaves its address in
      // the list.
      loaded.push(url);
      if (loadError) throw loadError;
      return {} as HTMLImageElement;
    },
    dominant: () => colour,
  };
}

describe('ColorUtils.extractColorInImage', () => {
  it.each([
    ['http://cdn.example/a.jpg', 'network'],
    ['https://cdn.example/a.jpg', 'network'],
    ['lib/assets/images/music_default_cover.png', 'asset'],
    ['/data/user/0/app.tavo.music/cache/cover.jpg', 'file'],
    ['blob:https://localhost/4b1c', 'file'],
    ['assets/images/x.png', 'file'],
  ])('%s is a %s picture', (text, kind) => {
    // Only a leading "http" makes a network picture, so a blob address falls through to file even
    // though "https" occurs inside it. An asset needs the whole "lib/assets/" prefix, which
    // "assets/images/x.png" lacks.
    expect(pictureSource(text).kind).toBe(kind);
  });

  it('loads each kind from the address the WebView can read', async () => {
    const p = ports({ r: 0, g: 0, b: 0 });
    await ColorUtils.extractColorInImage('https://cdn.example/a.jpg', p);
    await ColorUtils.extractColorInImage(Assets.musicDefaultCover, p);
    await ColorUtils.extractColorInImage('/tmp/cover.jpg', p);
    expect(p.loaded).toEqual(['https://cdn.example/a.jpg', Assets.resolve(Assets.musicDefaultCover), '/tmp/cover.jpg']);
    // Small SVGs are inlined by the bundler, larger ones get a fingerprinted file.
    expect(p.loaded[1]).toMatch(/^data:image\/svg\+xml|\.svg$/);
  });

  it('returns the dominant colour × 0.3, truncated, opaque', async () => {
    // 100 gives 30 (1e) and 200 gives 60 (3c); 255 gives 76.5, cut to 76 (4c). The leading ff is
    // the opaque alpha.
    expect(await ColorUtils.extractColorInImage('https://x/a.jpg', ports({ r: 100, g: 200, b: 255 }))).toBe(0xff1e3c4c);
    expect(darkTint({ r: 255, g: 255, b: 255 })).toBe(0xff4c4c4c);
    // The products 0.9, 1.8 and 2.7 become 0, 1 and 2; rounding would give 1, 2 and 3.
    expect(darkTint({ r: 3, g: 6, b: 9 })).toBe(0xff000102);
    expect(darkTint({ r: 0, g: 0, b: 0 })).toBe(0xff000000);
  });

  it('takes the palette colour that covers the most pixels', () => {
    // The last argument is the population. The largest, 1500, sits in the middle, so taking the
    // first or last entry would fail.
    const palette = [createColor(10, 10, 10, 100), createColor(100, 200, 250, 1500), createColor(5, 5, 5, 20)];
    expect(mostProminent(palette)).toEqual({ r: 100, g: 200, b: 250 });
    expect(mostProminent([])).toBeNull();
    expect(mostProminent(null)).toBeNull();
  });

  it('completes with null when the picture has no dominant colour', async () => {
    expect(await ColorUtils.extractColorInImage('https://x/a.jpg', ports(null))).toBeNull();
  });

  it('rejects with the failure when the picture cannot be loaded or read', async () => {
    const notFound = new Error('Could not load the picture');
    // Compared by identity: the loader's own error reaches the caller unwrapped.
    await expect(ColorUtils.extractColorInImage('https://x/a.jpg', ports(null, notFound))).rejects.toBe(notFound);

    const tainted = new DOMException('The canvas has been tainted by cross-origin data.', 'SecurityError');
    const reading: ColorExtractionPorts = {
      load: async () => ({}) as HTMLImageElement,
      dominant: () => {
        throw tainted;
      },
    };
    await expect(ColorUtils.extractColorInImage('https://x/a.jpg', reading)).rejects.toBe(tainted);
    // These ports never fail to load, so the rejection comes from resolving the asset name, before
    // the loader is called.
    await expect(ColorUtils.extractColorInImage('lib/assets/images/none.png', ports(null))).rejects.toThrow(/Unknown asset/);
  });
});

describe('loadThroughCache', () => {
  it('reads a cached network picture from the cache and fetches the others', async () => {
    const cache = new MemoryTempCache();
    setTempCache(cache);
    await cache.put(PICTURE_CACHE, 'https://cdn.example/cached.jpg', new Response(new Uint8Array([1, 2, 3])));
    const loaded: string[] = [];
    const load = async (url: string) => {
      // The object URL is revoked as soon as this loader settles, so its readability has to be
      // checked in here and not after the call.
      loaded.push(url);
      // Still readable while the picture loads.
      if (url.startsWith('blob:')) expect((await (await fetch(url)).arrayBuffer()).byteLength).toBe(3);
      return {} as HTMLImageElement;
    };
    await loadThroughCache('https://cdn.example/cached.jpg', load);
    await loadThroughCache('https://cdn.example/other.jpg', load);
    await loadThroughCache('/tmp/cover.jpg', load);
    expect(loaded[0]).toMatch(/^blob:/);
    // The second address is not in the cache and the third is no http address, so both reach the
    // loader unchanged.
    expect(loaded.slice(1)).toEqual(['https://cdn.example/other.jpg', '/tmp/cover.jpg']);
  });
});
