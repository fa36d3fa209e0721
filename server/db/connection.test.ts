/*
 * Opens the same database file three times in a row and checks its journal and sync modes at each
 * opening.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './connection';

describe('the database file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-db-'));
  // Removes the folder that was made once for the whole block, so a second test here would need
  // its own.
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('syncs every commit fully on the first start and on every later one', () => {
    const file = path.join(dir, 'tavo.sqlite');
    // SQLite stores WAL mode in the file but sets synchronous per connection, so a later opening
    // could differ from the first.
    for (let start = 0; start < 3; start++) {
      const db = openDatabase(file);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        // 2 is FULL.
        expect(db.pragma('synchronous', { simple: true })).toBe(2);
      } finally {
        db.close();
      }
    }
  });
});
