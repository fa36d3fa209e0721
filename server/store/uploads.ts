/*
 * Adds one row to the upload table for each recorded file; UserStore.delete later reads the names
 * back by user id.
 */
import type { Db } from '../db/connection';

export class UploadStore {
  private readonly insert;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO upload (name, user_id, size, kind, created_at) VALUES (?, ?, ?, ?, ?)');
  }

  record(name: string, userId: number, size: number, kind: string, now: number): void {
    this.insert.run(name, userId, size, kind, now);
  }
}
