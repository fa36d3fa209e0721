/**
 * Video search (the app's global search) over the video index, paged with opaque tokens, and
 * adding a found video to the catalogue as a song.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { textLimits } from '../config';
import { badRequest, notFound } from '../envelope';
import { songJson, type SongRow } from '../records';
import type { StandInVideo } from '../standins/video';
import type { VideoRow } from '../store/videos';
import { apiRoute, viewerOf } from './api';

/**
 * Both the number of rows a search answer holds at most and the step between pages; a full first
 * page is followed by a token that starts after place 20.
 */
export const searchPageSize = 20;

/**
 * Ties a page token to its search without carrying the keyword itself. Lowercasing first lets "ER"
 * and "er" share tokens, and ten base64url characters keep 60 bits of the digest.
 */
function keywordTag(keyword: string): string {
  return createHash('sha256').update(keyword.toLowerCase()).digest('base64url').slice(0, 10);
}

/** The token names the ranking place the next page starts after, and which search it belongs to. */
export function pageToken(keyword: string, after: number): string {
  return Buffer.from(JSON.stringify({ a: after, k: keywordTag(keyword) })).toString('base64url');
}

/**
 * Reverses pageToken and returns the place to continue after. Text that does not parse, wrong
 * field types and a tag from another keyword all end in a 400, so the search gets only a
 * non-negative safe integer.
 */
export function readPageToken(token: string, keyword: string): number {
  let value: unknown;
  try {
    // Buffer.from does not throw on characters outside base64url, so it is JSON.parse that rejects
    // garbage.
    value = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
  } catch {
    throw badRequest('The page token (obI71M) is not valid');
  }
  // A token holding JSON null would make the destructuring throw; the empty object sends it on to
  // the check below.
  const { a, k } = (value ?? {}) as { a?: unknown; k?: unknown };
  if (typeof a !== 'number' || !Number.isSafeInteger(a) || a < 0 || typeof k !== 'string') {
    throw badRequest('The page token (obI71M) is not valid');
  }
  if (k !== keywordTag(keyword)) throw badRequest('The page token (obI71M) belongs to another search');
  return a;
}

/**
 * Shapes an index video like a song row so that songJson can write both kinds. The null songId
 * tells the client that the video is not in the catalogue.
 */
function videoAsSong(video: VideoRow, singerNameZh: string | null): SongRow {
  return {
    songId: null,
    songTitle: video.title,
    duration: video.duration,
    cover: video.cover,
    videoId: video.videoId,
    views: video.views,
    singerId: video.singerId,
    singerName: video.channel,
    singerNameZh,
    collected: null,
  };
}

export function searchRoutes(app: FastifyInstance): void {
  const { stores, now } = app.tavo;
  const { videos, songs } = stores;

  apiRoute(app, 'GET', 'QjA2yL9iyTQvP2pFXocei', (request, form) => {
    // The trimmed keyword is used for the search and for both token steps, so surrounding spaces
    // do not invalidate a token.
    const keyword = form.requiredText('uhqXcd', 'keyword', textLimits.keyword).trim();
    const token = form.raw('obI71M');
    const after = token === null ? 0 : readPageToken(token, keyword);
    const viewer = viewerOf(request);
    const { rows, next } = videos.search(keyword, searchPageSize, after);
    // Fetches the catalogue songs of the page in one call, keyed by song id; videos without a song
    // id contribute nothing to the list.
    const inCatalogue = videos.songsOf(
      rows.flatMap((v) => (v.songId === null ? [] : [v.songId])),
      viewer.userId,
    );
    const songList = rows.map((video) => {
      // A video whose song is not in the map falls through to the plain video form.
      const song = video.songId === null ? undefined : inCatalogue.get(video.songId);
      if (song !== undefined) return songJson(song, viewer);
      const names = video.singerId === null ? undefined : videos.singerNamesOf(video.singerId);
      return songJson(videoAsSong(video, names?.nameZh ?? null), viewer);
    });
    return { songList, nextPage: next === null ? null : pageToken(keyword, next) };
  });

  // The client sends back what the search answered; the index stays the source of truth.
  apiRoute(app, 'POST', 'EwuaRi8ET5oQYom6SgdlY', (request, form) => {
    const videoId = form.raw('mcZrnd');
    if (videoId === null) throw badRequest('youtubeVideoId (mcZrnd) is required');
    if (!/^[A-Za-z0-9_-]{11}$/.test(videoId)) throw badRequest('youtubeVideoId (mcZrnd) is not a video id');
    // The values read here are dropped: the song is made from the index row found below.
    form.optionalInt('zcn9HD', 'youtubeViewCount');
    form.text('fel9h9', 'songTitle', { max: 300 });
    form.text('bgG8nC', 'songDuration', { max: 20 });
    form.text('jidK17', 'songImg', { max: textLimits.imageUrl });
    const video = videos.find(videoId);
    if (video === undefined) throw notFound('video');
    // Gives the existing id when the video already has a song, so a repeated request answers the
    // same song.
    const songId = videos.addToCatalogue(video, now());
    const viewer = viewerOf(request);
    return songJson(songs.detail(songId, viewer.userId) as SongRow, viewer);
  });
}

/** What the video stand-in needs to play a video of the index. */
export function videoLookup(app: FastifyInstance): (videoId: string) => StandInVideo | null {
  // Looks the video up on each call, so the answer follows the index as it stands then.
  return (videoId) => {
    const video = app.tavo.stores.videos.find(videoId);
    return video === undefined ? null : { title: video.title, durationSeconds: video.duration, coverUrl: video.cover, author: video.channel };
  };
}
