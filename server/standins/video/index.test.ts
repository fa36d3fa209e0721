import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerVideoStandIn, type StandInVideo } from './index';

/**
 * One usable video and two flawed ones. The title and author of known01 contain characters that
 * HTML must escape, badCover has a script address as its cover, and noLength has NaN as its
 * duration.
 */
const videos: Record<string, StandInVideo> = {
  known01: { title: 'Rain <b>&</b> "Neon"', durationSeconds: 205, coverUrl: '/covers/1.svg', author: 'Lin & Co' },
  badCover: { title: 'Odd', durationSeconds: 60, coverUrl: 'javascript:alert(1)' },
  noLength: { title: 'Broken', durationSeconds: Number.NaN, coverUrl: '/covers/2.svg' },
};

function build(basePath?: string): FastifyInstance {
  const app = Fastify();
  registerVideoStandIn(app, { findVideo: (id) => videos[id] ?? null, basePath });
  return app;
}

describe('video stand-in', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = build();
  });
  afterAll(() => app.close());

  // The last column is text expected inside the file, which shows that each route delivers its own
  // asset.
  it.each([
    ['iframe_api.js', 'text/javascript', 'onYouTubeIframeAPIReady'],
    ['embed.js', 'text/javascript', 'postMessage'],
    ['embed.css', 'text/css', '.progress'],
  ])('serves %s as %s', async (file, type, marker) => {
    const res = await app.inject(`/stand-in/video/${file}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toContain(marker);
  });

  it('serves the embed page of a known video with its details, escaped, under a strict policy', async () => {
    const res = await app.inject('/stand-in/video/embed/known01?autoplay=1');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    expect(res.body).toContain('Rain &lt;b&gt;&amp;&lt;/b&gt; &quot;Neon&quot;');
    expect(res.body).not.toContain('<b>');
    expect(res.body).toContain('data-author="Lin &amp; Co"');
    expect(res.body).toContain('data-duration="205"');
    expect(res.body).toContain('src="/covers/1.svg"');
    // 205 seconds are 3 × 60 + 25, hence 3:25.
    expect(res.body).toContain('0:00 / 3:25');
    expect(res.body).toContain('<script src="/stand-in/video/embed.js"></script>');
    // No inline code: the only script is the page's own file.
    expect(res.body.match(/<script/g)).toHaveLength(1);
    // Inline handlers such as onclick= would be blocked by the policy, which allows scripts only
    // from the page's own host.
    expect(res.body).not.toMatch(/\son[a-z]+=/);
  });

  it('answers 404 with a player page that reports the error for an unknown video', async () => {
    // findVideo does return noLength, but its NaN duration makes lookUp answer null, so it ends
    // like an id nobody knows.
    for (const id of ['nope', 'noLength']) {
      const res = await app.inject(`/stand-in/video/embed/${id}`);
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('data-content="unknown"');
      expect(res.body).toContain(`data-video-id="${id}"`);
      expect(res.body).toContain('This video is unavailable');
    }
  });

  // Covers a space, a dot, markup and a length of 65, one above the limit. These ids get JSON
  // instead of a player page, so they are not echoed into markup.
  it.each(['bad%20id', 'a.b', '%3Cscript%3E', 'x'.repeat(65)])('answers a plain 404 envelope for the malformed id %s', async (id) => {
    const res = await app.inject(`/stand-in/video/embed/${id}`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 404, data: null, msg: 'Not found' });
  });

  it('serves an empty player for a player created without a video', async () => {
    const res = await app.inject('/stand-in/video/embed');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('data-content="none"');
    expect(res.body).toContain('data-video-id=""');
  });

  it('drops a cover address that is not http(s) or a path of this host', async () => {
    const page = await app.inject('/stand-in/video/embed/badCover');
    expect(page.body).toContain('data-cover=""');
    expect(page.body).not.toContain('javascript:');
    const json = await app.inject('/stand-in/video/videos/badCover');
    expect(json.json()).toMatchObject({ coverUrl: '' });
  });

  it('describes videos for loads inside the page', async () => {
    const known = await app.inject('/stand-in/video/videos/known01');
    expect(known.statusCode).toBe(200);
    expect(known.json()).toEqual({
      videoId: 'known01',
      title: videos.known01.title,
      author: 'Lin & Co',
      durationSeconds: 205,
      coverUrl: '/covers/1.svg',
    });
    // The first two fail in lookUp and a.b fails the id pattern, yet the status is the same.
    for (const id of ['nope', 'noLength', 'a.b']) {
      expect((await app.inject(`/stand-in/video/videos/${id}`)).statusCode).toBe(404);
    }
  });

  it('mounts under another base path, and the page points at it', async () => {
    // The trailing slash is given on purpose: it must be trimmed, or the addresses below would
    // contain a double slash.
    const other = build('/dev/player/');
    const res = await other.inject('/dev/player/embed/known01');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<script src="/dev/player/embed.js"></script>');
    expect(res.body).toContain('data-base="/dev/player"');
    expect((await other.inject('/dev/player/iframe_api.js')).statusCode).toBe(200);
    expect((await other.inject('/stand-in/video/iframe_api.js')).statusCode).toBe(404);
    await other.close();
  });

  it('refuses a base path that is not a plain path', () => {
    // Registration itself throws, hence the wrapping function. The first path lacks the leading
    // slash and the second contains a space.
    expect(() => build('stand-in')).toThrow(/base path/);
    expect(() => build('/a b')).toThrow(/base path/);
  });
});
