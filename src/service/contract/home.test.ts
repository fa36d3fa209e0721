/*
 * Checks the home page, its menus and the recommended playlists as HomeService delivers them from
 * a contract server. Most tests start from fetchData, pick a tab by its layout number and follow
 * the ids found there into further calls. Nothing here signs in, so favourite markers are expected
 * to be null. Song lists are gathered page by page through a shared helper, which also checks that
 * the total stays the same.
 */
import { describe, expect, it } from 'vitest';
import type { MenuModel } from '@/model/menu';
import type { SongModel } from '@/model/song';
import { HomeService } from '@/service/HomeService';
import { PlaylistService } from '@/service/PlaylistService';
import { checkPage, useContractServer } from './testing/contractServer';

useContractServer();

/** Every song of a menu, walking its pages through the app's call. */
async function allSongsOf(menuId: number): Promise<{ songs: SongModel[]; total: number }> {
  // Page 1 is read first because it supplies both the total and the number of pages. With 120
  // songs at 50 a page, `pages` is 3 and the loop fetches pages 2 and 3.
  const first = await HomeService.fetchChildData(1, menuId);
  const total = first.songList?.total ?? 0;
  const songs = checkPage(first.songList, 1);
  for (let current = 2; current <= (first.songList?.pages ?? 0); current++) {
    const page = await HomeService.fetchChildData(current, menuId);
    expect(page.songList?.total).toBe(total);
    songs.push(...checkPage(page.songList, current));
  }
  return { songs, total };
}

/**
 * Throws when no tab has the layout, so a test stops with the missing number instead of failing
 * later on undefined.
 */
function tabOf(tabs: readonly MenuModel[], style: number): MenuModel {
  const tab = tabs.find((menu) => menu.menuStyle === style);
  if (tab === undefined) throw new Error(`no home tab of layout ${style}`);
  return tab;
}

describe('HomeService against the server', () => {
  it('answers the home page with every tab layout and every banner kind, each banner carrying its target', async () => {
    const home = await HomeService.fetchData();
    const tabs = home.menuList ?? [];
    expect(tabs.map((tab) => tab.menuStyle)).toEqual(expect.arrayContaining([6, 7, 8, 9, 10]));
    // At least one tab must have a layout outside the five listed; a null layout counts as -1 and
    // so qualifies too. The recommendation page, layout 0, is such a tab.
    expect(tabs.some((tab) => ![6, 7, 8, 9, 10].includes(tab.menuStyle ?? -1))).toBe(true);

    const banners = home.bannerList ?? [];
    // Comparing sets demands exactly these five kinds but ignores their order and repeats.
    expect(new Set(banners.map((banner) => banner.bannerType))).toEqual(new Set([1, 2, 3, 9, 4]));
    for (const banner of banners) {
      // Any port is accepted, since only the local host and the media path matter here.
      expect(banner.bannerImg).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
      // The banner type decides which field holds the target: a song, a playlist, a singer or a
      // web address. In the first three, the embedded record's id must equal bannerDataId. Type 4
      // has no target check.
      if (banner.bannerType === 1) expect(banner.songVo?.songId).toBe(banner.bannerDataId);
      if (banner.bannerType === 2) expect(banner.menuVo?.playlistId).toBe(banner.bannerDataId);
      if (banner.bannerType === 3) expect(banner.singerVo?.singerId).toBe(banner.bannerDataId);
      if (banner.bannerType === 9) expect(banner.bannerUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/about\.html$/);
    }
  });

  it('fills the recommendation page with sections of every data type and style, and nobody signed in has favourite flags', async () => {
    const home = await HomeService.fetchData();
    const sections = tabOf(home.menuList ?? [], 0).children ?? [];
    const kinds = new Set(sections.map((section) => `${section.menuDataType}/${section.menuStyle}`));
    // Requires all 12 pairs, from '1/1' to '3/4'. This also guarantees that each branch of the
    // loop below runs at least once.
    for (const dataType of [1, 2, 3]) for (const style of [1, 2, 3, 4]) expect(kinds).toContain(`${dataType}/${style}`);

    for (const section of sections) {
      // The data type decides which list a section fills: 1 has child menus, 2 songs and 3
      // singers. Optional chaining does not hide a missing list, because undefined fails these
      // comparisons.
      if (section.menuDataType === 1) expect(section.children?.length).toBeGreaterThan(0);
      if (section.menuDataType === 2) {
        expect(section.songList?.length).toBe(section.showSize);
        expect(section.songList?.every((song) => song.songId !== null && song.youtubeVideoId !== null && song.collectSongId === null)).toBe(true);
      }
      if (section.menuDataType === 3) expect(section.singerList?.every((singer) => singer.collectSingerId === null)).toBe(true);
    }
  });

  it('pages a chart longer than one page: totals add up and the pages hold exactly its songs once', async () => {
    const home = await HomeService.fetchData();
    const charts = tabOf(home.menuList ?? [], 8).children ?? [];
    // A page holds 50 songs, so only a chart above that size needs a second page.
    const long = charts.filter((chart) => (chart.songSize ?? 0) > 50);
    expect(long.length).toBeGreaterThanOrEqual(2);

    const chart = long[0];
    const { songs, total } = await allSongsOf(chart.menuId as number);
    expect(total).toBe(chart.songSize);
    // Counting distinct ids catches a song that is repeated on one page at the expense of another:
    // the set would then be smaller than the total.
    expect(new Set(songs.map((song) => song.songId)).size).toBe(total);

    // Asks for the first page after the last. For 120 songs that is ceil(2.4) + 1 = 4, and for
    // exactly 100 it is 3. Such a page is empty but still reports the full total.
    const past = await HomeService.fetchChildData(Math.ceil(total / 50) + 1, chart.menuId as number);
    expect(past.songList?.records).toEqual([]);
    expect(past.songList?.total).toBe(total);
  });

  it('pages the sub-menus of a playlist grid tab', async () => {
    const home = await HomeService.fetchData();
    const grid = tabOf(home.menuList ?? [], 7);
    // The same call serves both kinds of menu: for a grid tab the page arrives in `menuList`, for
    // a chart in `songList`.
    const content = await HomeService.fetchChildData(1, grid.menuId as number);
    const menus = checkPage(content.menuList, 1);
    expect(menus.length).toBeGreaterThan(0);
    expect(menus.every((menu) => menu.menuId !== null && menu.menuName !== null)).toBe(true);
  });

  it('changes a batch with distinct songs of the same section', async () => {
    const home = await HomeService.fetchData();
    // The section must own more songs than it shows, otherwise there would be nothing else to
    // change to. Missing sizes count as 0 and rule a section out.
    const section = (tabOf(home.menuList ?? [], 0).children ?? []).find((menu) => menu.menuDataType === 2 && (menu.songSize ?? 0) > (menu.showSize ?? 0));
    expect(section).toBeDefined();
    const menuId = section?.menuId as number;

    const batch = await HomeService.changeOtherSong(menuId);
    expect(batch.length).toBe(section?.showSize);
    const ids = batch.map((song) => song.songId);
    expect(new Set(ids).size).toBe(ids.length);
    // The batch may hold any songs of the section, so it is checked as a subset of the full list
    // rather than against fixed ids.
    const { songs } = await allSongsOf(menuId);
    const inSection = new Set(songs.map((song) => song.songId));
    expect(ids.every((id) => inSection.has(id))).toBe(true);
  });

  it('recommends catalogue playlists whose song lists match their sizes', async () => {
    const playlists = await HomeService.fetchRecommendedPlaylisList();
    expect(playlists.length).toBeGreaterThan(0);
    for (const playlist of playlists) {
      expect(playlist.playlistId).not.toBeNull();
      // Catalogue playlists carry a playlistId and no customPlaylistId; self-built ones are the
      // other way round.
      expect(playlist.customPlaylistId).toBeNull();
      expect(playlist.title).toMatch(/\S/);
    }

    const [first] = playlists;
    const page = await PlaylistService.fetchSongList(1, first);
    const songs = checkPage(page, 1);
    expect(page.total).toBe(first.songSize);
    expect(songs.every((song) => song.songId !== null)).toBe(true);
  });
});
