/** PlaylistService: self-built playlists (owner only) and favourite catalogue playlists. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { textLimits } from '../config';
import { badRequest, notFound, notYours } from '../envelope';
import type { Form } from '../form';
import { requireUser } from '../identity';
import { pageJson, playlistJson, songJson, type PlaylistRow } from '../records';
import type { CustomMenu } from '../store/playlists';
import { apiRoute, requestOrigin, viewerOf } from './api';

/**
 * A cover address as stored: our own pictures by path (so they follow the server's address),
 * other http(s) pictures as given, the app's packaged cover names as they are, "" as none.
 */
export function coverToStore(value: string, origin: string): string | null {
  // Null is what the store keeps for "no cover"; the update route relies on it to tell clearing
  // from leaving alone.
  if (value === '') return null;
  // The pattern allows dots and slashes, so ".." is excluded separately. A name such as
  // lib/assets/../x falls through to the URL parser, which rejects it for having no scheme.
  if (/^lib\/assets\/[A-Za-z0-9_./-]+$/.test(value) && !value.includes('..')) return value;
  let url: URL;
  try {
    // No base is given, so a relative address throws. That includes a bare /media/ path: our own
    // pictures must arrive with their full address and are shortened below.
    url = new URL(value);
  } catch {
    throw badRequest('imageUrl (vhcedi) must be a picture address');
  }
  if (!/^https?:$/.test(url.protocol)) throw badRequest('imageUrl (vhcedi) must be an http(s) address');
  // A picture at /media/uploads/a.png on the request's origin is stored as just that path, without
  // query or fragment. The same path on another host keeps its full address.
  if (url.origin === origin && url.pathname.startsWith('/media/')) return url.pathname;
  return url.href;
}

export function playlistRoutes(app: FastifyInstance): void {
  const { stores, now } = app.tavo;
  const { playlists, songs, menus } = stores;

  // Gate for the routes that name a playlist: sign-in first, then existence, then ownership, so a
  // missing playlist and someone else's give different failures. The code is the form field
  // holding the id, which differs between routes.
  const ownPlaylist = (request: FastifyRequest, form: Form, code: string): { userId: number; playlist: CustomMenu } => {
    const user = requireUser(request);
    const playlist = playlists.custom(form.id(code, 'customPlaylistId'));
    if (playlist === undefined) throw notFound('playlist');
    if (playlist.userId !== user.id) throw notYours('playlist');
    return { userId: user.id, playlist };
  };

  // Returns the id it was given, so it can wrap an argument: an unknown menu throws before the
  // favourites are read or changed.
  const knownMenu = (menuId: number) => {
    if (menus.menu(menuId) === undefined) throw notFound('playlist');
    return menuId;
  };

  apiRoute(app, 'GET', 'MV9PQA2PRMOjzypOt3h8W', (request) => {
    const user = requireUser(request);
    const viewer = viewerOf(request);
    return playlists.own(user.id).map((row) => playlistJson(row, viewer));
  });

  apiRoute(app, 'GET', 'aZC9Ws13TE10Mogh2qVxg', (request) => {
    const user = requireUser(request);
    const viewer = viewerOf(request);
    return playlists.favourites(user.id).map((row) => playlistJson(row, viewer));
  });

  apiRoute(app, 'POST', 'FXJ62rk37uPVgWoc46bue', (request, form) => {
    const user = requireUser(request);
    const title = form.requiredText('kuNC0b', 'title', textLimits.playlistTitle);
    const id = playlists.create(user.id, title, now());
    // The row is read back after the insert, so the answer has the same shape as an entry of the
    // list route. The cast relies on the row just created being there.
    return playlistJson(playlists.ownOneRow(id) as PlaylistRow, viewerOf(request));
  });

  apiRoute(app, 'POST', 'UoyE7gJGDdKqQ4ceKp4Uk', (request, form) => {
    const { userId, playlist } = ownPlaylist(request, form, 'o3BDHM');
    // A field that is not sent keeps its value; an empty introduction or cover clears it.
    const title = form.text('fv6x2o', 'title', { max: textLimits.playlistTitle });
    // Null means the title was not sent and passes. A title of spaces alone is refused, but the
    // trimmed text serves only this test; an accepted title is stored with its spaces.
    if (title !== null && title.trim() === '') throw badRequest('title (fv6x2o) is required');
    const intro = form.text('n7YVaw', 'introduction', { max: textLimits.playlistIntro });
    const image = form.text('vhcedi', 'imageUrl', { max: textLimits.imageUrl });
    // The store receives a complete set of fields, merged here with the current playlist. An empty
    // introduction survives because ?? replaces only null and undefined. The cover needs the
    // explicit null test: coverToStore returns null for "clear it", and ?? would turn that back
    // into the old cover.
    playlists.update(
      playlist.id,
      userId,
      {
        title: title ?? playlist.title,
        intro: intro ?? playlist.intro,
        img: image === null ? playlist.img : coverToStore(image.trim(), requestOrigin(request)),
      },
      now(),
    );
    return playlistJson(playlists.ownOneRow(playlist.id) as PlaylistRow, viewerOf(request));
  });

  apiRoute(app, 'POST', 'mBhR8F3Su3nd442kS8wUu', (request, form) => {
    const { userId, playlist } = ownPlaylist(request, form, 'aRdFuj');
    playlists.delete(playlist.id, userId);
    return null;
  });

  apiRoute(app, 'POST', '3Re0O2fFWhINgUkwJONs3', (request, form) => {
    // Ownership is settled before the song is looked up, so another user gets the refusal whether
    // or not the song exists.
    const { playlist } = ownPlaylist(request, form, 'fznqXz');
    const songId = form.id('hb6YB7', 'songId');
    if (!songs.exists(songId)) throw notFound('song');
    playlists.addSong(playlist.id, songId, now());
    return null;
  });

  apiRoute(app, 'POST', 'omUEcYtIxsniZhu0vHcme', (request, form) => {
    const user = requireUser(request);
    const entryId = form.id('cU8RIh', 'customMenuSongId');
    // The request names only the entry, not its playlist, so ownPlaylist cannot be used. The owner
    // is found through the entry and the same two checks follow; they must come before
    // removeEntry, which is given no user id.
    const owner = playlists.entryOwnerOf(entryId);
    if (owner === undefined) throw notFound('playlist song');
    if (owner !== user.id) throw notYours('playlist');
    playlists.removeEntry(entryId);
    return null;
  });

  apiRoute(app, 'GET', 'pgfG02IzqEDIWezedIfBv', (request, form) => {
    const { userId, playlist } = ownPlaylist(request, form, 'fznqXz');
    const page = form.page();
    const viewer = viewerOf(request);
    const { rows, total } = playlists.songs(playlist.id, userId, page.size, page.offset);
    return pageJson(rows.map((row) => songJson(row, viewer)), total, page.current, page.size);
  });

  apiRoute(app, 'POST', '6T7LCmLkmBfcT8OgEJYYQ', (request, form) => {
    const user = requireUser(request);
    // Favourites point at catalogue menus, not self-built playlists, so the id is checked against
    // the menu store.
    playlists.collect(user.id, knownMenu(form.id('g7Xh71', 'playlistId')), now());
    return null;
  });

  apiRoute(app, 'POST', 'yVcLYqu5nQHqjESary9yw', (request, form) => {
    const user = requireUser(request);
    // Cancelling also requires a known menu: an id the catalogue lacks is a failure here, not a
    // silent success.
    playlists.cancelCollect(user.id, knownMenu(form.id('hqsCTa', 'playlistId')));
    return null;
  });

  apiRoute(app, 'GET', 'S7W5XLGbvMkSnoADLqXD2', (request, form) => {
    const user = requireUser(request);
    return playlists.isCollected(user.id, knownMenu(form.id('q4exXE', 'playlistId')));
  });
}
