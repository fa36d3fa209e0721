/**
 * Singers, songs, the video index, fictional commenters and their comments of the demo
 * catalogue. Everything comes from one seeded generator, so a seed number gives the same
 * catalogue everywhere.
 */
import type { Db } from '../db/connection';
import { genre, lyrics, nickname, commentText, songTitle } from './words';
import { regionNames, singerName, type Language } from './names';
import type { Random } from './random';

/**
 * How many rows to aim for; the numbers of extra videos, commenters and commented songs are
 * derived from songs.
 */
export interface CatalogueSize {
  singers: number;
  songs: number;
}

/**
 * What later seeding steps need of a singer, kept in memory to spare them a query. The followers
 * value is the one stored as follower_base.
 */
export interface SeededSinger {
  id: number;
  language: Language;
  followers: number;
}

export interface SeededSong {
  id: number;
  singerId: number;
  language: Language;
  playCount: number;
  createdAt: number;
}

export interface Catalogue {
  singers: SeededSinger[];
  songs: SeededSong[];
}

/** The demo's clock: seeded times lie before this instant (2025-01-01). */
export const seedEpoch = Date.UTC(2025, 0, 1);
/**
 * One day in milliseconds, the unit of seedEpoch and of the stored times.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * Draws a whole number between 10^minExp and 10^maxExp, with small values far more common. The
 * power 1.6 pulls draws below 1 downwards: for exponents 2 to 6, a draw of 0.5 becomes about 0.33,
 * the exponent about 3.32 and the result about 2,087, where an even spread of exponents would give
 * 10,000.
 */
function logScale(random: Random, minExp: number, maxExp: number): number {
  return Math.round(10 ** (minExp + (maxExp - minExp) * random.next() ** 1.6));
}

function insertSingers(db: Db, random: Random, count: number): SeededSinger[] {
  const insert = db.prepare(
    `INSERT INTO singer (id, name, name_zh, intro, intro_zh, letter, region, type, follower_base)
     VALUES (@id, @name, @nameZh, @intro, @introZh, @letter, @region, @type, @followers)`,
  );
  // One set serves the whole run, so singerName is told at each call about the names used before.
  const taken = new Set<string>();
  const singers: SeededSinger[] = [];
  // Ids run from 1 without gaps, so the singer at index i of the returned array has id i + 1.
  for (let id = 1; id <= count; id++) {
    const singer = singerName(random, taken);
    const kind = genre(random);
    const year = random.int(2005, 2023);
    // Type 3 is worded as a band in both intros; other types are worded as a singer.
    const what = singer.type === 3 ? { zh: '乐队', en: 'band' } : { zh: '歌手', en: 'singer' };
    const followers = logScale(random, 2, 6);
    // The English intro needs "an" before a vowel letter and also before R&B, which is spoken with
    // a vowel sound: "an R&B singer" but "a" before other consonants.
    insert.run({
      id,
      name: singer.name,
      nameZh: singer.nameZh,
      intro: `${singer.name} is ${/^([aeiou]|R&B)/i.test(kind.en) ? 'an' : 'a'} ${kind.en} ${what.en} from ${regionNames.en[singer.region]}, on stage since ${year}.`,
      introZh: `${singer.nameZh}，来自${regionNames.zh[singer.region]}的${kind.zh}${what.zh}，${year}年出道。`,
      letter: singer.letter,
      region: singer.region,
      type: singer.type,
      followers,
    });
    singers.push({ id, language: singer.language, followers });
  }
  return singers;
}

/** How many songs each singer gets: at least one, the rest skewed towards a few. */
function songCounts(random: Random, singers: number, songs: number): number[] {
  // Starting from 1 guarantees each singer a song. When fewer songs than singers are asked for,
  // the second loop does not run and the total is the number of singers.
  const counts = new Array<number>(singers).fill(1);
  const cumulative: number[] = [];
  let sum = 0;
  for (let i = 0; i < singers; i++) {
    // Cubing makes most weights small and a few large, which gives the skew. The added 0.02 keeps
    // every singer's share above zero. The running sums turn the weights into adjoining ranges for
    // the search below.
    sum += random.next() ** 3 + 0.02;
    cumulative.push(sum);
  }
  // Counting starts at singers because that many songs have already been given out.
  for (let n = singers; n < songs; n++) {
    const target = random.next() * sum;
    let low = 0;
    let high = singers - 1;
    // Binary search for the first running sum that reaches the target. With sums 0.2, 1.0, 1.1 and
    // target 0.5, mid 1 lowers high to 1, mid 0 raises low to 1, and singer index 1 gets the song.
    while (low < high) {
      const mid = (low + high) >> 1;
      if (cumulative[mid] < target) low = mid + 1;
      else high = mid;
    }
    counts[low]++;
  }
  return counts;
}

function songIntro(random: Random, language: Language, year: number): string | null {
  // About four songs in ten have no intro. They return before an album title is drawn, so they use
  // fewer random numbers.
  if (!random.chance(0.6)) return null;
  const album = songTitle(random, language);
  return language === 'zh' ? `收录于专辑《${album}》，${year}年发行。` : `From the album "${album}" (${year}).`;
}

function insertSongs(db: Db, random: Random, singers: SeededSinger[], count: number): SeededSong[] {
  const insertSong = db.prepare(
    `INSERT INTO song (id, singer_id, title, duration_seconds, cover, video_id, view_count, lyrics, intro, play_count, created_at)
     VALUES (@id, @singerId, @title, @duration, @cover, @videoId, @views, @lyrics, @intro, @plays, @createdAt)`,
  );
  const insertVideo = db.prepare(
    `INSERT INTO video (video_id, title, channel_name, singer_id, duration_seconds, cover, view_count, song_id, search_text)
     VALUES (@videoId, @title, @channel, @singerId, @duration, @cover, @views, @songId, @searchText)`,
  );
  const singerNames = db.prepare('SELECT name, name_zh AS nameZh FROM singer WHERE id = ?');
  const counts = songCounts(random, singers.length, count);
  // Each singer's index is repeated once per song, then shuffled: counts 2 and 1 give 0, 0, 1
  // before the shuffle. Song ids follow the shuffled order, so one singer's songs are scattered
  // over the id range.
  const owners: number[] = [];
  counts.forEach((n, index) => {
    for (let k = 0; k < n; k++) owners.push(index);
  });
  const order = random.shuffle(owners);
  const usedIds = new Set<string>();
  const songs: SeededSong[] = [];
  order.forEach((singerIndex, index) => {
    const singer = singers[singerIndex];
    const names = singerNames.get(singer.id) as { name: string; nameZh: string };
    // About one song in ten by a Chinese-language singer is in English. For other singers the
    // chance is not drawn at all.
    const language: Language = singer.language === 'zh' && random.chance(0.1) ? 'en' : singer.language;
    let videoId = random.videoId();
    // An id drawn before is drawn again, so no two songs of the catalogue share a video or the
    // cover path built from it.
    while (usedIds.has(videoId)) videoId = random.videoId();
    usedIds.add(videoId);
    // Whole days up to three years back plus part of a day, so songs of the same date still differ
    // in time.
    const createdAt = seedEpoch - random.int(0, 3 * 365) * day - random.int(0, day - 1);
    // One draw decides the lyrics: below 0.85 the song gets generated ones, from 0.85 up to 0.95
    // it gets null. A second draw would change these shares.
    const roll = random.next();
    const song = {
      id: index + 1,
      singerId: singer.id,
      title: songTitle(random, language),
      duration: random.int(150, 330),
      cover: `/media/cover/video/${videoId}.png`,
      videoId,
      views: logScale(random, 3, 8),
      lyrics: roll < 0.85 ? lyrics(random, language) : roll < 0.95 ? null : '',
      intro: songIntro(random, language, new Date(createdAt).getUTCFullYear()),
      plays: logScale(random, 1, 5),
      createdAt,
    };
    insertSong.run(song);
    // The video row repeats the song's title, length, cover and views so that both tables agree.
    // The search text is lower case and holds both names of the singer, so a search in either
    // language can match.
    insertVideo.run({
      videoId,
      title: song.title,
      channel: names.name,
      singerId: singer.id,
      duration: song.duration,
      cover: song.cover,
      views: song.views,
      songId: song.id,
      searchText: `${song.title} ${names.name} ${names.nameZh}`.toLowerCase(),
    });
    songs.push({ id: song.id, singerId: singer.id, language, playCount: song.plays, createdAt });
  });
  // Singers were inserted before their songs, so the count can be filled in only now. The banner
  // texts read it later.
  db.prepare('UPDATE singer SET song_count = (SELECT COUNT(*) FROM song WHERE song.singer_id = singer.id)').run();
  return songs;
}

/** Videos the video service knows that are not in the catalogue: live takes, new singles, covers. */
function insertExtraVideos(db: Db, random: Random, songs: SeededSong[], count: number): void {
  // The ids drawn below are not compared with those of the songs. A row that breaks a uniqueness
  // rule is dropped instead of ending the seeding, so fewer than count may be added. song_id stays
  // NULL because none of them is a catalogue song.
  const insertVideo = db.prepare(
    `INSERT OR IGNORE INTO video (video_id, title, channel_name, singer_id, duration_seconds, cover, view_count, song_id, search_text)
     VALUES (@videoId, @title, @channel, @singerId, @duration, @cover, @views, NULL, @searchText)`,
  );
  const songRow = db.prepare(
    'SELECT s.title, g.name, g.name_zh AS nameZh FROM song s JOIN singer g ON g.id = s.singer_id WHERE s.id = ?',
  );
  for (let n = 0; n < count; n++) {
    const base = random.pick(songs);
    const row = songRow.get(base.id) as { title: string; name: string; nameZh: string };
    const roll = random.next();
    let title: string;
    let channel = row.name;
    let singerId: number | null = base.singerId;
    // Half are other takes of the chosen song, the next 30% are new titles by the same singer, and
    // the last 20% are covers: a roll of 0.6 gives a new title.
    if (roll < 0.5) {
      title = base.language === 'zh' ? `${row.title}（现场版）` : `${row.title} (${random.pick(['Live', 'Acoustic'])})`;
    } else if (roll < 0.8) {
      title = songTitle(random, base.language);
    } else {
      title = `${row.title} (Cover)`;
      channel = nickname(random);
      // A cover belongs to a fictional channel, so it has no singer, and the singer's Chinese name
      // is left out of its search text as well.
      singerId = null;
    }
    const videoId = random.videoId();
    insertVideo.run({
      videoId,
      title,
      channel,
      singerId,
      duration: random.int(140, 360),
      cover: `/media/cover/video/${videoId}.png`,
      views: logScale(random, 2, 7),
      searchText: `${title} ${channel} ${singerId === null ? '' : row.nameZh}`.toLowerCase(),
    });
  }
}

/** Fictional listeners who wrote the catalogue's comments; they cannot sign in. */
function insertCommenters(db: Db, random: Random, count: number): number[] {
  const insert = db.prepare('INSERT INTO app_user (id, nickname, avatar, created_at) VALUES (?, ?, ?, ?)');
  const ids: number[] = [];
  for (let id = 1; id <= count; id++) {
    // Accounts are at least 400 days older than seedEpoch while comments go back at most 365, so
    // nobody comments before joining.
    insert.run(id, nickname(random), random.chance(0.8) ? `/media/avatar/${id}.png` : null, seedEpoch - random.int(400, 1500) * day);
    ids.push(id);
  }
  return ids;
}

/**
 * The share is each song's chance of having comments, not a number of comments: 0.6 of 3,000 songs
 * leaves about 1,800 with one to five each.
 */
function insertComments(db: Db, random: Random, songs: SeededSong[], users: number[], share: number): void {
  const insert = db.prepare('INSERT INTO comment (song_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
  for (const song of songs) {
    if (!random.chance(share)) continue;
    const n = random.int(1, 5);
    for (let k = 0; k < n; k++) {
      insert.run(song.id, random.pick(users), commentText(random), seedEpoch - random.int(0, 365 * day));
    }
  }
}

/**
 * The steps depend on their order: songs need singers, extra videos need songs, and comments need
 * songs and users. All draw from the same generator, so adding, removing or moving a single draw
 * changes everything made after it for the same seed.
 */
export function seedCatalogue(db: Db, random: Random, size: CatalogueSize): Catalogue {
  const singers = insertSingers(db, random, size.singers);
  const songs = insertSongs(db, random, singers, size.songs);
  insertExtraVideos(db, random, songs, Math.round(size.songs / 5));
  // One commenter for every 20 songs, held between 100 and 500: 3,000 songs give 150, 1,000 songs
  // give 100 and 100,000 songs give 500.
  const users = insertCommenters(db, random, Math.min(500, Math.max(100, Math.round(size.songs / 20))));
  insertComments(db, random, songs, users, size.songs > 20000 ? 0.3 : 0.6);
  return { singers, songs };
}
