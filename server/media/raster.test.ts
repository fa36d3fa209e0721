/*
 * Tests the PNG side of the pictures at three levels: the cache with a fake renderer, real
 * rendering of a banner, and the HTTP addresses with their entity tags. The cache tests count or
 * fail the fake's calls, so they need no real drawing. The address tests share one server, which
 * is started once and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from '../app';
import { testServer } from '../testing/harness';
import { banner, type BannerArt } from './pictures';
import { etagMatches, PngCache, renderPng } from './raster';

/** Width and height from a PNG's header chunk. */
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('the cache of rendered pictures', () => {
  // A fake renderer that records each drawing it is asked for. Its buffer is as long as the width,
  // so a test sets a picture's size in bytes through its width.
  const counting = () => {
    const calls: string[] = [];
    const render = async (svg: string, width: number) => {
      calls.push(svg);
      return Buffer.alloc(width);
    };
    return { calls, render };
  };

  it('draws a picture once, also for requests that arrive while it is being drawn', async () => {
    const { calls, render } = counting();
    const cache = new PngCache(10, 1000, render);
    // The second call comes before the first drawing has finished, so it must join that one.
    // Comparing with toBe shows that all three calls got the same object, not equal copies.
    const [a, b] = await Promise.all([cache.picture('<a/>', 10, false), cache.picture('<a/>', 10, false)]);
    const c = await cache.picture('<a/>', 10, false);
    expect(calls).toEqual(['<a/>']);
    expect(b).toBe(a);
    expect(c).toBe(a);
    // Another width is another picture.
    await cache.picture('<a/>', 20, false);
    expect(calls).toEqual(['<a/>', '<a/>']);
  });

  it.each([
    ['count', 2, 1000, [10, 10, 10], ['<a/>', '<c/>']],
    ['bytes', 10, 25, [10, 10, 10], ['<a/>', '<c/>']],
    ['bytes, keeping none larger than all of it', 10, 25, [10, 10, 30], ['<a/>', '<b/>']],
  ])('drops the least recently used pictures beyond its bound of %s', async (_bound, entries, bytes, widths, kept) => {
    // By the time the third picture arrives, the second is the least recently used. In the first
    // two cases it is dropped: by count because three exceed two, by bytes because 30 exceed 25.
    // In the last case the third picture alone is larger than the 25 bytes, so it is not kept and
    // pushes nothing out.
    const cache = new PngCache(entries, bytes, counting().render);
    const svgs = ['<a/>', '<b/>', '<c/>'];
    await cache.picture(svgs[0], widths[0], false);
    await cache.picture(svgs[1], widths[1], false);
    await cache.picture(svgs[0], widths[0], false); // used again: now the newest
    await cache.picture(svgs[2], widths[2], false);
    expect(svgs.filter((svg, i) => cache.has(svg, widths[i]))).toEqual(kept);
    // The pictures kept in each case are 10 bytes each, so this also shows that dropped ones are
    // taken off the byte total.
    expect(cache.size.bytes).toBe(kept.length * 10);
  });

  // A cached rejection would make one passing failure permanent for that picture.
  it('keeps no failed drawing: the next request tries again', async () => {
    let fail = true;
    const cache = new PngCache(10, 1000, async () => {
      if (fail) throw new Error('bad drawing');
      return Buffer.from('png');
    });
    await expect(cache.picture('<a/>', 1, false)).rejects.toThrow('bad drawing');
    fail = false;
    expect((await cache.picture('<a/>', 1, false)).png.toString()).toBe('png');
  });

  it.each([
    [undefined, false],
    ['"x"', false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
  ])('matches If-None-Match %s: %s', (header, match) => {
    // The header may list several tags, mark one as weak with W/, or be * for whatever is there;
    // an absent header matches nothing.
    expect(etagMatches(header, '"abc"')).toBe(match);
  });
});

describe('rendering', () => {
  const art: BannerArt = { code: 'b1', type: 9, dataId: null, title: '新歌首发 Night', subtitle: '立即收听', videoId: null };

  it('draws a banner at the width asked, with its words', async () => {
    const withWords = await renderPng(banner(art), 1080, true);
    // The banner is 720 x 270, so at width 1080 it grows 1.5 times and is 405 high.
    expect(sizeOf(withWords)).toEqual([1080, 405]);
    // Both banners carry the same tag and button, so a difference in the PNGs comes from the title
    // and subtitle. Equal files would mean that those words were not drawn.
    const without = await renderPng(banner({ ...art, title: '', subtitle: '' }), 1080, true);
    expect(withWords.equals(without)).toBe(false);
  });
});

describe('picture addresses', () => {
  let app: TavoServer;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([
    ['/media/cover/video/abcdefghijk.png', [720, 405]],
    ['/media/cover/menu/12.png', [360, 360]],
    ['/media/portrait/3-round.png', [360, 360]],
    ['/media/avatar/5.png', [160, 160]],
    ['/media/banner/b1.png', [1080, 405]],
  ])('%s is a PNG with a tag, and the tag saves sending it again', async (url, size) => {
    const first = await app.inject(url);
    expect([first.statusCode, first.headers['content-type'], sizeOf(first.rawPayload)]).toEqual([200, 'image/png', size]);
    expect(first.headers['cache-control']).toMatch(/public, max-age=\d+/);
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);
    const again = await app.inject({ url, headers: { 'if-none-match': etag } });
    // A request that sends the tag back gets 304 with an empty body and the same tag, so the
    // client can go on using its copy.
    expect([again.statusCode, again.rawPayload.length, again.headers.etag]).toEqual([304, 0, etag]);
  });

  it('still answers the drawing at the address an older database holds', async () => {
    const res = await app.inject('/media/cover/menu/12.svg');
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect(res.body).toContain('<svg');
  });

  // Covers an unknown extension, a doubled one, a banner code that does not exist and an id that
  // is not a number.
  it.each(['/media/cover/menu/12.jpg', '/media/cover/menu/12.png.svg', '/media/banner/b999.png', '/media/avatar/x.png'])('knows no picture at %s', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404);
  });
});
