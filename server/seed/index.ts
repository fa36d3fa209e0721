/**
 * Seeds an empty database with the demo catalogue, in one transaction, on first start.
 */
import type { Db } from '../db/connection';
import type { SeedSize } from '../config';
import { seedCatalogue, type Catalogue, type CatalogueSize } from './catalogue';
import { seedMenus, type SeededMenus } from './menus';
import { Random } from './random';
import { configKeys, defaultAdConfig } from '../store/config';

export const catalogueSizes: Record<SeedSize, CatalogueSize & { playlists: number }> = {
  default: { singers: 300, songs: 3000, playlists: 40 },
  large: { singers: 10_000, songs: 100_000, playlists: 200 },
};

function seedBanners(db: Db, catalogue: Catalogue, menus: SeededMenus): void {
  const insert = db.prepare('INSERT INTO banner (code, type, data_id, img, url, sort_no) VALUES (?, ?, ?, ?, ?, ?)');
  const topSinger = [...catalogue.singers].sort((a, b) => b.followers - a.followers)[0];
  const banners: [number, number | null, string | null][] = [
    [1, menus.hot[0].id, null],
    [2, menus.playlists[0], null],
    [3, topSinger.id, null],
    [9, null, '/web/about.html'],
    // A kind the app does not know: shown, but does nothing when tapped.
    [4, null, null],
    [2, menus.playlists[1], null],
  ];
  banners.forEach(([type, dataId, url], index) => {
    const code = `b${index + 1}`;
    insert.run(code, type, dataId, `/media/banner/${code}.svg`, url, index + 1);
  });
}

function seedKeywords(db: Db, menus: SeededMenus): void {
  const insert = db.prepare('INSERT INTO hot_keyword (keyword, keyword_zh, sort_no) VALUES (?, ?, ?)');
  const singerRow = db.prepare('SELECT name, name_zh AS nameZh FROM singer WHERE id = ?');
  const titleRow = db.prepare('SELECT title FROM song WHERE id = ?');
  const words: [string, string | null][] = [];
  const seen = new Set<string>();
  for (const song of menus.hot) {
    if (words.length >= 5) break;
    const singer = singerRow.get(song.singerId) as { name: string; nameZh: string };
    if (seen.has(singer.name)) continue;
    seen.add(singer.name);
    words.push([singer.name, singer.nameZh]);
  }
  for (const song of menus.hot.slice(0, 40)) {
    if (words.length >= 9) break;
    const { title } = titleRow.get(song.id) as { title: string };
    if (seen.has(title)) continue;
    seen.add(title);
    words.push([title, null]);
  }
  words.push(['现场版', '现场版']);
  words.forEach(([keyword, keywordZh], index) => insert.run(keyword, keywordZh, index + 1));
}

function seedConfig(db: Db, catalogue: Catalogue, size: SeedSize, seed: number): void {
  const insert = db.prepare('INSERT INTO config (key, value) VALUES (?, ?)');
  const guide = [...catalogue.singers].sort((a, b) => b.followers - a.followers || a.id - b.id)[0];
  insert.run(configKeys.ad, JSON.stringify(defaultAdConfig));
  insert.run(configKeys.exit, 'null');
  insert.run(configKeys.upgrade, 'null');
  insert.run(configKeys.guideSinger, JSON.stringify(guide.id));
  insert.run(configKeys.seed, JSON.stringify({ size, seed }));
}

export interface SeedReport {
  seeded: boolean;
  milliseconds: number;
}

/** Fills an empty database; a database that already holds a catalogue is left alone. */
export function seedIfEmpty(db: Db, size: SeedSize, seed: number): SeedReport {
  const started = performance.now();
  const existing = db.prepare('SELECT value FROM config WHERE key = ?').get(configKeys.seed);
  if (existing !== undefined) return { seeded: false, milliseconds: 0 };
  const spec = catalogueSizes[size];
  db.transaction(() => {
    const random = new Random(seed);
    const catalogue = seedCatalogue(db, random, spec);
    const menus = seedMenus(db, random, catalogue, spec.playlists);
    seedBanners(db, catalogue, menus);
    seedKeywords(db, menus);
    seedConfig(db, catalogue, size, seed);
  })();
  return { seeded: true, milliseconds: Math.round(performance.now() - started) };
}
