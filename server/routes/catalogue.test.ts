/*
 * Checks the seeded catalogues through the API: that the data covers the layouts a client has to
 * draw, that lists page correctly and that per-user marks appear wherever a record does. The first
 * group runs on the 'test' catalogue, which includes unknown types and styles on purpose; the last
 * runs on 'demo', where each section and banner has to show something. Both fetch the home page
 * once, signed out, and their tests only read, so they can share it. The middle group signs in and
 * writes, undoing its favourites and follows as it goes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from '../app';
import { settingsFromEnv } from '../config';
import { escapeXml } from '../media/pictures';
import { codes, data, get, post, signIn, testServer, type SignedIn } from '../testing/harness';

/**
 * The fixed eight bytes that open a PNG file. Comparing them catches a body of another format sent
 * under the image/png type.
 */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The interfaces here declare only the fields the tests read; the records carry more.
 */
interface Song {
  songId: number | null;
  collectSongId: number | null;
  songImg: string;
  youtubeVideoId: string;
}
interface Singer {
  singerId: number;
  singerRegion: string;
  singerType: number;
  singerLetter: string;
  songSize: number;
  collectSingerId: number | null;
}
interface Menu {
  menuId: number;
  menuName: string;
  menuStyle: number;
  menuDataType: number;
  showSize: number;
  songSize: number;
  menuImg: string | null;
  children: Menu[] | null;
  songList: Song[] | null;
  singerList: Singer[] | null;
}
interface Banner {
  bannerType: number;
  /**
   * The id of the target, which sits in `songVo`, `menuVo` or `singerVo` for types 1, 2 and 3.
   * Type 9 uses `bannerUrl` instead.
   */
  bannerDataId: number | null;
  bannerImg: string;
  bannerUrl: string | null;
  menuVo: { menuId: number } | null;
  songVo: Song | null;
  singerVo: Singer | null;
}
interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}
interface Playlist {
  menuId: number;
  isCollect: number | null;
  collectMenuId: number | null;
}

describe('the test catalogue', () => {
  let app: TavoServer;
  let home: { menuList: Menu[]; bannerList: Banner[] };
  beforeAll(async () => {
    app = await testServer({ seedCatalogue: 'test' });
    home = data(await get(app, codes.home));
  });
  afterAll(() => app.close());

  // The cast hides a missing tab, so a test that needs one fails when it reads a property of
  // undefined.
  const tab = (style: number) => home.menuList.find((m) => m.menuStyle === style) as Menu;

  it('has a tab for every layout: song list, playlist grid, rankings, radio, video, and recommendation pages', () => {
    const styles = home.menuList.map((m) => m.menuStyle);
    expect(styles).toEqual(expect.arrayContaining([6, 7, 8, 9, 10]));
    // Styles outside 6 to 10 are the recommendation pages, and at least two are expected.
    expect(styles.filter((s) => ![6, 7, 8, 9, 10].includes(s)).length).toBeGreaterThanOrEqual(2);
    // The tab carries a first helping of exactly `showSize` songs, not its whole list.
    expect(tab(6).songList?.length).toBe(tab(6).showSize);
    expect(tab(7).children?.every((c) => c.menuDataType === 2 && c.songSize > 0)).toBe(true);
    expect(tab(9).songList?.length).toBeGreaterThan(0);
    expect(tab(10).songList?.length).toBeGreaterThan(0);
  });

  it('has sections of every data type in every section style, and one of an unknown type', () => {
    // The first tab is taken to be a recommendation page; its children are the sections.
    const sections = home.menuList[0].children as Menu[];
    for (const type of [1, 2, 3]) {
      const styles = sections.filter((s) => s.menuDataType === type).map((s) => s.menuStyle);
      expect(styles).toEqual(expect.arrayContaining([1, 2, 3]));
      // Each data type also needs a section whose style is none of the known three, so that a
      // client's fallback layout has something to draw.
      expect(styles.some((s) => ![1, 2, 3].includes(s))).toBe(true);
    }
    expect(sections.some((s) => ![1, 2, 3].includes(s.menuDataType))).toBe(true);
    // The data type decides which list is filled: 1 has playlists in `children`, 2 has songs and 3
    // has singers. Only songs are held to an exact `showSize`.
    for (const section of sections) {
      if (section.menuDataType === 1) expect(section.children?.length).toBeGreaterThan(0);
      if (section.menuDataType === 2) expect(section.songList?.length).toBe(section.showSize);
      if (section.menuDataType === 3) expect(section.singerList?.length).toBeGreaterThan(0);
    }
  });

  it('has banners of types 1, 2, 3, 9 and an unknown one, each with its target', async () => {
    // Keyed by type, so if two banners share a type the later one is checked.
    const byType = new Map(home.bannerList.map((b) => [b.bannerType, b]));
    expect(byType.get(1)?.songVo?.songId).toBe(byType.get(1)?.bannerDataId);
    expect(byType.get(2)?.menuVo?.menuId).toBe(byType.get(2)?.bannerDataId);
    expect(byType.get(3)?.singerVo?.singerId).toBe(byType.get(3)?.bannerDataId);
    const page = byType.get(9)?.bannerUrl as string;
    // `inject` reaches the app without a network, so the path alone is requested.
    expect((await app.inject(new URL(page).pathname)).statusCode).toBe(200);
    expect(home.bannerList.some((b) => ![1, 2, 3, 9].includes(b.bannerType))).toBe(true);
  });

  it('serves every picture it names, from its own origin', async () => {
    // One sample of each kind of picture: banners, song covers, playlist covers and round singer
    // portraits.
    const urls = [
      ...home.bannerList.map((b) => b.bannerImg),
      ...(tab(6).songList ?? []).map((s) => s.songImg),
      ...(tab(7).children ?? []).map((m) => m.menuImg as string),
      ...(home.menuList[0].children ?? []).flatMap((s) => s.singerList ?? []).map((s) => (s as unknown as { singerImgRound: string }).singerImgRound),
    ];
    for (const url of urls) {
      // `new URL` throws on a relative path, so this also requires the addresses to be absolute.
      const res = await app.inject(new URL(url).pathname);
      expect(res.statusCode, url).toBe(200);
      // The address is part of both arrays so that a mismatch shows which picture failed.
      expect([url, res.headers['content-type'], res.rawPayload.subarray(0, 8)]).toEqual([url, 'image/png', pngSignature]);
    }
  });

  it('pages a chart longer than 50 songs so that the pages add up to the total', async () => {
    const charts = tab(8).children as Menu[];
    expect(charts.filter((c) => c.songSize > 50).length).toBeGreaterThanOrEqual(3);
    // Picks the chart with the most songs, the one that needs the most pages.
    const chart = charts.reduce((a, b) => (b.songSize > a.songSize ? b : a));
    const seen: number[] = [];
    // Five pages of 50 reach 250 songs. A chart of 120 would give 50, 50, 20, 0 and 0 records,
    // with `pages` at 3 throughout: a page past the end is still a valid, empty answer that
    // repeats the number asked for.
    for (let page = 1; page <= 5; page++) {
      const answer = data(await get<{ songList: Page<Song>; menuList: Page<Menu> }>(app, codes.childData, { g1rOvp: chart.menuId, ppIDXM: page, bxXFmo: 50 }));
      expect(answer.songList).toMatchObject({ total: chart.songSize, size: 50, current: page, pages: Math.ceil(chart.songSize / 50) });
      // A chart holds songs, so its playlist page is empty instead of missing.
      expect(answer.menuList).toMatchObject({ records: [], total: 0 });
      seen.push(...answer.songList.records.map((s) => s.songId as number));
    }
    // The length shows that no song is lost between pages, and the set on the next line that none
    // comes twice. Together they catch an unstable order, where a song slips from one page to
    // another.
    expect(seen.length).toBe(chart.songSize);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('pages the playlists of a playlist section and caps the page size', async () => {
    const section = (home.menuList[0].children as Menu[]).find((s) => s.menuDataType === 1) as Menu;
    const answer = data(await get<{ menuList: Page<Menu> }>(app, codes.childData, { g1rOvp: section.menuId, ppIDXM: 1, bxXFmo: 500 }));
    // 500 was asked for; the answer states the size really used, 100.
    expect(answer.menuList.size).toBe(100);
    // The first page must list the same playlists in the same order as the home page, which holds
    // only while the section has no more than 100 of them.
    expect(answer.menuList.records.map((m) => m.menuId)).toEqual(section.children?.map((m) => m.menuId));
  });

  it("pages a singer's songs up to the singer's song count", async () => {
    // The singer with the most songs, so that pages of ten are likely to be more than one.
    const singer = data(await get<{ singer: Singer[] }>(app, codes.singers)).singer.reduce((a, b) => (b.songSize > a.songSize ? b : a));
    const first = data(await get<Page<Song>>(app, codes.singerSongs, { qgw46B: singer.singerId, ppIDXM: 1, bxXFmo: 10 }));
    expect(first.total).toBe(singer.songSize);
    let count = 0;
    // Trusts the page count of the first answer. With 23 songs that is 3 pages of 10, 10 and 3
    // records.
    for (let page = 1; page <= first.pages; page++) {
      count += data(await get<Page<Song>>(app, codes.singerSongs, { qgw46B: singer.singerId, ppIDXM: page, bxXFmo: 10 })).records.length;
    }
    expect(count).toBe(singer.songSize);
  });

  it('gives every singer region, type and letter values that the filter options offer', async () => {
    const { search, singer } = data(
      await get<{ search: Record<'regionOption' | 'typeOption' | 'letterOption', { label: string; value: string }[]>; singer: Singer[] }>(app, codes.singers),
    );
    const values = (key: keyof typeof search) => new Set(search[key].map((o) => o.value));
    expect(singer.length).toBeGreaterThanOrEqual(200);
    // First direction: a singer whose value is not on offer could never be found by filtering.
    // `singerType` is a number while option values are strings, hence the conversion.
    for (const s of singer) {
      expect(values('regionOption').has(s.singerRegion)).toBe(true);
      expect(values('typeOption').has(String(s.singerType))).toBe(true);
      expect(values('letterOption').has(s.singerLetter)).toBe(true);
    }
    // Second direction: an option that matches no singer would lead to an empty list, so each
    // needs at least one.
    for (const key of ['regionOption', 'typeOption', 'letterOption'] as const) {
      for (const option of search[key]) {
        const field = { regionOption: 'singerRegion', typeOption: 'singerType', letterOption: 'singerLetter' }[key] as keyof Singer;
        expect(singer.some((s) => String(s[field]) === option.value)).toBe(true);
      }
    }
  });

  it('labels the filter options in the request language', async () => {
    // The locale goes with the request and nothing is stored, so one server answers four languages
    // in a row.
    const labels = async (locale: string) =>
      data(await get<{ search: { typeOption: { label: string }[] } }>(app, codes.singers, {}, { locale })).search.typeOption.map((o) => o.label);
    expect(await labels('en')).toContain('Female');
    expect(await labels('zh_CN')).toContain('组合');
    expect(await labels('zh_TW')).toContain('組合');
    expect(await labels('ja')).toContain('グループ');
  });

  it('has lyrics for most songs, none for some and an empty text for some', () => {
    // A comparison yields 1 or 0, so each SUM counts rows. For NULL lyrics the two text
    // comparisons are NULL and SUM skips them, which keeps the three groups apart.
    const counts = app.tavo.db
      .prepare("SELECT SUM(lyrics IS NULL) AS none, SUM(lyrics = '') AS empty, SUM(lyrics <> '') AS text, COUNT(*) AS total FROM song")
      .get() as { none: number; empty: number; text: number; total: number };
    expect(counts.none).toBeGreaterThan(0);
    expect(counts.empty).toBeGreaterThan(0);
    expect(counts.text / counts.total).toBeGreaterThan(0.7);
  });

  it('answers a fresh batch of a section from its pool', async () => {
    const section = (home.menuList[0].children as Menu[]).find((s) => s.menuDataType === 2 && s.menuStyle === 3) as Menu;
    // Reads up to 100 songs, the largest page, to stand for the pool; a section with more songs
    // could answer a batch with ids outside this set.
    const pool = data(await get<{ songList: Page<Song> }>(app, codes.childData, { g1rOvp: section.menuId, ppIDXM: 1, bxXFmo: 100 })).songList.records;
    const ids = new Set(pool.map((s) => s.songId));
    const batches = await Promise.all([1, 2, 3].map(() => get<Song[]>(app, codes.changeBatch, { vaot6s: section.menuId })));
    for (const batch of batches) {
      expect(data(batch)).toHaveLength(section.showSize);
      expect(data(batch).every((s) => ids.has(s.songId))).toBe(true);
    }
    // Each batch becomes one string of ids. Two of the three may coincide, but if all were equal
    // the set would have size 1 and the batch would not be fresh.
    expect(new Set(batches.map((b) => data(b).map((s) => s.songId).join())).size).toBeGreaterThan(1);
  });

  it('offers hot keywords that find videos, and a singer of the day with songs', async () => {
    const keywords = data(await get<{ keyword: string }[]>(app, codes.hotKeywords));
    expect(keywords.length).toBeGreaterThanOrEqual(5);
    // Runs the first keyword through the real search, since a suggestion that finds nothing is
    // useless to the user.
    const found = data(await get<{ songList: Song[] }>(app, codes.videoSearch, { uhqXcd: keywords[0].keyword }));
    expect(found.songList.length).toBeGreaterThan(0);
    const guide = data(await get<{ singerId: number; followSize: number; playSize: number; songVoList: Song[] }>(app, codes.guideSinger));
    expect(guide.songVoList.length).toBeGreaterThan(0);
    expect(guide.followSize).toBeGreaterThan(0);
  });

  // Type 0 is the value for no ad network, and null for the other two means there is nothing to
  // show.
  it('starts with no ad network for every kind and without exit or upgrade payloads', async () => {
    expect(data(await get(app, codes.adInfo))).toEqual({ adSplashType: 0, adInterstitialType: 0, adBannerType: 0 });
    expect(data(await get(app, codes.exitInfo))).toBeNull();
    expect(data(await get(app, codes.upgradeInfo))).toBeNull();
  });

  it('is the same for the same seed and different for another', async () => {
    // Gives no catalogue name, yet must equal the home page of the 'test' catalogue, so this also
    // relies on the default of `testServer`.
    const again = await testServer();
    const other = await testServer({ seed: 2 });
    try {
      // Compares serialised text, so the order of keys and records counts as well as their values.
      const strip = (payload: unknown) => JSON.stringify(payload);
      expect(strip(data(await get(again, codes.home)))).toBe(strip(home));
      expect(strip(data(await get(other, codes.home)))).not.toBe(strip(home));
    } finally {
      await again.close();
      await other.close();
    }
  });
});

describe('user flags round-trip', () => {
  let app: TavoServer;
  let user: SignedIn;
  beforeAll(async () => {
    app = await testServer();
    user = await signIn(app);
  });
  afterAll(() => app.close());

  it('marks a favourite song on every list it appears in', async () => {
    const chart = (data(await get<{ menuList: Menu[] }>(app, codes.home)).menuList.find((m) => m.menuStyle === 8)?.children as Menu[])[0];
    // Reads the chart afresh on each call and returns its first song. The default for `caller` is
    // evaluated per call, so it sees the user that `beforeAll` signed in.
    const songOf = async (caller = user) =>
      data(await get<{ songList: Page<Song> }>(app, codes.childData, { g1rOvp: chart.menuId, ppIDXM: 1, bxXFmo: 50 }, caller)).songList.records[0];
    const first = await songOf();
    const id = first.songId as number;
    expect(first.collectSongId).toBe(0);
    // Without a token the flag is null, not 0: "unknown" differs from "not a favourite".
    expect((await songOf({ token: '', device: 'anon' })).collectSongId).toBeNull();

    // After this one write, five different endpoints have to agree on the new state.
    data(await post(app, codes.songCollect, { VWO7Ds: id }, user));
    expect((await songOf()).collectSongId).toBe(1);
    expect(data(await get<Song>(app, codes.songDetail, { nf5Vb0: id }, user)).collectSongId).toBe(1);
    expect(data(await get(app, codes.songCollectStatus, { vUGHxV: id }, user))).toBe(true);
    expect(data(await get<Page<Song>>(app, codes.songCollectList, {}, user)).records[0]).toMatchObject({ songId: id, collectSongId: 1 });
    // Read without a user because the number is the same for everyone. It is 1 only while nobody
    // else on this server has the song as a favourite.
    expect(data(await get<{ collectNum: number }>(app, codes.lyric, { casGAd: id })).collectNum).toBe(1);

    data(await post(app, codes.songCancelCollect, { Yd5nyH: id }, user));
    expect((await songOf()).collectSongId).toBe(0);
    expect(data(await get(app, codes.songCollectStatus, { vUGHxV: id }, user))).toBe(false);
  });

  it('marks favourite playlists and followed singers', async () => {
    const [playlist] = data(await get<Playlist[]>(app, codes.recommendedPlaylists, {}, user));
    expect(playlist.isCollect).toBe(0);
    // The same list without a user, to show that the 0 above belongs to the viewer and not to the
    // playlist.
    expect(data(await get<Playlist[]>(app, codes.recommendedPlaylists))[0].isCollect).toBeNull();
    data(await post(app, codes.playlistCollect, { g7Xh71: playlist.menuId }, user));
    expect(data(await get<Playlist[]>(app, codes.recommendedPlaylists, {}, user))[0].isCollect).toBe(1);
    expect(data(await get(app, codes.playlistCollectStatus, { q4exXE: playlist.menuId }, user))).toBe(true);
    const [favourite] = data(await get<Playlist[]>(app, codes.playlistCollectList, {}, user));
    // The favourites list also gives the id of the favourite itself, whose value is not fixed, so
    // any number will do.
    expect(favourite).toMatchObject({ menuId: playlist.menuId, isCollect: 1, collectMenuId: expect.any(Number) });
    data(await post(app, codes.playlistCancelCollect, { hqsCTa: playlist.menuId }, user));
    expect(data(await get(app, codes.playlistCollectList, {}, user))).toEqual([]);

    // Following twice is deliberate: the second call must succeed as well and must not create a
    // second entry, which the single id below confirms.
    data(await post(app, codes.singerCollect, { ua8g2P: 4 }, user));
    data(await post(app, codes.singerCollect, { ua8g2P: 4 }, user));
    const followed = data(await get<Singer[]>(app, codes.singerCollectList, {}, user));
    expect(followed.map((s) => s.singerId)).toEqual([4]);
    // The detail record and the follow list must report the same follow id, not merely both be
    // non-null.
    expect(data(await get<Singer>(app, codes.singerDetail, { d6Nar4: 4 }, user)).collectSingerId).toBe(followed[0].collectSingerId);
    expect(data(await get<{ singer: Singer[] }>(app, codes.singers, {}, user)).singer.find((s) => s.singerId === 4)?.collectSingerId).toEqual(expect.any(Number));
    data(await post(app, codes.singerCancelCollect, { s6L5Pf: 4 }, user));
    expect(data(await get<Singer>(app, codes.singerDetail, { d6Nar4: 4 }, user)).collectSingerId).toBeNull();
  });
});

/** Whether the home screen draws a section of this data type in this style with content, or a bare heading (or nothing). */
function sectionShowsContent(section: Menu): boolean {
  // Playlists are drawn in styles other than 1 and 3, songs in any style, singers in style 2
  // alone. A singer section of style 3 therefore counts as empty even with ten singers in it, and
  // so does an unknown data type.
  if (section.menuDataType === 1) return ![1, 3].includes(section.menuStyle) && (section.children?.length ?? 0) > 0;
  if (section.menuDataType === 2) return (section.songList?.length ?? 0) > 0;
  if (section.menuDataType === 3) return section.menuStyle === 2 && (section.singerList?.length ?? 0) > 0;
  return false;
}

describe('the demo catalogue', () => {
  let app: TavoServer;
  let home: { menuList: Menu[]; bannerList: (Banner & { songVo: { songTitle: string; singerName: string } | null; menuVo: { menuName: string } | null; singerVo: { singerName: string } | null })[] };
  beforeAll(async () => {
    app = await testServer({ seedCatalogue: 'demo' });
    home = data(await get(app, codes.home));
  });
  afterAll(() => app.close());

  it('is what a server started from the environment seeds', () => {
    // An empty environment stands for a server started without any settings.
    expect(settingsFromEnv({}).seedCatalogue).toBe('demo');
  });

  it('fills every tab, and every section of a recommendation page shows content', () => {
    expect(home.menuList.length).toBeGreaterThanOrEqual(6);
    for (const tab of home.menuList) {
      // Tabs of style 6, 9 and 10 are filled with songs, 7 and 8 with playlists or charts; other
      // styles are recommendation pages, whose sections are checked one by one.
      if ([6, 9, 10].includes(tab.menuStyle)) expect(tab.songList?.length, tab.menuName).toBeGreaterThan(0);
      else if ([7, 8].includes(tab.menuStyle)) expect(tab.children?.length, tab.menuName).toBeGreaterThan(0);
      else {
        expect(tab.children?.length, tab.menuName).toBeGreaterThan(0);
        for (const section of tab.children ?? []) expect(sectionShowsContent(section), `${tab.menuName} / ${section.menuName}`).toBe(true);
      }
    }
    // Still a varied page: playlists, songs and singers, in more than one layout.
    const sections = home.menuList[0].children ?? [];
    // Comparing whole sets means all three data types are present and no unknown one is, unlike in
    // the 'test' catalogue.
    expect(new Set(sections.map((s) => s.menuDataType))).toEqual(new Set([1, 2, 3]));
    expect(new Set(sections.map((s) => s.menuStyle)).size).toBeGreaterThanOrEqual(3);
  });

  it('has only banners that open something, each drawn as artwork with its title', async () => {
    expect(home.bannerList.length).toBeGreaterThanOrEqual(4);
    for (const banner of home.bannerList) {
      // Looks up the title of the target by banner type. An unknown type, or a target record that
      // is missing, gives undefined and fails the next line; a page banner has no record to name,
      // so only its address has to be there.
      const title = { 1: banner.songVo?.songTitle, 2: banner.menuVo?.menuName, 3: banner.singerVo?.singerName, 9: banner.bannerUrl === null ? undefined : '' }[banner.bannerType];
      expect(title, `banner of type ${banner.bannerType}`).toBeDefined();
      const raster = await app.inject(new URL(banner.bannerImg).pathname);
      expect([raster.statusCode, raster.headers['content-type']]).toEqual([200, 'image/png']);
      // The words are checked in the drawing the picture is rendered from.
      const res = await app.inject(new URL(banner.bannerImg).pathname.replace(/\.png$/, '.svg'));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
      expect(res.body).toMatch(/<linearGradient/);
      // Takes the content of text elements that hold plain text; one with nested elements would
      // not match.
      const texts = [...res.body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
      expect(texts.some((text) => text.length >= 2)).toBe(true);
      // Text in the drawing is XML-escaped, so the title is escaped before the search: "&" appears
      // there as "&amp;". Only the first eight characters of the escaped title have to be found,
      // which leaves room for a long title to be cut.
      if (title) expect(texts.join('|')).toContain(escapeXml(title).slice(0, 8));
    }
  });
});
