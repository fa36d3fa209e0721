/**
 * The video player stand-in: the IFrame Player API script, its embed page and the video
 * information behind it, served by the reference server so that development and tests play
 * simulated videos of the catalogue instead of reaching the video service.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { renderEmbedPage, type EmbedVideo } from './page';

export interface StandInVideo {
  title: string;
  durationSeconds: number;
  coverUrl: string;
  /** Shown as the video's channel name; empty when absent. */
  author?: string;
}

export interface VideoStandInOptions {
  findVideo(videoId: string): StandInVideo | null;
  basePath?: string;
}

export const videoIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

const asset = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');

const embedPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  // Covers come from the catalogue, which may address them absolutely.
  "img-src 'self' data: https: http:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function normaliseBasePath(basePath: string): string {
  const trimmed = basePath.replace(/\/+$/, '');
  if (!/^(\/[A-Za-z0-9._~-]+)+$/.test(trimmed)) throw new Error(`Invalid video stand-in base path "${basePath}"`);
  return trimmed;
}

/** Only http(s) addresses and same-host paths reach the page; anything else shows no cover. */
function safeCoverUrl(url: string): string {
  if (url.startsWith('/') && !url.startsWith('//')) return url;
  try {
    return /^https?:$/.test(new URL(url).protocol) ? url : '';
  } catch {
    return '';
  }
}

export function registerVideoStandIn(app: FastifyInstance, options: VideoStandInOptions): void {
  const base = normaliseBasePath(options.basePath ?? '/stand-in/video');
  const files = {
    api: asset('iframe_api.js'),
    embedScript: asset('embed.js'),
    embedStyle: asset('embed.css'),
  };

  function lookUp(videoId: string, log: FastifyInstance['log']): EmbedVideo | null {
    const found = options.findVideo(videoId);
    if (!found) return null;
    if (!Number.isFinite(found.durationSeconds) || found.durationSeconds <= 0) {
      log.warn({ videoId }, 'video stand-in: video has no usable duration');
      return null;
    }
    return {
      videoId,
      title: found.title,
      author: found.author ?? '',
      durationSeconds: found.durationSeconds,
      coverUrl: safeCoverUrl(found.coverUrl),
    };
  }

  const sendAsset = (reply: FastifyReply, type: string, body: string) =>
    reply.header('content-type', type).header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(body);

  const sendEmbed = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', embedPolicy)
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(html);

  app.get(`${base}/iframe_api.js`, (_request, reply) => sendAsset(reply, 'text/javascript; charset=utf-8', files.api));
  app.get(`${base}/embed.js`, (_request, reply) => sendAsset(reply, 'text/javascript; charset=utf-8', files.embedScript));
  app.get(`${base}/embed.css`, (_request, reply) => sendAsset(reply, 'text/css; charset=utf-8', files.embedStyle));

  // A player created without a video: it waits for loadVideoById or cueVideoById.
  app.get(`${base}/embed`, (_request, reply) => sendEmbed(reply, 200, renderEmbedPage(base, { kind: 'none' })));

  app.get<{ Params: { videoId: string } }>(`${base}/embed/:videoId`, (request, reply) => {
    const { videoId } = request.params;
    if (!videoIdPattern.test(videoId)) return reply.code(404).type('application/json; charset=utf-8').send({ status: 404, data: null, msg: 'Not found' });
    const video = lookUp(videoId, request.log);
    // An unknown video still gets the player page, which reports the error to its host.
    return video
      ? sendEmbed(reply, 200, renderEmbedPage(base, { kind: 'video', video }))
      : sendEmbed(reply, 404, renderEmbedPage(base, { kind: 'unknown', videoId }));
  });

  app.get<{ Params: { videoId: string } }>(`${base}/videos/:videoId`, (request, reply) => {
    const { videoId } = request.params;
    const video = videoIdPattern.test(videoId) ? lookUp(videoId, request.log) : null;
    if (!video) return reply.code(404).send({ status: 404, data: null, msg: 'Unknown video', error: 'unknown video' });
    return reply.header('cache-control', 'no-cache').send(video);
  });
}
