/*
 * Builds server answers from the bottom up: a song and a singer first, then the menus, banners and
 * pages that contain them. The larger payloads hold the same objects, not copies, so changing a
 * value in `songJson` changes it in the menus, banner and song page too. A constant has to stand
 * above those that use it, as they are evaluated in order.
 */
import type { JsonObject } from './json';

// Complete server payloads, every key in the order the server's records list them. Shared by the
// record tests and by anything that needs a realistic answer to decode.

export const songJson: JsonObject = {
  collectSongId: 1,
  customMenuSongId: 12,
  singerId: '30',
  singerName: 'Ana Rivers',
  singerNameZh: '安娜',
  songDuration: '215',
  songId: 40,
  songImg: 'https://img.example/song/40.png',
  songTitle: 'Morning Light',
  youtubeVideoId: 'vid40',
  youtubeViewCount: 90210,
};

/**
 * `singerId` is a number here but the string '30' in `songJson`. The strict readers convert
 * neither, so the difference has to stay.
 */
export const singerJson: JsonObject = {
  collectSingerId: 3,
  singerId: 30,
  singerImgRound: 'https://img.example/singer/30r.png',
  singerImgSquare: 'https://img.example/singer/30s.png',
  singerIntro: 'Sings at dawn.',
  singerIntroZh: '黎明歌手',
  singerLetter: 'A',
  singerName: 'Ana Rivers',
  singerNameZh: '安娜',
  singerRegion: '2',
  singerType: 1,
  songSize: 8,
};

/**
 * The spread comes first, so the singer's keys precede the three added ones.
 */
export const guideSingerJson: JsonObject = { ...singerJson, followSize: 1200, playSize: 56000, songVoList: [songJson] };

export const playlistJson: JsonObject = {
  menuId: 7,
  customMenuId: 70,
  collectMenuId: 700,
  menuName: 'Road Trip',
  songSize: 25,
  menuIntro: 'Long drives.',
  menuImg: 'https://img.example/menu/7.png',
  isCollect: 1,
};

/**
 * Its null image, children and singer list exercise the absent case inside a nested record, and
 * the null `children` ends the nesting. `parentId` 5 is the `menuId` of `menuJson`.
 */
const childMenuJson: JsonObject = {
  menuId: 8,
  parentId: 5,
  menuName: 'Road Trip',
  menuImg: null,
  menuIntro: 'Long drives.',
  menuStyle: 3,
  showSize: 6,
  queryType: 1,
  menuDataType: 2,
  songSize: 25,
  children: null,
  songList: [songJson],
  singerList: null,
};

/**
 * Fills all three lists, so one decode reaches a menu within a menu and a song within that.
 */
export const menuJson: JsonObject = {
  menuId: 5,
  parentId: 0,
  menuName: 'For You',
  menuImg: 'https://img.example/menu/5.png',
  menuIntro: 'Picked today.',
  menuStyle: 1,
  showSize: 10,
  queryType: 2,
  menuDataType: 1,
  songSize: 0,
  children: [childMenuJson],
  songList: [songJson],
  singerList: [singerJson],
};

/**
 * Carries a playlist, a song and a singer at once, so that one banner covers each nested record.
 */
export const bannerJson: JsonObject = {
  bannerDataId: 7,
  bannerId: 'b1',
  bannerImg: 'https://img.example/banner/1.png',
  bannerType: 2,
  bannerUrl: 'https://example.org/promo',
  menuVo: playlistJson,
  songVo: songJson,
  singerVo: singerJson,
};

export const homeJson: JsonObject = { menuList: [menuJson], bannerList: [bannerJson] };

/**
 * The counts agree with each other: 41 songs at 20 a page need 3 pages. `records` holds a single
 * song, so its length matches neither `size` nor `total`.
 */
export const songPageJson: JsonObject = { records: [songJson], total: 41, size: 20, current: 1, pages: 3 };

export const menuPageJson: JsonObject = { records: [childMenuJson], total: 1, size: 20, current: 1, pages: 1 };

export const homeChildJson: JsonObject = { menuList: menuPageJson, songList: songPageJson };

/**
 * Option values are strings, even where the singer has a number: type '1' here, `singerType: 1`
 * there.
 */
export const singerListJson: JsonObject = {
  search: {
    regionOption: [{ label: 'Europe', value: '2' }],
    typeOption: [{ label: 'Female', value: '1' }],
    letterOption: [{ label: 'A', value: 'A' }],
  },
  singer: [singerJson],
};
