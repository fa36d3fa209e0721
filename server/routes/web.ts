/**
 * The app's production build at "/" with a history fallback to index.html, the service's web
 * pages under /web/, and the answer for everything unknown (never an HTML error page).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendEnvelopeError } from '../envelope';
import { apiPrefix } from './api';

const webPagesDir = fileURLToPath(new URL('../web/', import.meta.url));

/**
 * Headers of everything served from here: no type sniffing, and a referrer policy that still
 * lets the video service's player see which site embeds it (it refuses to play without one).
 */
const commonHeaders = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' } as const;
/** The app's page acts on the user's behalf: no other site may frame it (clickjacking). */
const appPageHeaders = { ...commonHeaders, 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" } as const;

/** Paths that are never the app's own routes. */
const noFallback = [apiPrefix, '/media/', '/stand-in/', '/dev/', '/web/'];

function wantsApp(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (noFallback.some((prefix) => pathname.startsWith(prefix))) return false;
  // A missing file (a script, a picture) stays missing instead of turning into the page.
  return !/\.[A-Za-z0-9]+$/.test(pathname.split('/').pop() ?? '');
}

export async function webRoutes(app: FastifyInstance): Promise<void> {
  const appDir = path.resolve(app.tavo.settings.appDir);
  const indexFile = path.join(appDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      // The build writes a .br and a .gz beside each text file.
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        // Other pages of the build may be shown in the app's web page frame, so only the app's own is unframable.
        for (const [name, value] of Object.entries(filePath === indexFile ? appPageHeaders : commonHeaders)) reply.header(name, value);
      },
    });
  }

  await app.register(fastifyStatic, {
    root: webPagesDir,
    prefix: '/web/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1h',
    // The app shows these pages in a frame of its own, from another origin on a device.
    setHeaders: (reply) => {
      for (const [name, value] of Object.entries(commonHeaders)) reply.header(name, value);
    },
  });

  const sendApp = async (reply: FastifyReply) => {
    let html: Buffer;
    try {
      html = await fs.promises.readFile(indexFile);
    } catch {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm start" (or "npx vite build") and reload.');
    }
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').headers(appPageHeaders).send(html);
  };

  app.get('/', (_request, reply) => sendApp(reply));

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (wantsApp(request)) return sendApp(reply);
    if (pathname.startsWith(apiPrefix) || pathname.startsWith('/dev/')) {
      const other = request.method === 'GET' ? 'POST' : 'GET';
      if (app.hasRoute({ url: pathname, method: other })) return sendEnvelopeError(reply, 405, `Use ${other} for this endpoint`);
      return sendEnvelopeError(reply, 404, 'Unknown endpoint');
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ status: 404, data: null, msg: 'Not found' });
  });
}
