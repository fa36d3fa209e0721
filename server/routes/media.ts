/** Same-origin pictures: the generated catalogue art and the uploaded pictures. */
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from '../envelope';
import { avatar, banner, menuCover, portrait, videoCover } from '../media/pictures';

function sendSvg(reply: FastifyReply, body: string, cache = 'public, max-age=604800, immutable'): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', cache)
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(body);
}

const pictures: [string, RegExp, (key: string) => string][] = [
  ['/media/cover/video/:name', /^([A-Za-z0-9_-]{11})\.svg$/, videoCover],
  ['/media/cover/menu/:name', /^(\d{1,12})\.svg$/, menuCover],
  ['/media/portrait/:name', /^(\d{1,12}(?:-round)?)\.svg$/, (key) => portrait(key.replace('-round', ''), key.endsWith('-round'))],
  ['/media/avatar/:name', /^(\d{1,12})\.svg$/, avatar],
];

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  for (const [url, pattern, draw] of pictures) {
    app.get<{ Params: { name: string } }>(url, (request, reply) => {
      const match = pattern.exec(request.params.name);
      if (match === null) throw notFound('picture');
      return sendSvg(reply, draw(match[1]));
    });
  }

  // A banner shows the words of its database row, which a new catalogue may change.
  app.get<{ Params: { name: string } }>('/media/banner/:name', (request, reply) => {
    const match = /^(b\d{1,6})\.svg$/.exec(request.params.name);
    const art = match === null ? undefined : app.tavo.stores.menus.bannerArt(match[1]);
    if (art === undefined) throw notFound('picture');
    return sendSvg(reply, banner(art), 'public, max-age=3600');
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
