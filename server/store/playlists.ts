/** Self-built playlists and favourite catalogue playlists, always scoped to their owner. */
import type { Db } from '../db/connection';
import type { PlaylistRow, SongRow } from '../records';
import { menuPlaylistColumns } from './menus';
import { singerJoin, songColumns } from './songs';

/**
 * Yields the same columns as `menuPlaylistColumns`, with nulls where a self-built playlist has no
 * value, so both kinds fit `PlaylistRow`. The song count is taken from the entries at query time,
 * so adding or removing a song needs no counter update.
 */
const customColumns = `NULL AS menuId, c.id AS customMenuId, NULL AS collectMenuId, c.title AS name,
  (SELECT COUNT(*) FROM custom_menu_song cs WHERE cs.custom_menu_id = c.id) AS songSize,
  c.intro AS intro, c.img AS img, NULL AS collected`;

/**
 * The stored row including its owner, which `PlaylistRow` leaves out.
 */
export interface CustomMenu {
  id: number;
  userId: number;
  title: string;
  intro: string | null;
  img: string | null;
}

export class PlaylistStore {
  private readonly ownList;
  private readonly ownOne;
  private readonly ownerRow;
  private readonly insertCustom;
  private readonly updateCustom;
  private readonly deleteCustom;
  private readonly insertEntry;
  private readonly entryOwner;
  private readonly deleteEntry;
  private readonly entrySongs;
  private readonly entryCount;
  private readonly favouriteList;
  private readonly addFavourite;
  private readonly removeFavourite;
  private readonly isFavourite;

  constructor(db: Db) {
    this.ownList = db.prepare<[number], PlaylistRow>(`SELECT ${customColumns} FROM custom_menu c WHERE c.user_id = ? ORDER BY c.id DESC`);
    this.ownOne = db.prepare<[number], PlaylistRow>(`SELECT ${customColumns} FROM custom_menu c WHERE c.id = ?`);
    this.ownerRow = db.prepare<[number], CustomMenu>(
      'SELECT id, user_id AS userId, title, intro, img FROM custom_menu WHERE id = ?',
    );
    this.insertCustom = db.prepare('INSERT INTO custom_menu (user_id, title, intro, img, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    // The user id in the condition makes a change to someone else's playlist a no-op: no row
    // matches and no error is raised. The delete below works the same way.
    this.updateCustom = db.prepare('UPDATE custom_menu SET title = ?, intro = ?, img = ?, updated_at = ? WHERE id = ? AND user_id = ?');
    this.deleteCustom = db.prepare('DELETE FROM custom_menu WHERE id = ? AND user_id = ?');
    // OR IGNORE skips a row that would break a uniqueness rule instead of throwing, so adding a
    // song twice needs no check beforehand.
    this.insertEntry = db.prepare('INSERT OR IGNORE INTO custom_menu_song (custom_menu_id, song_id, created_at) VALUES (?, ?, ?)');
    // An entry holds no user itself; its owner is reached through the playlist it belongs to.
    this.entryOwner = db.prepare<[number], { userId: number }>(
      'SELECT c.user_id AS userId FROM custom_menu_song cs JOIN custom_menu c ON c.id = cs.custom_menu_id WHERE cs.id = ?',
    );
    this.deleteEntry = db.prepare('DELETE FROM custom_menu_song WHERE id = ?');
    this.entrySongs = db.prepare<{ menu: number; user: number; limit: number; offset: number }, SongRow>(
      `SELECT ${songColumns}, cs.id AS customMenuSongId FROM custom_menu_song cs JOIN song s ON s.id = cs.song_id ${singerJoin}
       WHERE cs.custom_menu_id = @menu ORDER BY cs.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.entryCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM custom_menu_song WHERE custom_menu_id = ?');
    // The rows come from this user's favourites, so `collectMenuId` and `collected` are filled in
    // on each. The id settles the order of favourites added at the same time.
    this.favouriteList = db.prepare<{ user: number }, PlaylistRow>(
      `SELECT ${menuPlaylistColumns} FROM favourite_menu f JOIN menu m ON m.id = f.menu_id
       WHERE f.user_id = @user ORDER BY f.created_at DESC, f.id DESC`,
    );
    this.addFavourite = db.prepare('INSERT OR IGNORE INTO favourite_menu (user_id, menu_id, created_at) VALUES (?, ?, ?)');
    this.removeFavourite = db.prepare('DELETE FROM favourite_menu WHERE user_id = ? AND menu_id = ?');
    this.isFavourite = db.prepare<[number, number], { one: number }>('SELECT 1 AS one FROM favourite_menu WHERE user_id = ? AND menu_id = ?');
  }

  own(user: number): PlaylistRow[] {
    return this.ownList.all(user);
  }

  /**
   * Returns the display form of one playlist, with its song count; `custom` reads the same row in
   * the form that names the owner.
   */
  ownOneRow(id: number): PlaylistRow | undefined {
    return this.ownOne.get(id);
  }

  /** The playlist with its owner, for the ownership check before any change. */
  custom(id: number): CustomMenu | undefined {
    return this.ownerRow.get(id);
  }

  /**
   * A new playlist starts without intro or image and with equal creation and update times. The
   * returned id is the one the other methods take.
   */
  create(user: number, title: string, now: number): number {
    return Number(this.insertCustom.run(user, title, null, null, now, now).lastInsertRowid);
  }

  /**
   * Writes all three fields each time, so a caller changing only the title has to pass the current
   * intro and image along, or they are overwritten.
   */
  update(id: number, user: number, fields: { title: string; intro: string | null; img: string | null }, now: number): void {
    this.updateCustom.run(fields.title, fields.intro, fields.img, now, id, user);
  }

  delete(id: number, user: number): void {
    this.deleteCustom.run(id, user);
  }

  /**
   * Inserts the entry only; the playlist's `updated_at` doesn't move, as `update` is what sets it.
   */
  addSong(id: number, songId: number, now: number): void {
    this.insertEntry.run(id, songId, now);
  }

  /** Owner of a playlist entry (its `customMenuSongId`), or undefined when there is no such entry. */
  entryOwnerOf(entryId: number): number | undefined {
    return this.entryOwner.get(entryId)?.userId;
  }

  /**
   * Takes no user, so the ownership check through `entryOwnerOf` has to come before this call.
   */
  removeEntry(entryId: number): void {
    this.deleteEntry.run(entryId);
  }

  /**
   * The total covers the whole playlist whatever the page: 12 entries with limit 5 and offset 10
   * give 2 rows and a total of 12.
   */
  songs(id: number, user: number, limit: number, offset: number): { rows: SongRow[]; total: number } {
    return { rows: this.entrySongs.all({ menu: id, user, limit, offset }), total: this.entryCount.get(id)?.n ?? 0 };
  }

  favourites(user: number): PlaylistRow[] {
    return this.favouriteList.all({ user });
  }

  collect(user: number, menuId: number, now: number): void {
    this.addFavourite.run(user, menuId, now);
  }

  /**
   * Cancelling a favourite that isn't there deletes nothing and raises no error, so repeating the
   * call does no harm.
   */
  cancelCollect(user: number, menuId: number): void {
    this.removeFavourite.run(user, menuId);
  }

  /**
   * The query selects a constant, so whether a row came back is the whole answer.
   */
  isCollected(user: number, menuId: number): boolean {
    return this.isFavourite.get(user, menuId) !== undefined;
  }
}
