/**
 * The customer-service conversation. A signed-in user's conversation follows the account;
 * a signed-out installation has its own, keyed by its device id.
 */
import type { Db } from '../db/connection';

/**
 * When both ids are set, the user id decides which conversation is meant and the device id is only
 * recorded. With both null there is no conversation to read.
 */
export interface Owner {
  userId: number | null;
  deviceId: string | null;
}

/**
 * `isSys` is 1 for a service reply and 0 for a message the customer sent. Nickname and avatar are
 * null on replies.
 */
export interface MessageRow {
  id: number;
  isSys: number;
  content: string;
  createdAt: number;
  nickname: string | null;
  avatar: string | null;
}

export class MessageStore {
  private readonly byUser;
  private readonly byDevice;
  private readonly unreadUser;
  private readonly unreadDevice;
  private readonly readUser;
  private readonly readDevice;
  private readonly insert;
  private readonly latestFromDevice;

  constructor(private readonly db: Db) {
    const columns = `m.id, m.is_sys AS isSys, m.content, m.created_at AS createdAt, u.nickname, u.avatar`;
    // The `is_sys = 0` test in the join keeps the account's nickname and avatar off service
    // replies, which carry the same user id; in WHERE it would hide the replies altogether.
    this.byUser = db.prepare<[number], MessageRow>(
      `SELECT ${columns} FROM message m LEFT JOIN app_user u ON u.id = m.user_id AND m.is_sys = 0
       WHERE m.user_id = ? ORDER BY m.id DESC`,
    );
    // Messages sent while signed in also carry the device id, so `user_id IS NULL` is what keeps
    // them out of the signed-out conversation. It also means the join finds no user; it is there
    // to give both lists the same columns.
    this.byDevice = db.prepare<[string], MessageRow>(
      `SELECT ${columns} FROM message m LEFT JOIN app_user u ON u.id = m.user_id
       WHERE m.device_id = ? AND m.user_id IS NULL ORDER BY m.id DESC`,
    );
    this.unreadUser = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM message WHERE user_id = ? AND is_sys = 1 AND read_at IS NULL',
    );
    this.unreadDevice = db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM message WHERE device_id = ? AND user_id IS NULL AND is_sys = 1 AND read_at IS NULL',
    );
    this.readUser = db.prepare('UPDATE message SET read_at = ? WHERE user_id = ? AND is_sys = 1 AND read_at IS NULL');
    this.readDevice = db.prepare('UPDATE message SET read_at = ? WHERE device_id = ? AND user_id IS NULL AND is_sys = 1 AND read_at IS NULL');
    this.insert = db.prepare('INSERT INTO message (device_id, user_id, is_sys, content, created_at) VALUES (?, ?, ?, ?, ?)');
    // Looks only at what the customer wrote, so earlier service replies don't influence where the
    // next one goes.
    this.latestFromDevice = db.prepare<[string], { userId: number | null }>(
      'SELECT user_id AS userId FROM message WHERE device_id = ? AND is_sys = 0 ORDER BY id DESC LIMIT 1',
    );
  }

  /** Newest first; the service's replies count as read once listed. */
  list(owner: Owner, now: number): MessageRow[] {
    // Listing and marking run in one transaction: if marking fails, the error reaches the caller
    // and no reply is left marked as read without having been listed.
    return this.db.transaction(() => {
      if (owner.userId !== null) {
        const rows = this.byUser.all(owner.userId);
        this.readUser.run(now, owner.userId);
        return rows;
      }
      if (owner.deviceId === null) return [];
      const rows = this.byDevice.all(owner.deviceId);
      this.readDevice.run(now, owner.deviceId);
      return rows;
    })();
  }

  /**
   * Picks the conversation by the same precedence as `list`, so listing brings this count to zero
   * for the same owner. Only service replies are counted.
   */
  unread(owner: Owner): number {
    if (owner.userId !== null) return this.unreadUser.get(owner.userId)?.n ?? 0;
    if (owner.deviceId === null) return 0;
    return this.unreadDevice.get(owner.deviceId)?.n ?? 0;
  }

  /**
   * Both ids are stored, even for a signed-in user: `reply` starts from a device id and finds the
   * account through this row.
   */
  send(owner: Owner, content: string, now: number): void {
    this.insert.run(owner.deviceId, owner.userId, 0, content, now);
  }

  /** A service reply into the conversation the device wrote to last (its account's, or its own). */
  reply(deviceId: string, content: string, now: number): Owner {
    // If the device wrote as user 7 and later signed out and wrote again, the newest row has a
    // null user and the reply goes to the device's own conversation. A device that never wrote
    // ends up there too.
    const latest = this.latestFromDevice.get(deviceId);
    const owner = { userId: latest?.userId ?? null, deviceId };
    this.insert.run(deviceId, owner.userId, 1, content, now);
    return owner;
  }
}
