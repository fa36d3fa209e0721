/**
 * Database rows to the JSON records the app decodes, with every key in the record's order.
 * Pictures are stored as same-origin paths and answered as absolute addresses, so the app
 * can load them from wherever it runs (a browser tab or the Android WebView).
 */
import type { JsonValue } from './envelope';

export type Json = { [key: string]: JsonValue };

/**
 * What a record needs to know about its caller. The mappers below take it as an argument, so the
 * same row can be answered differently per viewer without another shape.
 */
export interface Viewer {
  /** null when nobody is signed in: user-specific flags are then absent. */
  userId: number | null;
  /**
   * Applied to picture fields; null stands for no picture and stays null.
   */
  url: (path: string | null) => string | null;
}

/**
 * Binds the origin once, so the result can serve as `Viewer.url` for many rows. Only a value that
 * starts with "/" gets the prefix; null and an address with its own scheme come back unchanged.
 * The origin must not end in a slash, or the joined address has two.
 */
export function absoluteUrl(origin: string): (path: string | null) => string | null {
  return (path) => (path !== null && path.startsWith('/') ? origin + path : path);
}

/**
 * Expects whole, non-negative seconds. 3725 gives h = 1, m = 2, s = 5 and so "1:02:05"; 245 has no
 * hours and gives "04:05". Minutes are padded in both forms, hours never.
 */
export function formatDuration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/**
 * Three states: null when signed out, 0 when signed in without a mark, 1 for any non-zero value. A
 * null from the database therefore reads as 0 once somebody is signed in.
 */
function flag(viewer: Viewer, value: number | null): number | null {
  return viewer.userId === null ? null : value ? 1 : 0;
}

export interface SongRow {
  songId: number | null;
  songTitle: string;
  duration: number;
  cover: string;
  videoId: string;
  views: number;
  singerId: number | null;
  singerName: string | null;
  singerNameZh: string | null;
  collected: number | null;
  /**
   * May be left out of a row; `songJson` turns undefined into null, because JSON would otherwise
   * drop the key.
   */
  customMenuSongId?: number | null;
}

/**
 * A row without a song id cannot be a favourite, so its flag is null even for a signed-in viewer.
 * The singer id goes out as a string here, while `singerJson` sends a number.
 */
export function songJson(row: SongRow, viewer: Viewer): Json {
  return {
    collectSongId: row.songId === null ? null : flag(viewer, row.collected),
    customMenuSongId: row.customMenuSongId ?? null,
    singerId: row.singerId === null ? null : String(row.singerId),
    singerName: row.singerName,
    singerNameZh: row.singerNameZh,
    songDuration: formatDuration(row.duration),
    songId: row.songId,
    songImg: viewer.url(row.cover),
    songTitle: row.songTitle,
    youtubeVideoId: row.videoId,
    youtubeViewCount: row.views,
  };
}

export interface SingerRow {
  singerId: number;
  name: string;
  nameZh: string | null;
  intro: string | null;
  introZh: string | null;
  letter: string;
  region: string;
  type: number;
  songSize: number;
  followId: number | null;
}

/**
 * `collectSingerId` carries the follow's own id rather than 0 or 1, so null means either signed
 * out or not followed. Portrait paths are built from the singer id, not read from the row.
 */
export function singerJson(row: SingerRow, viewer: Viewer): Json {
  return {
    collectSingerId: viewer.userId === null ? null : row.followId,
    singerId: row.singerId,
    singerImgRound: viewer.url(`/media/portrait/${row.singerId}-round.png`),
    singerImgSquare: viewer.url(`/media/portrait/${row.singerId}.png`),
    singerIntro: row.intro,
    singerIntroZh: row.introZh,
    singerLetter: row.letter,
    singerName: row.name,
    singerNameZh: row.nameZh,
    singerRegion: row.region,
    singerType: row.type,
    songSize: row.songSize,
  };
}

export interface MenuRow {
  menuId: number;
  parentId: number | null;
  name: string;
  img: string | null;
  intro: string | null;
  style: number;
  dataType: number;
  queryType: number;
  showSize: number;
  songSize: number;
}

export interface MenuContent {
  children?: Json[] | null;
  songList?: Json[] | null;
  singerList?: Json[] | null;
}

/**
 * Lists that are not passed become null, but an empty array stays an empty array, since `??`
 * replaces only null and undefined.
 */
export function menuJson(row: MenuRow, viewer: Viewer, content: MenuContent = {}): Json {
  return {
    menuId: row.menuId,
    parentId: row.parentId,
    menuName: row.name,
    menuImg: viewer.url(row.img),
    menuIntro: row.intro,
    menuStyle: row.style,
    showSize: row.showSize,
    queryType: row.queryType,
    menuDataType: row.dataType,
    songSize: row.songSize,
    children: content.children ?? null,
    songList: content.songList ?? null,
    singerList: content.singerList ?? null,
  };
}

export interface PlaylistRow {
  menuId: number | null;
  customMenuId: number | null;
  collectMenuId: number | null;
  name: string;
  songSize: number;
  intro: string | null;
  img: string | null;
  collected: number | null;
}

/**
 * A row without `menuId` gets a null `isCollect`, whoever is looking.
 */
export function playlistJson(row: PlaylistRow, viewer: Viewer): Json {
  return {
    menuId: row.menuId,
    customMenuId: row.customMenuId,
    collectMenuId: row.collectMenuId,
    menuName: row.name,
    songSize: row.songSize,
    menuIntro: row.intro,
    menuImg: viewer.url(row.img),
    isCollect: row.menuId === null ? null : flag(viewer, row.collected),
  };
}

export type Page = {
  records: Json[];
  total: number;
  size: number;
  current: number;
  pages: number;
};

/**
 * `total` counts the whole result, not `records`. With size 50, a total of 51 gives 2 pages and a
 * total of 0 gives 0. `size` must be above zero.
 */
export function pageJson(records: Json[], total: number, current: number, size: number): Page {
  return { records, total, size, current, pages: Math.ceil(total / size) };
}

export interface UserRow {
  id: number;
  email: string | null;
  nickname: string | null;
  avatar: string | null;
  language: string | null;
  region: string | null;
}

export function userJson(row: UserRow, viewer: Viewer, token: string | null): Json {
  return {
    avatar: viewer.url(row.avatar),
    email: row.email,
    language: row.language,
    nickname: row.nickname,
    region: row.region,
    userToken: token,
  };
}
