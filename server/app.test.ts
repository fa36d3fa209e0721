/*
 * Builds complete servers on a temporary data folder and checks what a restart keeps, how
 * databases of older and newer schema versions are handled, and that the app answers over a real
 * socket. Each test gets a fresh folder, deleted afterwards. The restart tests close the first
 * server before building the second, because both open the same database file, and close the
 * second in a finally block so that a failed expectation leaves no database open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { openDatabase } from './db/connection';
import { migrations } from './db/migrations';
import { codes, data, get, post, signIn } from './testing/harness';

describe('a server on a database file', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-data-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('seeds once, keeps users and their data across restarts, and keeps its generated secret', async () => {
    const first = await buildServer({ dataDir });
    expect(first.seedReport.seeded).toBe(true);
    const user = await signIn(first, 'persistent');
    data(await post(first, codes.songCollect, { VWO7Ds: 3 }, user));
    const secretFile = path.join(dataDir, 'stand-in-secret');
    const secret = fs.readFileSync(secretFile, 'utf8');
    // The mask drops the file type bits: a regular file's mode 0o100600 becomes 0o600, read and
    // write for the owner alone.
    expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);
    // Signed with the first server's secret but used only after the restart, so the login below
    // succeeds only if the second server verifies with the same secret.
    const idToken = first.tavo.issueStandInIdToken({ sub: 'later' });
    await first.close();

    const second = await buildServer({ dataDir });
    try {
      expect(second.seedReport.seeded).toBe(false);
      expect(fs.readFileSync(secretFile, 'utf8')).toBe(secret);
      expect(data(await get(second, codes.songCollectStatus, { vUGHxV: 3 }, user))).toBe(true);
      expect((await post(second, codes.googleLogin, { z1RqTc: idToken })).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('takes the stand-in secret from the settings when given, writing no file', async () => {
    const app = await buildServer({ dataDir, standInSecret: 'k'.repeat(40) });
    await app.close();
    expect(fs.existsSync(path.join(dataDir, 'stand-in-secret'))).toBe(false);
  });

  it('listens on a free port for tests that talk HTTP', async () => {
    // With an in-memory database and no dataDir, buildServer makes a scratch folder of its own and
    // removes it on close.
    const app = await buildServer({ dbPath: ':memory:' });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const res = await fetch(`http://127.0.0.1:${port}/bzcUOQ/${codes.adInfo}`);
      expect(await res.json()).toMatchObject({ status: 200, data: { adSplashType: 0 } });
    } finally {
      await app.close();
    }
  });

  it('gives the banners of a database from before banner titles the names of what they open', async () => {
    const first = await buildServer({ dataDir, seedCatalogue: 'demo' });
    await first.close();
    // Back to the schema without the banner words, as an older server left it.
    const old = new Database(path.join(dataDir, 'tavo.sqlite'));
    old.exec('ALTER TABLE banner DROP COLUMN title; ALTER TABLE banner DROP COLUMN subtitle;');
    // The version goes back together with the columns; left as it was, the schema would count as
    // current and the title query below would fail.
    old.pragma('user_version = 1');
    old.close();

    const second = await buildServer({ dataDir });
    try {
      // This start names no catalogue, for which buildServer fills in 'test'; 'demo' shows that
      // the report tells what the file was seeded with.
      expect(second.seedReport).toMatchObject({ seeded: false, catalogue: 'demo' });
      const rows = second.tavo.db.prepare('SELECT type, data_id AS dataId, title FROM banner').all() as { type: number; dataId: number; title: string | null }[];
      const song = rows.find((row) => row.type === 1) as { dataId: number; title: string };
      expect(song.title).toBe((second.tavo.db.prepare('SELECT title FROM song WHERE id = ?').get(song.dataId) as { title: string }).title);
      for (const row of rows) if ([1, 2, 3].includes(row.type)) expect(row.title, `banner of type ${row.type}`).toMatch(/\S/);
      const picture = await second.inject('/media/banner/b1.svg');
      expect(picture.body).toContain('<text');
    } finally {
      await second.close();
    }
  });

  it('refuses a database from a newer server instead of guessing', () => {
    const file = path.join(dataDir, 'newer.sqlite');
    const db = new Database(file);
    // One past the last known migration, the lowest version this server cannot know.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer/);
    const current = openDatabase(path.join(dataDir, 'fresh.sqlite'));
    expect(current.pragma('user_version', { simple: true })).toBe(migrations.length);
    current.close();
  });
});
