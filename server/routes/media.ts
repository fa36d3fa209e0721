/** Same-origin pictures: the generated catalogue art and the uploaded pictures. */
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../envelope';
import { avatar, banner, menuCover, portrait, videoCover } from '../media/pictures';
import { etagMatches, PngCache } from '../media/raster';

const forever = 'public, max-age=604800, immutable';

function sendSvg(reply: FastifyReply, body: string, cache: string): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', cache)
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(body);
}

/**
 * Pixel widths for a phone at a device pixel ratio of 2 to 3: covers and portraits show at most
 * about 160 points wide in lists, video covers up to the screen's width, banners across it.
 */
const widths = { video: 720, menu: 360, portrait: 360, avatar: 160, banner: 1080 } as const;

// About two thousand covers; a cold one costs a few milliseconds off the main thread.
const rendered = new PngCache(2000, 64 * 1024 * 1024);

async function sendPng(request: FastifyRequest, reply: FastifyReply, svg: string, width: number, text: boolean, cache: string): Promise<FastifyReply> {
  reply.header('cache-control', cache).header('x-content-type-options', 'nosniff');
  const etag = PngCache.etagOf(svg, width);
  if (etagMatches(request.headers['if-none-match'], etag)) return reply.header('etag', etag).code(304).send();
  const picture = await rendered.picture(svg, width, text);
  return reply.header('etag', picture.etag).header('content-type', 'image/png').send(picture.png);
}

type Kind = Exclude<keyof typeof widths, 'banner'>;

// An older database still holds the .svg addresses: both forms answer.
const pictures: [string, RegExp, Kind, (key: string) => string][] = [
  ['/media/cover/video/:name', /^([A-Za-z0-9_-]{11})\.(svg|png)$/, 'video', videoCover],
  ['/media/cover/menu/:name', /^(\d{1,12})\.(svg|png)$/, 'menu', menuCover],
  ['/media/portrait/:name', /^(\d{1,12}(?:-round)?)\.(svg|png)$/, 'portrait', (key) => portrait(key.replace('-round', ''), key.endsWith('-round'))],
  ['/media/avatar/:name', /^(\d{1,12})\.(svg|png)$/, 'avatar', avatar],
];

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  for (const [url, pattern, kind, draw] of pictures) {
    app.get<{ Params: { name: string } }>(url, (request, reply) => {
      const match = pattern.exec(request.params.name);
      if (match === null) throw notFound('picture');
      const svg = draw(match[1]);
      return match[2] === 'png' ? sendPng(request, reply, svg, widths[kind], false, forever) : sendSvg(reply, svg, forever);
    });
  }

  // A banner shows the words of its database row, which a new catalogue may change.
  app.get<{ Params: { name: string } }>('/media/banner/:name', (request, reply) => {
    const match = /^(b\d{1,6})\.(svg|png)$/.exec(request.params.name);
    const art = match === null ? undefined : app.tavo.stores.menus.bannerArt(match[1]);
    if (match === null || art === undefined) throw notFound('picture');
    const svg = banner(art);
    const cache = 'public, max-age=3600';
    return match[2] === 'png' ? sendPng(request, reply, svg, widths.banner, true, cache) : sendSvg(reply, svg, cache);
  });

  await app.register(fastifyStatic, {
    root: path.resolve(app.tavo.uploadDir),
    prefix: '/media/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '30d',
    immutable: true,
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'");
    },
  });
}
