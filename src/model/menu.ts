import { int, list, nested, record, text, type Decodes, type FieldsOf } from './fields';
import type { JsonObject } from './json';
import { PlaylistModel } from './playlist';
import { SingerModel } from './singer';
import { SongModel, SongPagingListModel } from './song';

const menuFields = {
  menuId: int,
  parentId: int,
  menuName: text,
  menuImg: text,
  menuIntro: text,
  menuStyle: int,
  showSize: int,
  queryType: int,
  menuDataType: int,
  songSize: int,
  // Typed by hand: the table would otherwise depend on the class it builds.
  children: list((): Decodes<MenuModel> => MenuModel),
  songList: list(() => SongModel),
  singerList: list(() => SingerModel),
};
export type MenuModelFields = FieldsOf<typeof menuFields>;

/**
 * A home menu: a tab, a section of a tab or a playlist-like child. menuDataType says which list
 * it holds: 1 children, 2 songList, 3 singerList.
 */
export class MenuModel extends record(menuFields) {
  static readonly fromJson = (json: JsonObject): MenuModel => MenuModel.decode(json);
}

const menuPagingListFields = { records: list(() => MenuModel), total: int, size: int, current: int, pages: int };
export type MenuPagingListModelFields = FieldsOf<typeof menuPagingListFields>;

/** One page of menus; `current` counts from 1. */
export class MenuPagingListModel extends record(menuPagingListFields) {
  static readonly fromJson = (json: JsonObject): MenuPagingListModel => MenuPagingListModel.decode(json);
}

const bannerFields = {
  bannerDataId: int,
  bannerId: text,
  bannerImg: text,
  bannerType: int,
  bannerUrl: text,
  menuVo: nested(() => PlaylistModel),
  songVo: nested(() => SongModel),
  singerVo: nested(() => SingerModel),
};
export type BannerModelFields = FieldsOf<typeof bannerFields>;

/** A carousel banner; bannerType picks the target: 1 songVo, 2 menuVo, 3 singerVo, 9 bannerUrl. */
export class BannerModel extends record(bannerFields) {
  static readonly fromJson = (json: JsonObject): BannerModel => BannerModel.decode(json);
}

const homeFields = { menuList: list(() => MenuModel), bannerList: list(() => BannerModel) };
export type HomeModelFields = FieldsOf<typeof homeFields>;

/** The home page: one menu per tab and the carousel banners. */
export class HomeModel extends record(homeFields) {
  static readonly fromJson = (json: JsonObject): HomeModel => HomeModel.decode(json);
}

const homeChildFields = { menuList: nested(() => MenuPagingListModel), songList: nested(() => SongPagingListModel) };
export type HomeChildModelFields = FieldsOf<typeof homeChildFields>;

/** One page of a home menu's content: sub-menus or songs. */
export class HomeChildModel extends record(homeChildFields) {
  static readonly fromJson = (json: JsonObject): HomeChildModel => HomeChildModel.decode(json);
}
