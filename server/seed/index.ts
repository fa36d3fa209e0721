/**
 * Seeds an empty database with the demo (or the test) catalogue, in one transaction, on first start.
 */
import type { Db } from '../db/connection';
import type { SeedCatalogue, SeedSize } from '../config';
import { seedCatalogue, type Catalogue, type CatalogueSize } from './catalogue';
import { seedMenus, type SeededMenus } from './menus';
import { Random } from './random';
import { seedTimedLyricSong, tagDemoLyrics } from './timedLyrics';
import { configKeys, defaultAdConfig } from '../store/config';

/**
 * Row counts for each size. Singers and songs go to seedCatalogue, playlists to seedMenus. The
 * Record type makes the compiler ask for an entry when a size is added.
 */
export const catalogueSizes: Record<SeedSize, CatalogueSize & { playlists: number }> = {
  default: { singers: 300, songs: 3000, playlists: 40 },
  large: { singers: 10_000, songs: 100_000, playlists: 200 },
};

/**
 * The type decides which table dataId points into: 1 a song, 2 a menu, 3 a singer. Type 9 opens
 * the url and has no dataId.
 */
type BannerSpec = [type: number, dataId: number | null, url: string | null];

/** The words a banner's artwork shows, taken from what it opens. */
function bannerWords(db: Db, [type, dataId]: BannerSpec): { title: string; subtitle: string } {
  // The lookups expect the row to exist. A missing one throws on the first property read, which
  // undoes the whole seeding.
  if (type === 1) {
    const song = db.prepare('SELECT s.title, g.name FROM song s JOIN singer g ON g.id = s.singer_id WHERE s.id = ?').get(dataId) as { title: string; name: string };
    return { title: song.title, subtitle: song.name };
  }
  if (type === 2) {
    // The song count is filled in by the menu writer's last step, so banners have to be seeded
    // after the menus.
    const menu = db.prepare('SELECT name, song_count AS songs FROM menu WHERE id = ?').get(dataId) as { name: string; songs: number };
    return { title: menu.name, subtitle: `共 ${menu.songs} 首 · 一起听` };
  }
  if (type === 3) {
    const singer = db.prepare('SELECT name, song_count AS songs FROM singer WHERE id = ?').get(dataId) as { name: string; songs: number };
    return { title: singer.name, subtitle: `${singer.songs} 首作品 · 热门歌曲抢先听` };
  }
  if (type === 9) return { title: '关于 Tavo', subtitle: '我们的故事，和你的音乐' };
  // Reached by types without a branch above, such as the test catalogue's type 4: they get a
  // general text and need no lookup.
  return { title: '敬请期待', subtitle: '更多精彩即将上线' };
}

function seedBanners(db: Db, catalogue: Catalogue, menus: SeededMenus, kind: SeedCatalogue): void {
  const insert = db.prepare('INSERT INTO banner (code, type, data_id, img, url, sort_no, title, subtitle) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  // The array is copied first because sort works in place and would reorder the catalogue that
  // later steps use.
  const topSinger = [...catalogue.singers].sort((a, b) => b.followers - a.followers)[0];
  const banners: BannerSpec[] =
    kind === 'test'
      ? [
          [1, menus.hot[0].id, null],
          [2, menus.playlists[0], null],
          [3, topSinger.id, null],
          [9, null, '/web/about.html'],
          // A kind the app does not know: shown, but does nothing when tapped.
          [4, null, null],
          [2, menus.playlists[1], null],
        ]
      : [
          [1, menus.hot[0].id, null],
          [2, menus.playlists[0], null],
          [3, topSinger.id, null],
          [2, menus.playlists[1], null],
          [9, null, '/web/about.html'],
          [1, menus.hot[1].id, null],
        ];
  // Code, picture and order all come from the position: the first banner is b1, shows
  // /media/banner/b1.png and has sort number 1.
  banners.forEach((spec, index) => {
    const code = `b${index + 1}`;
    const { title, subtitle } = bannerWords(db, spec);
    insert.run(code, spec[0], spec[1], `/media/banner/${code}.png`, spec[2], index + 1, title, subtitle);
  });
}

/**
 * Builds at most ten words: up to five singers, then song titles until there are nine, then one
 * fixed word. The list order becomes sort_no.
 */
function seedKeywords(db: Db, menus: SeededMenus): void {
  const insert = db.prepare('INSERT INTO hot_keyword (keyword, keyword_zh, sort_no) VALUES (?, ?, ?)');
  const singerRow = db.prepare('SELECT name, name_zh AS nameZh FROM singer WHERE id = ?');
  const titleRow = db.prepare('SELECT title FROM song WHERE id = ?');
  const words: [string, string | null][] = [];
  const seen = new Set<string>();
  // Songs come most played first, so the singers of the biggest hits are picked. A singer with
  // several hits is listed once, and the loop goes on until five different names are found.
  for (const song of menus.hot) {
    if (words.length >= 5) break;
    const singer = singerRow.get(song.singerId) as { name: string; nameZh: string };
    if (seen.has(singer.name)) continue;
    seen.add(singer.name);
    words.push([singer.name, singer.nameZh]);
  }
  // Looks at the 40 most played songs at most, so repeated titles can leave fewer than nine words.
  // The seen set is shared with the singers: a title equal to a listed name is skipped too.
  for (const song of menus.hot.slice(0, 40)) {
    if (words.length >= 9) break;
    const { title } = titleRow.get(song.id) as { title: string };
    if (seen.has(title)) continue;
    seen.add(title);
    words.push([title, null]);
  }
  // The extra videos put this word in the titles of Chinese live takes, so searching for it has
  // something to match.
  words.push(['现场版', '现场版']);
  words.forEach(([keyword, keywordZh], index) => insert.run(keyword, keywordZh, index + 1));
}

function seedConfig(db: Db, catalogue: Catalogue, options: SeedOptions): void {
  const insert = db.prepare('INSERT INTO config (key, value) VALUES (?, ?)');
  // Equal follower counts are settled by the lower id, which keeps the choice the same for a given
  // seed.
  const guide = [...catalogue.singers].sort((a, b) => b.followers - a.followers || a.id - b.id)[0];
  insert.run(configKeys.ad, JSON.stringify(defaultAdConfig));
  // The text is JSON for null, like the other values here: the row exists but holds no setting.
  insert.run(configKeys.exit, 'null');
  insert.run(configKeys.upgrade, 'null');
  insert.run(configKeys.guideSinger, JSON.stringify(guide.id));
  // This row is the mark seedIfEmpty looks for. It also records which catalogue was used, for
  // later starts to report.
  insert.run(configKeys.seed, JSON.stringify(options));
}

export interface SeedReport {
  seeded: boolean;
  /** The catalogue the database holds; databases seeded before there was a choice hold the test one. */
  catalogue: SeedCatalogue;
  /**
   * Time spent on seeding, rounded; 0 when the database was already filled.
   */
  milliseconds: number;
}

/**
 * Stored whole as JSON in the config table, so renaming a field affects how existing databases are
 * read.
 */
export interface SeedOptions {
  size: SeedSize;
  catalogue: SeedCatalogue;
  seed: number;
}

/** Which catalogue a seed record names; it only informs, so a damaged record is no reason to stop. */
function storedCatalogue(value: string): SeedCatalogue {
  try {
    // Anything other than "demo" counts as the test catalogue: a record without the field, a JSON
    // null, or text that does not parse and lands in the catch.
    return (JSON.parse(value) as Partial<SeedOptions> | null)?.catalogue === 'demo' ? 'demo' : 'test';
  } catch {
    return 'test';
  }
}

/** Fills an empty database; a database that already holds a catalogue is left alone. */
export function seedIfEmpty(db: Db, options: SeedOptions): SeedReport {
  const started = performance.now();
  const existing = db.prepare('SELECT value FROM config WHERE key = ?').get(configKeys.seed);
  // The seed row alone decides. The options passed now are ignored, so asking for another size or
  // catalogue does not change a filled database.
  if (existing !== undefined) {
    return { seeded: false, catalogue: storedCatalogue((existing as { value: string }).value), milliseconds: 0 };
  }
  const spec = catalogueSizes[options.size];
  // The seed row is written inside the same transaction as the data. If any step throws, nothing
  // stays, and the next start seeds again from the beginning.
  db.transaction(() => {
    // One generator is handed through the catalogue and then the menus, so a change in what the
    // catalogue draws also changes the playlists.
    const random = new Random(options.seed);
    const catalogue = seedCatalogue(db, random, spec);
    const menus = seedMenus(db, random, catalogue, spec.playlists, options.catalogue);
    seedBanners(db, catalogue, menus, options.catalogue);
    seedKeywords(db, menus);
    seedConfig(db, catalogue, options);
    // Runs last because it works on the songs already stored, and it takes no generator, so it
    // cannot shift the random sequence.
    if (options.catalogue === 'test') seedTimedLyricSong(db);
    else tagDemoLyrics(db);
  })();
  return { seeded: true, catalogue: options.catalogue, milliseconds: Math.round(performance.now() - started) };
}
