/** Accounts and their sessions. Only SHA-256 hashes of login tokens are stored. */
import type { Db } from '../db/connection';
import type { UserRow } from '../records';

export interface Profile {
  sub: string;
  email: string | null;
  nickname: string | null;
  avatar: string | null;
  language: string | null;
  region: string | null;
}

const userColumns = 'id, email, nickname, avatar, language, region';

export interface SessionPolicy {
  /** A session unused for longer than this ends. */
  idleMs: number;
  /** Sessions kept per account; signing in beyond it drops the least recently used. */
  perAccount: number;
}

// The last-use time only needs to be good to the hour for an expiry counted in days; writing
// it on every request would put a write behind every signed-in read.
const touchEveryMs = 3600_000;

export class UserStore {
  private readonly bySub;
  private readonly byId;
  private readonly insertUser;
  private readonly updateUser;
  private readonly insertSession;
  private readonly sessionUser;
  private readonly touchSession;
  private readonly dropIdle;
  private readonly dropSession;
  private readonly dropBeyond;
  private readonly uploadsOf;
  private readonly deleteUser;

  constructor(private readonly db: Db) {
    this.bySub = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE google_sub = ?');
    this.byId = db.prepare<[number], UserRow>(`SELECT ${userColumns} FROM app_user WHERE id = ?`);
    this.insertUser = db.prepare(
      'INSERT INTO app_user (google_sub, email, nickname, avatar, language, region, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.updateUser = db.prepare('UPDATE app_user SET email = ?, nickname = ?, avatar = ?, language = ?, region = ? WHERE id = ?');
    this.insertSession = db.prepare('INSERT INTO session (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
    this.sessionUser = db.prepare<[string], UserRow & { lastUsedAt: number }>(
      `SELECT u.id, u.email, u.nickname, u.avatar, u.language, u.region, s.last_used_at AS lastUsedAt
       FROM session s JOIN app_user u ON u.id = s.user_id WHERE s.token_hash = ?`,
    );
    this.touchSession = db.prepare('UPDATE session SET last_used_at = ? WHERE token_hash = ?');
    this.dropIdle = db.prepare('DELETE FROM session WHERE last_used_at < ?');
    this.dropSession = db.prepare('DELETE FROM session WHERE token_hash = ?');
    this.dropBeyond = db.prepare(
      `DELETE FROM session WHERE user_id = @user AND token_hash NOT IN
       (SELECT token_hash FROM session WHERE user_id = @user ORDER BY last_used_at DESC, created_at DESC LIMIT @keep)`,
    );
    this.uploadsOf = db.prepare<[number], { name: string }>('SELECT name FROM upload WHERE user_id = ?');
    this.deleteUser = db.prepare('DELETE FROM app_user WHERE id = ?');
  }

  /** Creates or refreshes the account of a verified identity and opens a session for it. */
  signIn(profile: Profile, tokenHash: string, now: number, policy: SessionPolicy): UserRow {
    return this.db.transaction(() => {
      this.dropIdle.run(now - policy.idleMs);
      const existing = this.bySub.get(profile.sub);
      let id: number;
      if (existing === undefined) {
        id = Number(
          this.insertUser.run(profile.sub, profile.email, profile.nickname, profile.avatar, profile.language, profile.region, now).lastInsertRowid,
        );
      } else {
        id = existing.id;
        this.updateUser.run(profile.email, profile.nickname, profile.avatar, profile.language, profile.region, id);
      }
      this.insertSession.run(tokenHash, id, now, now);
      this.dropBeyond.run({ user: id, keep: policy.perAccount });
      return this.byId.get(id) as UserRow;
    })();
  }

  /** The session's user; a session idle for too long is ended instead. */
  bySession(tokenHash: string, now: number, policy: SessionPolicy): UserRow | undefined {
    const row = this.sessionUser.get(tokenHash);
    if (row === undefined) return undefined;
    const { lastUsedAt, ...user } = row;
    if (now - lastUsedAt > policy.idleMs) {
      this.dropSession.run(tokenHash);
      return undefined;
    }
    if (now - lastUsedAt >= touchEveryMs) this.touchSession.run(now, tokenHash);
    return user;
  }

  /**
   * Deletes the account with everything it owns; its sessions go with it, so every token
   * it was given stops working. Answers the names of its uploaded files for removal.
   */
  delete(userId: number): string[] {
    return this.db.transaction(() => {
      const uploads = this.uploadsOf.all(userId).map((u) => u.name);
      this.deleteUser.run(userId);
      return uploads;
    })();
  }
}
