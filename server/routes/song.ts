/** SongService: details, lyrics, favourites, comments, reports, plays and hot keywords. */
import type { FastifyInstance } from 'fastify';
import { textLimits } from '../config';
import { badRequest, notFound } from '../envelope';
import { identify, requireUser } from '../identity';
import { pageJson, songJson } from '../records';
import { apiRoute, viewerOf } from './api';

export function songRoutes(app: FastifyInstance): void {
  const { stores, now } = app.tavo;
  const { songs } = stores;

  // Hands the id back so that it can stand inside a store call. Arguments are evaluated first, so
  // an unknown song ends the request with 404 before anything is read or written for it.
  const knownSong = (songId: number) => {
    if (!songs.exists(songId)) throw notFound('song');
    return songId;
  };

  apiRoute(app, 'GET', 'TR9eQmeufdxjaBNeA0R5S', (request, form) => {
    const viewer = viewerOf(request);
    // No knownSong here: detail itself answers undefined for an unknown song, which saves a second
    // lookup.
    const row = songs.detail(form.id('nf5Vb0', 'songId'), viewer.userId);
    if (row === undefined) throw notFound('song');
    return songJson(row, viewer);
  });

  apiRoute(app, 'GET', '28Fcl9JzpPamZQI9Mi7bO', (_request, form) => {
    const lyric = songs.lyric(form.id('casGAd', 'songId'));
    if (lyric === undefined) throw notFound('song');
    return {
      songId: lyric.songId,
      songLyrics: lyric.lyrics,
      songIntro: lyric.intro,
      collectNum: lyric.collectNum,
      commentNum: lyric.commentNum,
    };
  });

  apiRoute(app, 'POST', 'gyeqsyopKBAZ84WcKR2TS', (request, form) => {
    const songId = knownSong(form.id('xpSaCd', 'songId'));
    // A wish needs no account. The device id and the user id are each passed as null when the
    // request does not carry them, so a signed-out installation still counts by its device.
    const who = identify(request);
    songs.wantLyric(songId, who.device?.id ?? null, who.user?.id ?? null, now());
    return null;
  });

  apiRoute(app, 'POST', 'tout0z4YVyClyXvyLj8gG', (_request, form) => {
    // Plays are counted without asking who is calling; only the song has to exist.
    songs.recordPlay(knownSong(form.id('mm6vNW', 'songId')));
    return null;
  });

  apiRoute(app, 'GET', 'Q4f9vJt9QQNi36rAAZSYw', (request, form) => {
    const user = requireUser(request);
    return songs.isCollected(user.id, knownSong(form.id('vUGHxV', 'songId')));
  });

  apiRoute(app, 'POST', 'xIAZKE1jxF3WSOQIbsa2v', (request, form) => {
    // Asking for the user first means a signed-out caller is refused before the song id is even
    // read.
    const user = requireUser(request);
    songs.collect(user.id, knownSong(form.id('VWO7Ds', 'songId')), now());
    return null;
  });

  apiRoute(app, 'POST', 'zMYVmYJgOBDfr3silBmJw', (request, form) => {
    const user = requireUser(request);
    songs.cancelCollect(user.id, knownSong(form.id('Yd5nyH', 'songId')));
    return null;
  });

  apiRoute(app, 'GET', 'nlU49q3DoUEcy0UPAKzWc', (request, form) => {
    const user = requireUser(request);
    const page = form.page();
    const viewer = viewerOf(request);
    // The page's size and offset go to the store while total covers the whole list, which lets
    // pageJson describe the page within it.
    const { rows, total } = songs.favouritePage(user.id, page.size, page.offset);
    return pageJson(rows.map((row) => songJson(row, viewer)), total, page.current, page.size);
  });

  apiRoute(app, 'GET', 'EcVpLLcT4Aap21BGxSmB9', (request, form) => {
    const viewer = viewerOf(request);
    // Checking the song first keeps a song without comments, which answers an empty list, apart
    // from an unknown one, which answers 404.
    return songs.comments(knownSong(form.id('sgRKe9', 'songId'))).map((c) => ({
      avatar: viewer.url(c.avatar),
      commentContent: c.content,
      commentId: c.commentId,
      commentTime: String(c.createdAt),
      nickname: c.nickname,
      userId: c.userId,
    }));
  });

  apiRoute(app, 'POST', 'D5HWAI6uMBVldmsLqxmta', (request, form) => {
    const user = requireUser(request);
    // The song is resolved before the text is read, so an unknown song gives 404 even when the
    // comment is missing too.
    const songId = knownSong(form.id('suZz2g', 'songId'));
    const content = form.requiredText('zsEJzu', 'comment', textLimits.comment);
    songs.addComment(songId, user.id, content, now());
    return null;
  });

  apiRoute(app, 'POST', 'F1yLjtGK7DA6aPo4oP1zY', (request, form) => {
    const songId = knownSong(form.id('jhNi4m', 'songId'));
    // Reasons are optional: a report without them is stored with an empty string, not null.
    const reasons = form.text('hjUblh', 'reasons', { max: textLimits.reportReasons }) ?? '';
    const who = identify(request);
    // The null in second place is the comment id: this report concerns the song itself, while the
    // route below passes a comment.
    songs.report(songId, null, who.device?.id ?? null, who.user?.id ?? null, reasons, now());
    return null;
  });

  apiRoute(app, 'POST', 'pWAecAlLgmgKeqfkWlJij', (request, form) => {
    const songId = knownSong(form.id('pnfTIs', 'songId'));
    const commentId = form.id('duqt9z', 'commentId');
    const reasons = form.text('u8TF4n', 'reasons', { max: textLimits.reportReasons }) ?? '';
    // The client sends both ids, so they are compared with the stored link. If comment 5 belongs
    // to song 9, sending it with song 10 gives 400, while a comment that does not exist gives 404.
    const commentSong = songs.songOfComment(commentId);
    if (commentSong === undefined) throw notFound('comment');
    if (commentSong !== songId) throw badRequest('The comment (duqt9z) does not belong to the song (pnfTIs)');
    const who = identify(request);
    songs.report(songId, commentId, who.device?.id ?? null, who.user?.id ?? null, reasons, now());
    return null;
  });

  // Needs no form or viewer, so everyone gets the same list.
  apiRoute(app, 'GET', 'n33min2Y8wfrnuW3VY1l9', () =>
    stores.menus.hotKeywords().map((k) => ({ appCode: 'tavo', keyword: k.keyword, keywordZh: k.keywordZh, searchId: k.searchId, sortNo: k.sortNo })),
  );
}
