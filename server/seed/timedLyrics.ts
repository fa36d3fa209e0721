/**
 * Lyrics with time tags: a share of the demo's songs get them, spread over the song, and the
 * test catalogue gets one song whose timings tests can count on.
 */
import type { Db } from '../db/connection';
import { seedEpoch } from './catalogue';

function stamp(seconds: number): string {
  const hundredths = Math.round(seconds * 100);
  const minutes = Math.floor(hundredths / 6000);
  const rest = hundredths - minutes * 6000;
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `[${pad(minutes, 2)}:${pad(Math.floor(rest / 100), 2)}.${pad(rest % 100, 2)}]`;
}

/**
 * Tags every line of plain lyrics, from after the intro to before the outro; a stanza break
 * becomes a pause of two lines' length, marked by an empty tagged line.
 */
export function timedLyrics(text: string, durationSeconds: number): string {
  const lines = text.split('\n');
  const units = lines.reduce((sum, line) => sum + (line.trim() === '' ? 2 : 1), 0);
  const start = Math.min(12, durationSeconds * 0.1);
  const step = Math.max(1, (durationSeconds * 0.9 - start) / Math.max(1, units));
  let at = start;
  const tagged: string[] = [];
  for (const line of lines) {
    tagged.push(`${stamp(at)}${line.trim()}`);
    at += line.trim() === '' ? 2 * step : step;
  }
  return tagged.join('\n');
}

/** Every fourth song of the demo that has lyrics sings them in time. */
export function tagDemoLyrics(db: Db): void {
  const rows = db.prepare("SELECT id, lyrics, duration_seconds AS duration FROM song WHERE lyrics <> '' AND id % 4 = 0").all() as {
    id: number;
    lyrics: string;
    duration: number;
  }[];
  const update = db.prepare('UPDATE song SET lyrics = ? WHERE id = ?');
  for (const row of rows) update.run(timedLyrics(row.lyrics, row.duration), row.id);
}

/** The test catalogue's song with timed lyrics: its lines every four seconds from 0:02. */
export const timedLyricSong = {
  videoId: 'timedLyric1',
  title: 'Counting Lights',
  durationSeconds: 180,
  /** The tagged lines in the order they are sung; the chorus comes twice from one line. */
  lines: [
    [2, 'First light over the harbour'],
    [6, 'Second bell across the water'],
    [10, 'We keep the time together'],
    [14, 'Fourth step along the pier'],
    [18, 'Fifth wave against the stone'],
    [22, 'Sixth gull above the mast'],
    [26, 'Seventh lamp in the window'],
    [30, 'We keep the time together'],
    [34, 'Ninth star behind the cloud'],
    [38, 'Tenth hour on the tower'],
    [42, 'Eleventh boat coming home'],
    [46, 'Twelfth song before the morning'],
    [50, 'Thirteenth door left open'],
    [54, 'Fourteenth road to the river'],
    [58, 'Fifteenth name on the wall'],
    [62, 'Sixteenth night without sleeping'],
  ] as const,
};

function timedLyricText(singer: string): string {
  const chorus = timedLyricSong.lines.filter(([, text]) => text === 'We keep the time together').map(([at]) => stamp(at));
  const rest = timedLyricSong.lines.filter(([, text]) => text !== 'We keep the time together');
  // Written out of order, with the chorus once under both of its times, as such files often are.
  return [
    `[ti:${timedLyricSong.title}]`,
    `[ar:${singer}]`,
    '[by:Tavo]',
    ...rest.slice(0, 2).map(([at, text]) => `${stamp(at)}${text}`),
    `${chorus.join('')}We keep the time together`,
    ...rest.slice(2).reverse().map(([at, text]) => `${stamp(at)}${text}`),
  ].join('\n');
}

/** Adds the test song after the rest of the catalogue, so that no other song or list changes. */
export function seedTimedLyricSong(db: Db): number {
  const singer = db.prepare('SELECT g.id, g.name FROM song s JOIN singer g ON g.id = s.singer_id ORDER BY s.id LIMIT 1').get() as { id: number; name: string };
  const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM song').get() as { next: number };
  const { videoId, title, durationSeconds } = timedLyricSong;
  const cover = `/media/cover/video/${videoId}.png`;
  db.prepare(
    `INSERT INTO song (id, singer_id, title, duration_seconds, cover, video_id, view_count, lyrics, intro, play_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1000, ?, NULL, 1, ?)`,
  ).run(next, singer.id, title, durationSeconds, cover, videoId, timedLyricText(singer.name), seedEpoch - 400 * 24 * 60 * 60 * 1000);
  db.prepare(
    `INSERT INTO video (video_id, title, channel_name, singer_id, duration_seconds, cover, view_count, song_id, search_text)
     VALUES (?, ?, ?, ?, ?, ?, 1000, ?, ?)`,
  ).run(videoId, title, singer.name, singer.id, durationSeconds, cover, next, `${title} ${singer.name}`.toLowerCase());
  db.prepare('UPDATE singer SET song_count = song_count + 1 WHERE id = ?').run(singer.id);
  return next;
}
