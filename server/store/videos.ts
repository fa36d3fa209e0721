/**
 * The index of the video service's videos: every catalogue song's video (with its song id)
 * and videos that are not in the catalogue yet (without one).
 */
import type { Db } from '../db/connection';
import type { SongRow } from '../records';

export interface VideoRow {
  videoId: string;
  title: string;
  channel: string;
  singerId: number | null;
  duration: number;
  cover: string;
  views: number;
  songId: number | null;
}

const videoColumns = `v.video_id AS videoId, v.title, v.channel_name AS channel, v.singer_id AS singerId,
  v.duration_seconds AS duration, v.cover, v.view_count AS views, v.song_id AS songId`;

/** Shorter keywords than this have no trigram to look up and are matched by a scan. */
const trigram = 3;
/**
 * That scan reads the best-ranked videos only: a rare two-letter keyword would otherwise read
 * the whole index (about 25 ms on the large catalogue) with every other client waiting.
 */
export const shortKeywordReach = 20_000;

/**
 * Fills the search index when it does not hold the video table (a new catalogue, or a database
 * from before the index). Videos come only from the seed, so the ranking is fixed afterwards.
 */
export function refreshSearchIndex(db: Db): void {
  const videos = (db.prepare('SELECT COUNT(*) AS n FROM video').get() as { n: number }).n;
  const indexed = (db.prepare('SELECT COUNT(*) AS n FROM video_search').get() as { n: number }).n;
  if (videos === indexed) return;
  db.transaction(() => {
    db.exec('DELETE FROM video_search');
    db.exec(`INSERT INTO video_search (rowid, search_text, video_id)
      SELECT row_number() OVER (ORDER BY view_count DESC, video_id), search_text, video_id FROM video`);
  })();
}

/** A phrase query: the keyword as one literal substring. */
function phrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

/** Escapes LIKE wildcards so a keyword matches literally. */
export function likePattern(keyword: string): string {
  return `%${keyword.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export class VideoStore {
  private readonly findQuery;
  private readonly searchQuery;
  private readonly scanQuery;
  private readonly insertSong;
  private readonly linkSong;
  private readonly countSinger;
  private readonly searchSongs;
  private readonly singerNames;

  constructor(private readonly db: Db) {
    this.findQuery = db.prepare<[string], VideoRow>(`SELECT ${videoColumns} FROM video v WHERE v.video_id = ?`);
    // The page is picked in the index first and only its rows are joined to their videos. A short
    // keyword's LIKE is kept from the index (the +), which would read every row for it; numbers are
    // bound as floating point, which the index cannot seek by, hence the casts.
    const page = (where: string) => `SELECT f.rank, ${videoColumns}
      FROM (SELECT rowid AS rank, video_id FROM video_search WHERE ${where} ORDER BY rowid LIMIT @limit) f
      JOIN video v ON v.video_id = f.video_id ORDER BY f.rank`;
    this.searchQuery = db.prepare<{ match: string; after: number; limit: number }, VideoRow & { rank: number }>(
      page('video_search MATCH @match AND rowid > CAST(@after AS INTEGER)'),
    );
    this.scanQuery = db.prepare<{ pattern: string; after: number; limit: number; reach: number }, VideoRow & { rank: number }>(
      page(`rowid > CAST(@after AS INTEGER) AND rowid <= CAST(@reach AS INTEGER) AND +search_text LIKE @pattern ESCAPE '\\'`),
    );
    this.insertSong = db.prepare(
      `INSERT INTO song (singer_id, channel_name, title, duration_seconds, cover, video_id, view_count, lyrics, intro, created_at)
       VALUES (@singerId, @channel, @title, @duration, @cover, @videoId, @views, NULL, NULL, @now)`,
    );
    this.linkSong = db.prepare('UPDATE video SET song_id = ? WHERE video_id = ? AND song_id IS NULL');
    this.countSinger = db.prepare('UPDATE singer SET song_count = song_count + 1 WHERE id = ?');
    this.searchSongs = db.prepare<{ user: number | null; ids: string }, SongRow>(
      `SELECT s.id AS songId, s.title AS songTitle, s.duration_seconds AS duration, s.cover AS cover,
        s.video_id AS videoId, s.view_count AS views, s.singer_id AS singerId,
        COALESCE(g.name, s.channel_name) AS singerName, g.name_zh AS singerNameZh,
        (SELECT 1 FROM favourite_song f WHERE f.user_id = @user AND f.song_id = s.id) AS collected
       FROM song s LEFT JOIN singer g ON g.id = s.singer_id WHERE s.id IN (SELECT value FROM json_each(@ids))`,
    );
    this.singerNames = db.prepare<[number], { name: string; nameZh: string | null }>('SELECT name, name_zh AS nameZh FROM singer WHERE id = ?');
  }

  find(videoId: string): VideoRow | undefined {
    return this.findQuery.get(videoId);
  }

  /**
   * A page of the videos whose text holds the keyword, in ranking order after the place `after`
   * (0 for the first page). One row more than asked tells whether a next page exists, without
   * counting every match.
   */
  search(keyword: string, limit: number, after: number): { rows: VideoRow[]; next: number | null } {
    const text = keyword.toLowerCase();
    const params = { after, limit: limit + 1 };
    const found = [...text].length >= trigram ? this.searchQuery.all({ match: phrase(text), ...params }) : this.scanQuery.all({ pattern: likePattern(text), reach: shortKeywordReach, ...params });
    const rows = found.slice(0, limit);
    const next = found.length > limit ? rows[rows.length - 1].rank : null;
    return { rows: rows.map(({ rank: _rank, ...row }) => row), next };
  }

  /** The catalogue songs behind some videos, keyed by song id, as the viewer sees them. */
  songsOf(songIds: number[], user: number | null): Map<number, SongRow> {
    const rows = songIds.length === 0 ? [] : this.searchSongs.all({ user, ids: JSON.stringify(songIds) });
    return new Map(rows.map((row) => [row.songId as number, row]));
  }

  singerNamesOf(singerId: number): { name: string; nameZh: string | null } | undefined {
    return this.singerNames.get(singerId);
  }

  /** Puts a video into the catalogue as a song; a video already there keeps its song. */
  addToCatalogue(video: VideoRow, now: number): number {
    return this.db.transaction(() => {
      const current = this.findQuery.get(video.videoId);
      if (current?.songId != null) return current.songId;
      const songId = Number(
        this.insertSong.run({
          singerId: video.singerId,
          channel: video.singerId === null ? video.channel : null,
          title: video.title,
          duration: video.duration,
          cover: video.cover,
          videoId: video.videoId,
          views: video.views,
          now,
        }).lastInsertRowid,
      );
      this.linkSong.run(songId, video.videoId);
      if (video.singerId !== null) this.countSinger.run(video.singerId);
      return songId;
    })();
  }
}
