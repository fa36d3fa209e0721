/** Songs: details, lyrics, favourites, comments, reports, plays and lists of songs. */
import type { Db } from '../db/connection';
import type { SongRow } from '../records';

/** Columns of a song as `SongRow`; `@user` marks the viewer's favourites (NULL when signed out). */
export const songColumns = `s.id AS songId, s.title AS songTitle, s.duration_seconds AS duration, s.cover AS cover,
  s.video_id AS videoId, s.view_count AS views, s.singer_id AS singerId,
  COALESCE(g.name, s.channel_name) AS singerName, g.name_zh AS singerNameZh,
  (SELECT 1 FROM favourite_song f WHERE f.user_id = @user AND f.song_id = s.id) AS collected`;
/**
 * Goes with `songColumns`, which reads the alias `g`. It has to be a left join: a song without a
 * singer row would otherwise vanish from the lists, and the fallback to `channel_name` would never
 * apply.
 */
export const singerJoin = 'LEFT JOIN singer g ON g.id = s.singer_id';

/**
 * `lyrics` is null when the song has none stored, while the two counts are numbers even when
 * nobody has collected or commented.
 */
export interface LyricRow {
  songId: number;
  lyrics: string | null;
  intro: string | null;
  collectNum: number;
  commentNum: number;
}

export interface CommentRow {
  commentId: number;
  content: string;
  createdAt: number;
  userId: number;
  nickname: string | null;
  avatar: string | null;
}

type Paging = { user: number | null; limit: number; offset: number };

export class SongStore {
  private readonly detailQuery;
  private readonly existsQuery;
  private readonly lyricQuery;
  private readonly singerSongs;
  private readonly singerSongCount;
  private readonly favourites;
  private readonly favouriteCount;
  private readonly isFavourite;
  private readonly addFavourite;
  private readonly removeFavourite;
  private readonly commentsQuery;
  private readonly commentSong;
  private readonly insertComment;
  private readonly insertReport;
  private readonly insertWish;
  private readonly countPlay;

  constructor(db: Db) {
    this.detailQuery = db.prepare<{ user: number | null; id: number }, SongRow>(
      `SELECT ${songColumns} FROM song s ${singerJoin} WHERE s.id = @id`,
    );
    this.existsQuery = db.prepare<[number], { id: number }>('SELECT id FROM song WHERE id = ?');
    // The counts are separate subqueries because joining both tables would multiply their rows: 3
    // favourites and 4 comments would join to 12 rows, and both counts would come out as 12.
    this.lyricQuery = db.prepare<[number], LyricRow>(
      `SELECT s.id AS songId, s.lyrics AS lyrics, s.intro AS intro,
        (SELECT COUNT(*) FROM favourite_song f WHERE f.song_id = s.id) AS collectNum,
        (SELECT COUNT(*) FROM comment c WHERE c.song_id = s.id) AS commentNum
       FROM song s WHERE s.id = ?`,
    );
    // Most played first, with the id as tie-breaker so that songs with equal counts don't swap
    // between pages. Since `recordPlay` changes the sort key, a song can still move to another
    // page between two requests.
    this.singerSongs = db.prepare<Paging & { singer: number }, SongRow>(
      `SELECT ${songColumns} FROM song s ${singerJoin} WHERE s.singer_id = @singer
       ORDER BY s.play_count DESC, s.id LIMIT @limit OFFSET @offset`,
    );
    this.singerSongCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM song WHERE singer_id = ?');
    this.favourites = db.prepare<Paging, SongRow>(
      `SELECT ${songColumns} FROM favourite_song fav JOIN song s ON s.id = fav.song_id ${singerJoin}
       WHERE fav.user_id = @user ORDER BY fav.created_at DESC, s.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.favouriteCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM favourite_song WHERE user_id = ?');
    this.isFavourite = db.prepare<[number, number], { one: number }>('SELECT 1 AS one FROM favourite_song WHERE user_id = ? AND song_id = ?');
    this.addFavourite = db.prepare('INSERT OR IGNORE INTO favourite_song (user_id, song_id, created_at) VALUES (?, ?, ?)');
    this.removeFavourite = db.prepare('DELETE FROM favourite_song WHERE user_id = ? AND song_id = ?');
    // The inner join means a comment is listed only together with its author's row; nickname and
    // avatar may still be null. Newest comes first, with the id deciding between equal times.
    this.commentsQuery = db.prepare<[number], CommentRow>(
      `SELECT c.id AS commentId, c.content AS content, c.created_at AS createdAt, u.id AS userId,
        u.nickname AS nickname, u.avatar AS avatar
       FROM comment c JOIN app_user u ON u.id = c.user_id WHERE c.song_id = ? ORDER BY c.created_at DESC, c.id DESC`,
    );
    this.commentSong = db.prepare<[number], { songId: number }>('SELECT song_id AS songId FROM comment WHERE id = ?');
    this.insertComment = db.prepare('INSERT INTO comment (song_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
    this.insertReport = db.prepare(
      'INSERT INTO report (song_id, comment_id, device_id, user_id, reasons, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insertWish = db.prepare('INSERT INTO lyric_wish (song_id, device_id, user_id, created_at) VALUES (?, ?, ?, ?)');
    // The increment happens inside the statement, so no count is read and written back and no play
    // can be lost in between. An unknown song id changes nothing.
    this.countPlay = db.prepare('UPDATE song SET play_count = play_count + 1 WHERE id = ?');
  }

  /**
   * Fetches just the id, which makes it cheaper than `detail` when only the song's presence
   * matters.
   */
  exists(songId: number): boolean {
    return this.existsQuery.get(songId) !== undefined;
  }

  detail(songId: number, user: number | null): SongRow | undefined {
    return this.detailQuery.get({ id: songId, user });
  }

  /**
   * Undefined means the song is unknown; a known song without lyrics gives a row with `lyrics`
   * null, so the two cases can be told apart.
   */
  lyric(songId: number): LyricRow | undefined {
    return this.lyricQuery.get(songId);
  }

  /**
   * With 25 songs, limit 10 and offset 20 give 5 rows and a total of 25. An unknown singer gives
   * no rows and a total of 0, not an error.
   */
  bySinger(singerId: number, user: number | null, limit: number, offset: number): { rows: SongRow[]; total: number } {
    return {
      rows: this.singerSongs.all({ singer: singerId, user, limit, offset }),
      total: this.singerSongCount.get(singerId)?.n ?? 0,
    };
  }

  /**
   * The total counts favourite rows without joining the songs, so it equals the length of the full
   * list as long as each favourite's song exists.
   */
  favouritePage(user: number, limit: number, offset: number): { rows: SongRow[]; total: number } {
    return { rows: this.favourites.all({ user, limit, offset }), total: this.favouriteCount.get(user)?.n ?? 0 };
  }

  isCollected(user: number, songId: number): boolean {
    return this.isFavourite.get(user, songId) !== undefined;
  }

  /**
   * Goes through INSERT OR IGNORE, so a repeat that breaks a uniqueness rule is dropped and the
   * first collection time, which sorts the favourites, stays.
   */
  collect(user: number, songId: number, now: number): void {
    this.addFavourite.run(user, songId, now);
  }

  cancelCollect(user: number, songId: number): void {
    this.removeFavourite.run(user, songId);
  }

  /**
   * Returns the song's comments in one go, without a limit.
   */
  comments(songId: number): CommentRow[] {
    return this.commentsQuery.all(songId);
  }

  /** The song a comment belongs to, or undefined for an unknown comment. */
  songOfComment(commentId: number): number | undefined {
    return this.commentSong.get(commentId)?.songId;
  }

  addComment(songId: number, user: number, content: string, now: number): void {
    this.insertComment.run(songId, user, content, now);
  }

  /**
   * `commentId` is null when the report names no comment. Device and user may both be null, so a
   * report can be stored without a known sender, and `reasons` is saved exactly as passed.
   */
  report(songId: number, commentId: number | null, device: string | null, user: number | null, reasons: string, now: number): void {
    this.insertReport.run(songId, commentId, device, user, reasons, now);
  }

  /**
   * A plain INSERT, unlike `collect`, so a repeated wish isn't quietly skipped by the statement.
   */
  wantLyric(songId: number, device: string | null, user: number | null, now: number): void {
    this.insertWish.run(songId, device, user, now);
  }

  /**
   * Besides the song's own count this affects the order in `bySinger` and the play total in
   * `SingerStore.guide`, since both read `play_count`.
   */
  recordPlay(songId: number): void {
    this.countPlay.run(songId);
  }
}
