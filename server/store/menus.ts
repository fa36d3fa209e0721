/** Home menus: tabs, sections, playlists and charts, with their songs and singers. */
import type { Db } from '../db/connection';
import type { MenuRow, PlaylistRow, SingerRow, SongRow } from '../records';
import { singerColumns } from './singers';
import { singerJoin, songColumns } from './songs';

const menuColumns = `m.id AS menuId, m.parent_id AS parentId, m.name AS name, m.img AS img, m.intro AS intro,
  m.style AS style, m.data_type AS dataType, m.query_type AS queryType, m.show_size AS showSize, m.song_count AS songSize`;

/** A catalogue menu as a playlist; `@user` marks the viewer's favourite playlists. */
export const menuPlaylistColumns = `m.id AS menuId, NULL AS customMenuId,
  (SELECT fm.id FROM favourite_menu fm WHERE fm.user_id = @user AND fm.menu_id = m.id) AS collectMenuId,
  m.name AS name, m.song_count AS songSize, m.intro AS intro, m.img AS img,
  (SELECT 1 FROM favourite_menu fm WHERE fm.user_id = @user AND fm.menu_id = m.id) AS collected`;

/**
 * What `dataId` points to depends on `type`: for type 1 it is a song id, as the join in
 * `bannerArtQuery` shows.
 */
export interface BannerRow {
  code: string;
  type: number;
  dataId: number | null;
  img: string;
  url: string | null;
}

/** What a banner's artwork is drawn from. */
export interface BannerArtRow {
  code: string;
  type: number;
  dataId: number | null;
  title: string | null;
  subtitle: string | null;
  /** The target song's video, whose cover the artwork shows. */
  videoId: string | null;
}

export interface KeywordRow {
  searchId: number;
  keyword: string;
  keywordZh: string | null;
  sortNo: number;
}

type Paging = { menu: number; limit: number; offset: number };

export class MenuStore {
  private readonly tabsQuery;
  private readonly menuQuery;
  private readonly childrenQuery;
  private readonly childPage;
  private readonly childCount;
  private readonly songsQuery;
  private readonly songCount;
  private readonly batchQuery;
  private readonly singersQuery;
  private readonly recommendedQuery;
  private readonly playlistQuery;
  private readonly keywordsQuery;
  private readonly bannersQuery;
  private readonly bannerArtQuery;

  constructor(db: Db) {
    // The id breaks ties, so tabs with the same `sort_no` keep a fixed order between calls.
    this.tabsQuery = db.prepare<[], MenuRow>(`SELECT ${menuColumns} FROM menu m WHERE m.is_tab = 1 ORDER BY m.sort_no, m.id`);
    this.menuQuery = db.prepare<[number], MenuRow>(`SELECT ${menuColumns} FROM menu m WHERE m.id = ?`);
    // The order comes from the link row, not from the menu, so one menu can sit at different
    // positions under different parents.
    this.childrenQuery = db.prepare<[number], MenuRow>(
      `SELECT ${menuColumns} FROM menu_child c JOIN menu m ON m.id = c.child_id WHERE c.parent_id = ? ORDER BY c.position`,
    );
    this.childPage = db.prepare<Paging, MenuRow>(
      `SELECT ${menuColumns} FROM menu_child c JOIN menu m ON m.id = c.child_id WHERE c.parent_id = @menu
       ORDER BY c.position LIMIT @limit OFFSET @offset`,
    );
    // Counts link rows without joining `menu`, so it agrees with the paged list as long as each
    // linked child exists.
    this.childCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM menu_child WHERE parent_id = ?');
    this.songsQuery = db.prepare<Paging & { user: number | null }, SongRow>(
      `SELECT ${songColumns} FROM menu_song ms JOIN song s ON s.id = ms.song_id ${singerJoin}
       WHERE ms.menu_id = @menu ORDER BY ms.position LIMIT @limit OFFSET @offset`,
    );
    this.songCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM menu_song WHERE menu_id = ?');
    // The menu's songs are put in random order before the limit applies, so a menu with fewer
    // songs than the limit returns them all, shuffled. Nothing remembers earlier picks: two
    // batches in a row can overlap.
    this.batchQuery = db.prepare<{ menu: number; user: number | null; limit: number }, SongRow>(
      `SELECT ${songColumns} FROM menu_song ms JOIN song s ON s.id = ms.song_id ${singerJoin}
       WHERE ms.menu_id = @menu ORDER BY random() LIMIT @limit`,
    );
    // Here `ms` stands for `menu_singer`, not `menu_song` as in the song queries, and `g` is the
    // alias that `singerColumns` expects.
    this.singersQuery = db.prepare<{ menu: number; user: number | null }, SingerRow>(
      `SELECT ${singerColumns} FROM menu_singer ms JOIN singer g ON g.id = ms.singer_id
       WHERE ms.menu_id = @menu ORDER BY ms.position`,
    );
    this.recommendedQuery = db.prepare<{ user: number | null }, PlaylistRow>(
      `SELECT ${menuPlaylistColumns} FROM menu m WHERE m.recommended = 1 ORDER BY m.id`,
    );
    this.playlistQuery = db.prepare<{ user: number | null; menu: number }, PlaylistRow>(
      `SELECT ${menuPlaylistColumns} FROM menu m WHERE m.id = @menu`,
    );
    this.bannersQuery = db.prepare<[], BannerRow>(
      'SELECT code, type, data_id AS dataId, img, url FROM banner ORDER BY sort_no, id',
    );
    // The type test belongs in the join condition: in WHERE it would drop banners that aren't
    // about a song. A banner of type 2 with data id 7 still comes back, with a null `videoId`,
    // even if a song 7 exists.
    this.bannerArtQuery = db.prepare<[string], BannerArtRow>(
      `SELECT b.code, b.type, b.data_id AS dataId, b.title, b.subtitle, s.video_id AS videoId
       FROM banner b LEFT JOIN song s ON b.type = 1 AND s.id = b.data_id WHERE b.code = ?`,
    );
    this.keywordsQuery = db.prepare<[], KeywordRow>(
      'SELECT id AS searchId, keyword, keyword_zh AS keywordZh, sort_no AS sortNo FROM hot_keyword ORDER BY sort_no, id',
    );
  }

  banners(): BannerRow[] {
    return this.bannersQuery.all();
  }

  /**
   * Undefined means no banner has this code; a banner without a song video comes back as a row
   * whose `videoId` is null.
   */
  bannerArt(code: string): BannerArtRow | undefined {
    return this.bannerArtQuery.get(code);
  }

  hotKeywords(): KeywordRow[] {
    return this.keywordsQuery.all();
  }

  tabs(): MenuRow[] {
    return this.tabsQuery.all();
  }

  menu(menuId: number): MenuRow | undefined {
    return this.menuQuery.get(menuId);
  }

  children(menuId: number): MenuRow[] {
    return this.childrenQuery.all(menuId);
  }

  /**
   * The total ignores the paging, so a caller can work out whether more follows: with 45 children,
   * limit 20 and offset 40 give 5 rows and a total of 45. An offset past the end gives no rows but
   * the same total.
   */
  childrenPage(menuId: number, limit: number, offset: number): { rows: MenuRow[]; total: number } {
    return { rows: this.childPage.all({ menu: menuId, limit, offset }), total: this.childCount.get(menuId)?.n ?? 0 };
  }

  /**
   * With a null user the favourite lookup compares against NULL, which matches nothing, so
   * `collected` is null on each song.
   */
  songs(menuId: number, user: number | null, limit: number, offset = 0): SongRow[] {
    return this.songsQuery.all({ menu: menuId, user, limit, offset });
  }

  /**
   * Reuses `songs` for the rows and adds the menu's full count of song links, which doesn't depend
   * on the user, the limit or the offset.
   */
  songsPage(menuId: number, user: number | null, limit: number, offset: number): { rows: SongRow[]; total: number } {
    return { rows: this.songs(menuId, user, limit, offset), total: this.songCount.get(menuId)?.n ?? 0 };
  }

  /** A fresh random pick of the menu's songs, for "change a batch". */
  batch(menuId: number, user: number | null, limit: number): SongRow[] {
    return this.batchQuery.all({ menu: menuId, user, limit });
  }

  singers(menuId: number, user: number | null): SingerRow[] {
    return this.singersQuery.all({ menu: menuId, user });
  }

  /**
   * The user changes only the favourite marks, not which playlists are listed; that is decided by
   * the `recommended` flag.
   */
  recommendedPlaylists(user: number | null): PlaylistRow[] {
    return this.recommendedQuery.all({ user });
  }

  /**
   * Looks up by id alone, so a menu that isn't recommended is found as well; an unknown id gives
   * undefined.
   */
  playlist(menuId: number, user: number | null): PlaylistRow | undefined {
    return this.playlistQuery.get({ menu: menuId, user });
  }
}
