/** HomeService: the home payload, a menu's content page by page, "change a batch", recommended playlists. */
import type { FastifyInstance } from 'fastify';
import { notFound, ok } from '../envelope';
import { menuJson, pageJson, playlistJson, singerJson, songJson, type Json, type MenuContent, type MenuRow, type Viewer } from '../records';
import type { BannerRow } from '../store/menus';
import type { Stores } from '../store';
import { apiPrefix, apiRoute, clientGone, requestOrigin, viewerOf } from './api';
import { AnswerCache, CachedAnswer, clearOnWrite } from './cachedAnswer';

/** Tabs carry their sections, sections their playlists; playlists and charts load their songs on their own. */
function menuTree(stores: Stores, row: MenuRow, viewer: Viewer, depth: number): Json {
  // Stays empty for a row that matches none of the branches below, for example a plain row with
  // showSize 0; menuJson then gets no lists to add.
  const content: MenuContent = {};
  if (row.dataType === 1) {
    // The depth limit ends the recursion. A tab enters at depth 0 and its children are expanded at
    // depth 1; their own children go straight to menuJson, without songs, singers or further
    // levels. Raising the limit multiplies the queries behind the home payload.
    content.children = stores.menus.children(row.menuId).map((child) =>
      depth < 1 ? menuTree(stores, child, viewer, depth + 1) : menuJson(child, viewer),
    );
  } else if (row.dataType === 3) {
    content.singerList = stores.menus.singers(row.menuId, viewer.userId).map((s) => singerJson(s, viewer));
  } else if (row.showSize > 0) {
    content.songList = stores.menus.songs(row.menuId, viewer.userId, row.showSize).map((s) => songJson(s, viewer));
  }
  return menuJson(row, viewer, content);
}

function bannerJson(stores: Stores, banner: BannerRow, viewer: Viewer): Json {
  const id = banner.dataId;
  // The banner type decides which of the three lookups runs, so at most one of them reaches a
  // store. A null dataId, another type or a row that is not found leaves undefined, which is sent
  // as null below.
  const song = banner.type === 1 && id !== null ? stores.songs.detail(id, viewer.userId) : undefined;
  const playlist = banner.type === 2 && id !== null ? stores.menus.playlist(id, viewer.userId) : undefined;
  const singer = banner.type === 3 && id !== null ? stores.singers.one(id, viewer.userId) : undefined;
  return {
    bannerDataId: id,
    bannerId: banner.code,
    bannerImg: viewer.url(banner.img),
    bannerType: banner.type,
    bannerUrl: viewer.url(banner.url),
    menuVo: playlist === undefined ? null : playlistJson(playlist, viewer),
    songVo: song === undefined ? null : songJson(song, viewer),
    singerVo: singer === undefined ? null : singerJson(singer, viewer),
  };
}

export function homeRoutes(app: FastifyInstance): void {
  const { stores } = app.tavo;
  const { menus } = stores;

  // Every launch asks for it, and it takes some thirty queries; it changes only with a write
  // (the catalogue's, or the viewer's favourites and follows), so it is kept per origin and viewer.
  const homes = new AnswerCache<CachedAnswer>(256);
  // Must stay registered along with the cache: the entries hold finished answers, and without the
  // clearing a favourite or follow could go on showing its old state.
  clearOnWrite(app, homes);
  app.get(apiPrefix + 'waUn2khbzJGYbNHqyBojD', async (request, reply) => {
    // Hijacking tells Fastify that it should send nothing itself, so no payload is built for a
    // client that has already left.
    if (clientGone(request)) return reply.hijack();
    const viewer = viewerOf(request);
    // Viewers without a user id share one entry per origin, while each signed-in user has their
    // own. Leaving the user id out of the key would show one person's favourites to another.
    const answer = homes.get(`${requestOrigin(request)}|${viewer.userId ?? ''}`, () => {
      const home = {
        menuList: menus.tabs().map((tab) => menuTree(stores, tab, viewer, 0)),
        bannerList: menus.banners().map((banner) => bannerJson(stores, banner, viewer)),
      };
      // Serialised once, envelope included, so a repeated request reuses the same bytes instead of
      // running the queries and JSON.stringify again.
      return new CachedAnswer(Buffer.from(JSON.stringify(ok(home))));
    });
    return answer.send(request, reply);
  });

  apiRoute(app, 'GET', 'oAtG8CQ9FRO8mmdHgzfRe', (request, form) => {
    const menuId = form.id('g1rOvp', 'menuId');
    const page = form.page();
    // Checked before the two page queries, so an unknown menu is a "not found" failure and not a
    // pair of empty pages.
    if (menus.menu(menuId) === undefined) throw notFound('menu');
    const viewer = viewerOf(request);
    // One page request drives both lists, but each keeps its own total. One list can run out while
    // the other still has rows.
    const children = menus.childrenPage(menuId, page.size, page.offset);
    const songs = menus.songsPage(menuId, viewer.userId, page.size, page.offset);
    return {
      menuList: pageJson(children.rows.map((row) => menuJson(row, viewer)), children.total, page.current, page.size),
      songList: pageJson(songs.rows.map((row) => songJson(row, viewer)), songs.total, page.current, page.size),
    };
  });

  apiRoute(app, 'GET', 'UvedXQXQpNiq23CqjIjqj', (request, form) => {
    const menu = menus.menu(form.id('vaot6s', 'menuId'));
    if (menu === undefined) throw notFound('menu');
    const viewer = viewerOf(request);
    // A menu with showSize 0 or less still gets a batch, of 9 songs; with showSize 6 the batch
    // size is 6.
    return menus.batch(menu.menuId, viewer.userId, menu.showSize > 0 ? menu.showSize : 9).map((row) => songJson(row, viewer));
  });

  apiRoute(app, 'GET', '0Hx65p85BCeeVfCaM7pX3', (request) => {
    const viewer = viewerOf(request);
    return menus.recommendedPlaylists(viewer.userId).map((row) => playlistJson(row, viewer));
  });
}
