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

/** Escapes LIKE wildcards so a keyword matches literally. */
export function likePattern(keyword: string): string {
  return `%${keyword.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export class VideoStore {
  private readonly findQuery;
  private readonly searchQuery;
  private readonly searchCount;
  private readonly insertSong;
  private readonly linkSong;
  private readonly countSinger;
  private readonly searchSongs;
  private readonly singerNames;

  constructor(private readonly db: Db) {
    this.findQuery = db.prepare<[string], VideoRow>(`SELECT ${videoColumns} FROM video v WHERE v.video_id = ?`);
    this.searchQuery = db.prepare<{ pattern: string; limit: number; offset: number }, VideoRow>(
      `SELECT ${videoColumns} FROM video v WHERE v.search_text LIKE @pattern ESCAPE '\\'
       ORDER BY v.view_count DESC, v.video_id LIMIT @limit OFFSET @offset`,
    );
    this.searchCount = db.prepare<{ pattern: string }, { n: number }>(
      `SELECT COUNT(*) AS n FROM video v WHERE v.search_text LIKE @pattern ESCAPE '\\'`,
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

  search(keyword: string, limit: number, offset: number): { rows: VideoRow[]; total: number } {
    const pattern = likePattern(keyword);
    return { rows: this.searchQuery.all({ pattern, limit, offset }), total: this.searchCount.get({ pattern })?.n ?? 0 };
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
