import { optInt, optList, optObject, optString, type JsonObject } from './json';
import { PlaylistModel } from './playlist';
import { SingerModel } from './singer';
import { SongModel, SongPagingListModel } from './song';

export interface MenuModelFields {
  menuId: number | null;
  parentId: number | null;
  menuName: string | null;
  menuImg: string | null;
  menuIntro: string | null;
  menuStyle: number | null;
  showSize: number | null;
  queryType: number | null;
  menuDataType: number | null;
  songSize: number | null;
  children: MenuModel[] | null;
  songList: SongModel[] | null;
  singerList: SingerModel[] | null;
}

/**
 * A home menu: a tab, a section of a tab or a playlist-like child. menuDataType says which list
 * it holds: 1 children, 2 songList, 3 singerList.
 */
export class MenuModel implements MenuModelFields {
  menuId: number | null;
  parentId: number | null;
  menuName: string | null;
  menuImg: string | null;
  menuIntro: string | null;
  menuStyle: number | null;
  showSize: number | null;
  queryType: number | null;
  menuDataType: number | null;
  songSize: number | null;
  children: MenuModel[] | null;
  songList: SongModel[] | null;
  singerList: SingerModel[] | null;

  constructor(fields: Partial<MenuModelFields> = {}) {
    this.menuId = fields.menuId ?? null;
    this.parentId = fields.parentId ?? null;
    this.menuName = fields.menuName ?? null;
    this.menuImg = fields.menuImg ?? null;
    this.menuIntro = fields.menuIntro ?? null;
    this.menuStyle = fields.menuStyle ?? null;
    this.showSize = fields.showSize ?? null;
    this.queryType = fields.queryType ?? null;
    this.menuDataType = fields.menuDataType ?? null;
    this.songSize = fields.songSize ?? null;
    this.children = fields.children ?? null;
    this.songList = fields.songList ?? null;
    this.singerList = fields.singerList ?? null;
  }

  static fromJson(json: JsonObject): MenuModel {
    return new MenuModel({
      menuId: optInt(json, 'menuId'),
      parentId: optInt(json, 'parentId'),
      menuName: optString(json, 'menuName'),
      menuImg: optString(json, 'menuImg'),
      menuIntro: optString(json, 'menuIntro'),
      menuStyle: optInt(json, 'menuStyle'),
      showSize: optInt(json, 'showSize'),
      queryType: optInt(json, 'queryType'),
      menuDataType: optInt(json, 'menuDataType'),
      songSize: optInt(json, 'songSize'),
      children: optList(json, 'children', MenuModel.fromJson),
      songList: optList(json, 'songList', SongModel.fromJson),
      singerList: optList(json, 'singerList', SingerModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      menuId: this.menuId,
      parentId: this.parentId,
      menuName: this.menuName,
      menuImg: this.menuImg,
      menuIntro: this.menuIntro,
      menuStyle: this.menuStyle,
      showSize: this.showSize,
      queryType: this.queryType,
      menuDataType: this.menuDataType,
      songSize: this.songSize,
      children: this.children?.map((menu) => menu.toJson()) ?? null,
      songList: this.songList?.map((song) => song.toJson()) ?? null,
      singerList: this.singerList?.map((singer) => singer.toJson()) ?? null,
    };
  }
}

export interface MenuPagingListModelFields {
  records: MenuModel[] | null;
  total: number | null;
  size: number | null;
  current: number | null;
  pages: number | null;
}

/** One page of menus; `current` counts from 1. */
export class MenuPagingListModel implements MenuPagingListModelFields {
  records: MenuModel[] | null;
  total: number | null;
  size: number | null;
  current: number | null;
  pages: number | null;

  constructor(fields: Partial<MenuPagingListModelFields> = {}) {
    this.records = fields.records ?? null;
    this.total = fields.total ?? null;
    this.size = fields.size ?? null;
    this.current = fields.current ?? null;
    this.pages = fields.pages ?? null;
  }

  static fromJson(json: JsonObject): MenuPagingListModel {
    return new MenuPagingListModel({
      records: optList(json, 'records', MenuModel.fromJson),
      total: optInt(json, 'total'),
      size: optInt(json, 'size'),
      current: optInt(json, 'current'),
      pages: optInt(json, 'pages'),
    });
  }

  toJson(): JsonObject {
    return {
      records: this.records?.map((menu) => menu.toJson()) ?? null,
      total: this.total,
      size: this.size,
      current: this.current,
      pages: this.pages,
    };
  }
}

export interface BannerModelFields {
  bannerDataId: number | null;
  bannerId: string | null;
  bannerImg: string | null;
  bannerType: number | null;
  bannerUrl: string | null;
  menuVo: PlaylistModel | null;
  songVo: SongModel | null;
  singerVo: SingerModel | null;
}

/** A carousel banner; bannerType picks the target: 1 songVo, 2 menuVo, 3 singerVo, 9 bannerUrl. */
export class BannerModel implements BannerModelFields {
  bannerDataId: number | null;
  bannerId: string | null;
  bannerImg: string | null;
  bannerType: number | null;
  bannerUrl: string | null;
  menuVo: PlaylistModel | null;
  songVo: SongModel | null;
  singerVo: SingerModel | null;

  constructor(fields: Partial<BannerModelFields> = {}) {
    this.bannerDataId = fields.bannerDataId ?? null;
    this.bannerId = fields.bannerId ?? null;
    this.bannerImg = fields.bannerImg ?? null;
    this.bannerType = fields.bannerType ?? null;
    this.bannerUrl = fields.bannerUrl ?? null;
    this.menuVo = fields.menuVo ?? null;
    this.songVo = fields.songVo ?? null;
    this.singerVo = fields.singerVo ?? null;
  }

  static fromJson(json: JsonObject): BannerModel {
    return new BannerModel({
      bannerDataId: optInt(json, 'bannerDataId'),
      bannerId: optString(json, 'bannerId'),
      bannerImg: optString(json, 'bannerImg'),
      bannerType: optInt(json, 'bannerType'),
      bannerUrl: optString(json, 'bannerUrl'),
      menuVo: optObject(json, 'menuVo', PlaylistModel.fromJson),
      songVo: optObject(json, 'songVo', SongModel.fromJson),
      singerVo: optObject(json, 'singerVo', SingerModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      bannerDataId: this.bannerDataId,
      bannerId: this.bannerId,
      bannerImg: this.bannerImg,
      bannerType: this.bannerType,
      bannerUrl: this.bannerUrl,
      menuVo: this.menuVo?.toJson() ?? null,
      songVo: this.songVo?.toJson() ?? null,
      singerVo: this.singerVo?.toJson() ?? null,
    };
  }
}

export interface HomeModelFields {
  menuList: MenuModel[] | null;
  bannerList: BannerModel[] | null;
}

/** The home page: one menu per tab and the carousel banners. */
export class HomeModel implements HomeModelFields {
  menuList: MenuModel[] | null;
  bannerList: BannerModel[] | null;

  constructor(fields: Partial<HomeModelFields> = {}) {
    this.menuList = fields.menuList ?? null;
    this.bannerList = fields.bannerList ?? null;
  }

  static fromJson(json: JsonObject): HomeModel {
    return new HomeModel({
      menuList: optList(json, 'menuList', MenuModel.fromJson),
      bannerList: optList(json, 'bannerList', BannerModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      menuList: this.menuList?.map((menu) => menu.toJson()) ?? null,
      bannerList: this.bannerList?.map((banner) => banner.toJson()) ?? null,
    };
  }
}

export interface HomeChildModelFields {
  menuList: MenuPagingListModel | null;
  songList: SongPagingListModel | null;
}

/** One page of a home menu's content: sub-menus or songs. */
export class HomeChildModel implements HomeChildModelFields {
  menuList: MenuPagingListModel | null;
  songList: SongPagingListModel | null;

  constructor(fields: Partial<HomeChildModelFields> = {}) {
    this.menuList = fields.menuList ?? null;
    this.songList = fields.songList ?? null;
  }

  static fromJson(json: JsonObject): HomeChildModel {
    return new HomeChildModel({
      menuList: optObject(json, 'menuList', MenuPagingListModel.fromJson),
      songList: optObject(json, 'songList', SongPagingListModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return { menuList: this.menuList?.toJson() ?? null, songList: this.songList?.toJson() ?? null };
  }
}
