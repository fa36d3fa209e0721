/**
 * The home page: tabs of every layout, playlists, and charts (several longer than one page of
 * 50). The demo's sections all show something; the test catalogue has sections of every data
 * type in every section style, including those the app draws as a bare heading or leaves out.
 */
import type { SeedCatalogue } from '../config';
import type { Db } from '../db/connection';
import type { Catalogue, SeededSong } from './catalogue';
import type { Random } from './random';
import { playlistIntro, playlistName } from './words';

/** Layout codes the app knows for a home tab; any other code is the recommendation page. */
export const tabStyle = { recommendation: 0, songList: 6, playlistGrid: 7, rankings: 8, radio: 9, video: 10, unknown: 11 } as const;
/** What a menu holds. 5 is a kind the app does not know and leaves out. */
export const dataType = { playlists: 1, songs: 2, singers: 3, unknown: 5 } as const;

/**
 * A null parentId makes a top-level menu. Leaving out image means there is a picture; it takes an
 * explicit false to store none. The other optional fields default to no intro, not a tab and not
 * recommended.
 */
interface MenuSpec {
  parentId: number | null;
  name: string;
  style: number;
  dataType: number;
  queryType: number;
  showSize: number;
  intro?: string;
  image?: boolean;
  tab?: boolean;
  recommended?: boolean;
}

/**
 * Writes menus and their contents while counting ids and positions in memory. That works because
 * the tables start empty and a single writer does all the inserting; a second one would begin
 * again at id 1. Call finish once everything is written.
 */
class MenuWriter {
  private nextId = 1;
  /**
   * The last position used under each parent; the null key counts the top-level menus.
   */
  private readonly positions = new Map<number | null, number>();
  private readonly insertMenu;
  private readonly insertChild;
  private readonly insertSong;
  private readonly insertSinger;

  constructor(private readonly db: Db) {
    this.insertMenu = db.prepare(
      `INSERT INTO menu (id, parent_id, name, img, intro, style, data_type, query_type, show_size, is_tab, sort_no, recommended)
       VALUES (@id, @parentId, @name, @img, @intro, @style, @dataType, @queryType, @showSize, @tab, @sortNo, @recommended)`,
    );
    this.insertChild = db.prepare('INSERT INTO menu_child (parent_id, position, child_id) VALUES (?, ?, ?)');
    this.insertSong = db.prepare('INSERT INTO menu_song (menu_id, position, song_id) VALUES (?, ?, ?)');
    this.insertSinger = db.prepare('INSERT INTO menu_singer (menu_id, position, singer_id) VALUES (?, ?, ?)');
  }

  /**
   * Positions start at 1 and are shared by menu and link, so created and linked children of one
   * parent form a single sequence without clashes.
   */
  private nextPosition(parentId: number | null): number {
    const position = (this.positions.get(parentId) ?? 0) + 1;
    this.positions.set(parentId, position);
    return position;
  }

  /**
   * Returns the new id, which callers need to fill the menu or to put others under it. The order
   * of the calls is therefore the order of display.
   */
  menu(spec: MenuSpec): number {
    const id = this.nextId++;
    const sortNo = this.nextPosition(spec.parentId);
    this.insertMenu.run({
      id,
      parentId: spec.parentId,
      name: spec.name,
      img: spec.image === false ? null : `/media/cover/menu/${id}.png`,
      intro: spec.intro ?? null,
      style: spec.style,
      dataType: spec.dataType,
      queryType: spec.queryType,
      showSize: spec.showSize,
      tab: spec.tab ? 1 : 0,
      sortNo,
      recommended: spec.recommended ? 1 : 0,
    });
    // A child is recorded twice, by its own parent_id and by a row in menu_child, so that created
    // and linked children can be listed from one table. Top-level menus have no parent to be
    // listed under.
    if (spec.parentId !== null) this.insertChild.run(spec.parentId, sortNo, id);
    return id;
  }

  /** Lists an existing menu (a playlist) under another one as well. */
  link(parentId: number, childId: number): void {
    // Adds a listing and nothing more: the child keeps its parent_id and sort_no, so one playlist
    // can appear in many sections.
    this.insertChild.run(parentId, this.nextPosition(parentId), childId);
  }

  /**
   * Positions restart at 1 on each call, so a menu's songs have to be given in one call and in
   * their final order.
   */
  songs(menuId: number, songs: readonly SeededSong[]): void {
    songs.forEach((song, position) => this.insertSong.run(menuId, position + 1, song.id));
  }

  singers(menuId: number, singerIds: readonly number[]): void {
    singerIds.forEach((singerId, position) => this.insertSinger.run(menuId, position + 1, singerId));
  }

  finish(): void {
    // Counts from menu_song, so it has to run after the last songs call. Menus that hold playlists
    // or singers get 0.
    this.db.prepare('UPDATE menu SET song_count = (SELECT COUNT(*) FROM menu_song WHERE menu_song.menu_id = menu.id)').run();
  }
}

function byPlays(songs: readonly SeededSong[]): SeededSong[] {
  // Sorts a copy, since the catalogue's array is shared. Equal play counts are ordered by id, so
  // the result does not depend on the input order.
  return [...songs].sort((a, b) => b.playCount - a.playCount || a.id - b.id);
}

function byNewest(songs: readonly SeededSong[]): SeededSong[] {
  return [...songs].sort((a, b) => b.createdAt - a.createdAt || a.id - b.id);
}

/**
 * What banners and keywords need afterwards: the playlist ids in the order they were created, and
 * the whole song list with the most played first.
 */
export interface SeededMenus {
  playlists: number[];
  hot: SeededSong[];
}

/**
 * Writes the playlists first, then the tabs from left to right, because sections link to playlists
 * by id. Sections and charts take slices of a few sorted lists or random samples, and a slice of a
 * short list simply gives fewer rows.
 */
export function seedMenus(db: Db, random: Random, catalogue: Catalogue, playlistCount: number, kind: SeedCatalogue): SeededMenus {
  const writer = new MenuWriter(db);
  const { songs, singers } = catalogue;
  const hot = byPlays(songs);
  const newest = byNewest(songs);
  // Filtering keeps the order of hot, so the start of this list is the most played Japanese songs.
  const ja = hot.filter((s) => s.language === 'ja');
  const en = hot.filter((s) => s.language === 'en');
  const topSingers = [...singers].sort((a, b) => b.followers - a.followers || a.id - b.id).map((s) => s.id);

  // Every catalogue playlist has one home (this holder, not a tab); sections list them.
  const holder = writer.menu({ parentId: null, name: '全部歌单', style: 0, dataType: dataType.playlists, queryType: 1, showSize: 0, image: false });
  const playlists: number[] = [];
  // The first ten playlists are marked as recommended. Each holds a random choice of 12 to 80
  // songs.
  for (let n = 0; n < playlistCount; n++) {
    const id = writer.menu({
      parentId: holder,
      name: playlistName(random),
      style: 0,
      dataType: dataType.songs,
      queryType: 1,
      showSize: 0,
      intro: playlistIntro(random),
      recommended: n < 10,
    });
    writer.songs(id, random.sample(songs, random.int(12, 80)));
    playlists.push(id);
  }

  // Tabs are top-level menus without a picture. The query type is 1 unless a caller says
  // otherwise.
  const tab = (name: string, style: number, type: number, showSize: number, queryType = 1) =>
    writer.menu({ parentId: null, name, style, dataType: type, queryType, showSize, image: false, tab: true });
  const songSection = (parentId: number, name: string, style: number, showSize: number, pool: readonly SeededSong[]) => {
    // The inner call runs first and creates the section; its id is then used to attach the songs.
    // The pool may be longer than showSize: the daily section has 60 songs and a showSize of 9.
    writer.songs(writer.menu({ parentId, name, style, dataType: dataType.songs, queryType: 1, showSize, image: false }), pool);
  };
  const playlistSection = (parentId: number, name: string, style: number, count: number) => {
    // The number of playlists asked for is also the showSize. They are linked, not created, so
    // their home stays the holder menu.
    const id = writer.menu({ parentId, name, style, dataType: dataType.playlists, queryType: 1, showSize: count, image: false });
    for (const playlistId of random.sample(playlists, count)) writer.link(id, playlistId);
  };
  const singerSection = (parentId: number, name: string, style: number, singerIds: number[]) => {
    // Here showSize follows the list itself, so a shorter list of singers lowers it too.
    writer.singers(writer.menu({ parentId, name, style, dataType: dataType.singers, queryType: 1, showSize: singerIds.length, image: false }), singerIds);
  };

  const home = tab('推荐', tabStyle.recommendation, dataType.playlists, 0);
  if (kind === 'test') {
    // Every data type in every section style (1, 2, 3 and another), and a type the app leaves out.
    playlistSection(home, '精选歌单', 2, 8);
    songSection(home, '每日推荐', 3, 9, random.sample(songs, 60));
    singerSection(home, '热门歌手', 2, topSingers.slice(0, 12));
    songSection(home, '新歌速递', 1, 9, newest.slice(0, 50));
    songSection(home, '猜你喜欢', 2, 10, random.sample(songs, 30));
    playlistSection(home, '主题歌单', 4, 6);
    // The filter runs on the list sorted by plays, so these are the 40 most played Chinese songs,
    // or fewer if there are not so many.
    songSection(home, '华语金曲', 4, 8, hot.filter((s) => s.language === 'zh').slice(0, 40));
    playlistSection(home, '歌单专区', 1, 6);
    playlistSection(home, '为你精选', 3, 6);
    singerSection(home, '歌手专区', 1, random.sample(topSingers.slice(0, 60), 8));
    singerSection(home, '人气歌手', 3, random.sample(topSingers.slice(0, 60), 8));
    singerSection(home, '更多歌手', 4, random.sample(topSingers.slice(0, 60), 8));
    // Songs are attached even though the type is unknown, so the section is left out because of
    // its type and not because it is empty.
    const unknownKind = writer.menu({ parentId: home, name: '活动专区', style: 2, dataType: dataType.unknown, queryType: 1, showSize: 4, image: false });
    writer.songs(unknownKind, random.sample(songs, 4));
  } else {
    // Only the pairs of data type and style that the app draws with content.
    playlistSection(home, '精选歌单', 2, 8);
    songSection(home, '每日推荐', 3, 9, random.sample(songs, 60));
    singerSection(home, '热门歌手', 2, topSingers.slice(0, 12));
    songSection(home, '新歌速递', 1, 9, newest.slice(0, 50));
    songSection(home, '猜你喜欢', 2, 10, random.sample(songs, 30));
    // Starts at the thirteenth singer, so nobody from the popular section above, which has the
    // first twelve, is shown again as a newcomer.
    singerSection(home, '新晋歌手', 2, random.sample(topSingers.slice(12, 80), 10));
    songSection(home, '华语金曲', 4, 8, hot.filter((s) => s.language === 'zh').slice(0, 40));
    playlistSection(home, '主题歌单', 4, 6);
  }

  writer.songs(tab('新歌', tabStyle.songList, dataType.songs, 30, 3), newest.slice(0, 100));

  const grid = tab('歌单', tabStyle.playlistGrid, dataType.playlists, 20);
  // Links 20 playlists to the tab itself: a grid has no sections between the tab and its
  // playlists.
  for (const playlistId of random.sample(playlists, 20)) writer.link(grid, playlistId);

  const charts = tab('排行榜', tabStyle.rankings, dataType.playlists, 0, 2);
  // Lengths are upper limits. With pages of 50, a full 200 fills four pages and 120 needs three,
  // the last with 20. The rising chart samples ranks 51 to 600, so it leaves out the 50 most
  // played songs.
  const chartSpecs: [string, SeededSong[]][] = [
    ['热歌榜', hot.slice(0, 200)],
    ['新歌榜', newest.slice(0, 120)],
    ['飙升榜', random.sample(hot.slice(50, 600), 75)],
    ['日语榜', ja.slice(0, 50)],
    ['欧美榜', en.slice(0, 40)],
    ['原创榜', random.sample(songs, 30)],
  ];
  for (const [name, chartSongs] of chartSpecs) {
    // Charts are children of the rankings tab, so their order in the array above becomes their
    // position there. Query type 2 is the same as the tab's.
    const id = writer.menu({ parentId: charts, name, style: 0, dataType: dataType.songs, queryType: 2, showSize: 0, intro: `${name}，每周更新。` });
    writer.songs(id, chartSongs);
  }

  writer.songs(tab('电台', tabStyle.radio, dataType.songs, 12), random.sample(songs, 12));
  // Sampled from the 300 most played songs, while the radio tab above draws from the whole
  // catalogue.
  writer.songs(tab('视频', tabStyle.video, dataType.songs, 12), random.sample(hot.slice(0, 300), 12));

  // A layout code the app does not know falls back to a recommendation page.
  const discover = tab('发现', kind === 'test' ? tabStyle.unknown : tabStyle.recommendation, dataType.playlists, 0);
  // The Japanese and English sections reuse lists that are already sorted by plays, so both open
  // with their biggest hits.
  songSection(discover, '日语精选', 3, 9, ja.slice(0, 45));
  songSection(discover, 'Western Picks', 2, 10, en.slice(0, 30));
  playlistSection(discover, '编辑推荐', 2, 8);

  // Has to stay behind the last songs call: a menu filled later would keep a wrong song count.
  writer.finish();
  return { playlists, hot };
}
