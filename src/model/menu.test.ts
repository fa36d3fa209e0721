/*
 * Decodes the shared home payloads and checks that the nested values become instances of their own
 * record classes, not plain objects. One test goes from JSON to records, to text and back; the
 * other reads a page of menus and songs.
 */
import { describe, expect, it } from 'vitest';
import { homeChildJson, homeJson } from './fixtures';
import { BannerModel, HomeChildModel, HomeModel, MenuModel, MenuPagingListModel } from './menu';
import { PlaylistModel } from './playlist';
import { SingerModel } from './singer';
import { SongModel, SongPagingListModel } from './song';

describe('home records', () => {
  it('survive a trip through JSON text with every nested record decoded', () => {
    const home = HomeModel.fromJson(homeJson);
    // Going through text strips the classes, so the second decode has to rebuild them.
    // `toStrictEqual` then compares types as well as values.
    const again = HomeModel.fromJson(JSON.parse(JSON.stringify(home.toJson())));
    expect(again).toStrictEqual(home);

    const menu = again.menuList?.[0] as MenuModel;
    expect(menu.children?.[0]).toBeInstanceOf(MenuModel);
    expect(menu.children?.[0].songList?.[0]).toBeInstanceOf(SongModel);
    expect(menu.songList?.[0]).toBeInstanceOf(SongModel);
    expect(menu.singerList?.[0]).toBeInstanceOf(SingerModel);
    const banner = again.bannerList?.[0] as BannerModel;
    expect(banner.menuVo).toBeInstanceOf(PlaylistModel);
    // The 7 is the payload's `menuId`, not its `customMenuId` 70 or `collectMenuId` 700.
    expect(banner.menuVo?.playlistId).toBe(7);
    expect(banner.songVo).toBeInstanceOf(SongModel);
    expect(banner.singerVo).toBeInstanceOf(SingerModel);
  });

  it('decode a page of a home menu', () => {
    const child = HomeChildModel.fromJson(JSON.parse(JSON.stringify(homeChildJson)));
    expect(child.menuList).toBeInstanceOf(MenuPagingListModel);
    expect(child.menuList?.records?.[0]).toBeInstanceOf(MenuModel);
    expect(child.songList).toBeInstanceOf(SongPagingListModel);
    expect(child.songList).toMatchObject({ total: 41, size: 20, current: 1, pages: 3 });
    // A null list and a missing one end up the same, equal to a record built from nothing.
    expect(HomeChildModel.fromJson({ menuList: null })).toStrictEqual(new HomeChildModel());
  });
});
