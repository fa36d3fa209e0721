/** Singers, their filter options and who follows them. */
import type { Db } from '../db/connection';
import type { SingerRow } from '../records';

/** Columns of a singer as `SingerRow` (table alias g); `@user` marks the viewer's follows. */
export const singerColumns = `g.id AS singerId, g.name AS name, g.name_zh AS nameZh, g.intro AS intro, g.intro_zh AS introZh,
  g.letter AS letter, g.region AS region, g.type AS type, g.song_count AS songSize,
  (SELECT fs.id FROM followed_singer fs WHERE fs.user_id = @user AND fs.singer_id = g.id) AS followId`;

/**
 * Adds two figures worked out at query time; neither is read straight from a singer column.
 */
export interface GuideRow extends SingerRow {
  followSize: number;
  playSize: number;
}

export class SingerStore {
  private readonly allQuery;
  private readonly oneQuery;
  private readonly guideQuery;
  private readonly regionsQuery;
  private readonly typesQuery;
  private readonly lettersQuery;
  private readonly followedQuery;
  private readonly followQuery;
  private readonly unfollowQuery;
  private readonly isFollowedQuery;

  constructor(db: Db) {
    // Sorted by letter so that singers sharing one are adjacent, then by id for a fixed order
    // within the letter.
    this.allQuery = db.prepare<{ user: number | null }, SingerRow>(`SELECT ${singerColumns} FROM singer g ORDER BY g.letter, g.id`);
    this.oneQuery = db.prepare<{ user: number | null; id: number }, SingerRow>(`SELECT ${singerColumns} FROM singer g WHERE g.id = @id`);
    // The follower figure is a stored base plus the real follows: a base of 1200 with 3 follow
    // rows gives 1203. SUM over no songs is NULL, hence the COALESCE that turns the play total of
    // a singer without songs into 0.
    this.guideQuery = db.prepare<{ user: number | null; id: number }, GuideRow>(
      `SELECT ${singerColumns},
        g.follower_base + (SELECT COUNT(*) FROM followed_singer fs WHERE fs.singer_id = g.id) AS followSize,
        (SELECT COALESCE(SUM(s.play_count), 0) FROM song s WHERE s.singer_id = g.id) AS playSize
       FROM singer g WHERE g.id = @id`,
    );
    this.regionsQuery = db.prepare<[], { value: string }>('SELECT DISTINCT region AS value FROM singer ORDER BY region');
    this.typesQuery = db.prepare<[], { value: number }>('SELECT DISTINCT type AS value FROM singer ORDER BY type');
    this.lettersQuery = db.prepare<[], { value: string }>('SELECT DISTINCT letter AS value FROM singer ORDER BY letter');
    // Starts from the follow rows, so each singer listed has a `followId`. The latest follow comes
    // first, and the id decides between equal times.
    this.followedQuery = db.prepare<{ user: number | null }, SingerRow>(
      `SELECT ${singerColumns} FROM followed_singer f JOIN singer g ON g.id = f.singer_id
       WHERE f.user_id = @user ORDER BY f.created_at DESC, f.id DESC`,
    );
    // A row that would break a uniqueness rule is skipped silently; when that happens the earlier
    // row keeps its time, and so its place in the followed list.
    this.followQuery = db.prepare('INSERT OR IGNORE INTO followed_singer (user_id, singer_id, created_at) VALUES (?, ?, ?)');
    this.unfollowQuery = db.prepare('DELETE FROM followed_singer WHERE user_id = ? AND singer_id = ?');
    this.isFollowedQuery = db.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM followed_singer WHERE user_id = ? AND singer_id = ?',
    );
  }

  /**
   * Returns the full list without paging. A null user matches no follow row, so `followId` is null
   * throughout.
   */
  all(user: number | null): SingerRow[] {
    return this.allQuery.all({ user });
  }

  one(singerId: number, user: number | null): SingerRow | undefined {
    return this.oneQuery.get({ id: singerId, user });
  }

  /**
   * Undefined means an unknown singer; one without followers or songs still gives a row, with 0
   * plays and the base as its follower figure.
   */
  guide(singerId: number, user: number | null): GuideRow | undefined {
    return this.guideQuery.get({ id: singerId, user });
  }

  /** The values singers actually carry, so every option matches someone and every singer an option. */
  optionValues(): { regions: string[]; types: number[]; letters: string[] } {
    // Read from the singer table on each call, so a region, type or letter appears with its first
    // singer and goes with its last, with no list to maintain.
    return {
      regions: this.regionsQuery.all().map((r) => r.value),
      types: this.typesQuery.all().map((r) => r.value),
      letters: this.lettersQuery.all().map((r) => r.value),
    };
  }

  /**
   * Here the user can't be null, unlike in `all`: being signed in is what gives the list its
   * content.
   */
  followed(user: number): SingerRow[] {
    return this.followedQuery.all({ user });
  }

  follow(user: number, singerId: number, now: number): void {
    this.followQuery.run(user, singerId, now);
  }

  /**
   * Works from the user and singer pair, so the caller doesn't need the `followId`; without a
   * matching follow nothing changes.
   */
  unfollow(user: number, singerId: number): void {
    this.unfollowQuery.run(user, singerId);
  }

  /**
   * Answers for one pair without loading the singer; a missing row comes back as undefined, which
   * means not followed.
   */
  isFollowed(user: number, singerId: number): boolean {
    return this.isFollowedQuery.get(user, singerId) !== undefined;
  }
}
