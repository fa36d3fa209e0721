/**
 * Schema migrations. PRAGMA user_version holds how many have run; each runs once, in its own
 * transaction, in order. Append new ones; never edit one that has shipped.
 */
import type Database from 'better-sqlite3';

/**
 * Run as one script by `db.exec`. What a user owns refers to `app_user` with ON DELETE CASCADE, so
 * deleting user 5 also removes that user's sessions, favourites, follows, comments, messages,
 * uploads and custom menus, and through those the `custom_menu_song` rows. Reports and lyric
 * wishes stay, with `user_id` set to null. References to `song`, `singer` and `menu` name no
 * delete action, so a row still referred to can't be deleted while foreign keys are on. The
 * `device_id` columns refer to nothing, so their rows may name a device that has no `device` row.
 */
const initialSchema = `
CREATE TABLE config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE singer (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_zh TEXT,
  intro TEXT,
  intro_zh TEXT,
  letter TEXT NOT NULL,
  region TEXT NOT NULL,
  type INTEGER NOT NULL,
  follower_base INTEGER NOT NULL DEFAULT 0,
  song_count INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE song (
  id INTEGER PRIMARY KEY,
  singer_id INTEGER REFERENCES singer(id),
  channel_name TEXT,
  title TEXT NOT NULL,
  duration_seconds INTEGER NOT NULL,
  cover TEXT NOT NULL,
  video_id TEXT NOT NULL UNIQUE,
  view_count INTEGER NOT NULL DEFAULT 0,
  lyrics TEXT,
  intro TEXT,
  play_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX song_singer ON song(singer_id, id);

CREATE TABLE video (
  video_id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  channel_name TEXT NOT NULL,
  singer_id INTEGER REFERENCES singer(id),
  duration_seconds INTEGER NOT NULL,
  cover TEXT NOT NULL,
  view_count INTEGER NOT NULL,
  song_id INTEGER UNIQUE REFERENCES song(id),
  search_text TEXT NOT NULL
);
CREATE INDEX video_rank ON video(view_count DESC, video_id);

CREATE TABLE menu (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES menu(id),
  name TEXT NOT NULL,
  img TEXT,
  intro TEXT,
  style INTEGER NOT NULL,
  data_type INTEGER NOT NULL,
  query_type INTEGER NOT NULL,
  show_size INTEGER NOT NULL,
  is_tab INTEGER NOT NULL DEFAULT 0,
  sort_no INTEGER NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0,
  song_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX menu_tab ON menu(is_tab, sort_no);

-- A menu's children in order; a playlist may be listed by several sections.
CREATE TABLE menu_child (
  parent_id INTEGER NOT NULL REFERENCES menu(id),
  position INTEGER NOT NULL,
  child_id INTEGER NOT NULL REFERENCES menu(id),
  PRIMARY KEY (parent_id, position)
) WITHOUT ROWID;

CREATE TABLE menu_song (
  menu_id INTEGER NOT NULL REFERENCES menu(id),
  position INTEGER NOT NULL,
  song_id INTEGER NOT NULL REFERENCES song(id),
  PRIMARY KEY (menu_id, position)
) WITHOUT ROWID;

CREATE TABLE menu_singer (
  menu_id INTEGER NOT NULL REFERENCES menu(id),
  position INTEGER NOT NULL,
  singer_id INTEGER NOT NULL REFERENCES singer(id),
  PRIMARY KEY (menu_id, position)
) WITHOUT ROWID;

CREATE TABLE banner (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL,
  data_id INTEGER,
  img TEXT NOT NULL,
  url TEXT,
  sort_no INTEGER NOT NULL
);

CREATE TABLE hot_keyword (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,
  keyword_zh TEXT,
  sort_no INTEGER NOT NULL
);

CREATE TABLE app_user (
  id INTEGER PRIMARY KEY,
  google_sub TEXT UNIQUE,
  email TEXT,
  nickname TEXT,
  avatar TEXT,
  language TEXT,
  region TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX session_user ON session(user_id);

CREATE TABLE device (
  id TEXT PRIMARY KEY,
  model TEXT,
  app_version TEXT,
  locale TEXT,
  push_token TEXT,
  client_time INTEGER,
  first_seen INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);

CREATE TABLE favourite_song (
  user_id INTEGER NOT NULL REFERENCES app_user(id) ON DELETE CASCADE,
  song_id INTEGER NOT NULL REFERENCES song(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, song_id)
) WITHOUT ROWID;
CREATE INDEX favourite_song_time ON favourite_song(user_id, created_at);
CREATE INDEX favourite_song_song ON favourite_song(song_id);

CREATE TABLE favourite_menu (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id) ON DELETE CASCADE,
  menu_id INTEGER NOT NULL REFERENCES menu(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, menu_id)
);

CREATE TABLE followed_singer (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id) ON DELETE CASCADE,
  singer_id INTEGER NOT NULL REFERENCES singer(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, singer_id)
);
CREATE INDEX followed_singer_singer ON followed_singer(singer_id);

CREATE TABLE custom_menu (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  intro TEXT,
  img TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX custom_menu_user ON custom_menu(user_id, id);

CREATE TABLE custom_menu_song (
  id INTEGER PRIMARY KEY,
  custom_menu_id INTEGER NOT NULL REFERENCES custom_menu(id) ON DELETE CASCADE,
  song_id INTEGER NOT NULL REFERENCES song(id),
  created_at INTEGER NOT NULL,
  UNIQUE (custom_menu_id, song_id)
);

CREATE TABLE comment (
  id INTEGER PRIMARY KEY,
  song_id INTEGER NOT NULL REFERENCES song(id),
  user_id INTEGER NOT NULL REFERENCES app_user(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX comment_song ON comment(song_id, created_at);
CREATE INDEX comment_user ON comment(user_id);

CREATE TABLE message (
  id INTEGER PRIMARY KEY,
  device_id TEXT,
  user_id INTEGER REFERENCES app_user(id) ON DELETE CASCADE,
  is_sys INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX message_user ON message(user_id, id);
CREATE INDEX message_device ON message(device_id, id);

CREATE TABLE lyric_wish (
  id INTEGER PRIMARY KEY,
  song_id INTEGER NOT NULL REFERENCES song(id),
  device_id TEXT,
  user_id INTEGER REFERENCES app_user(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE report (
  id INTEGER PRIMARY KEY,
  song_id INTEGER NOT NULL REFERENCES song(id),
  comment_id INTEGER REFERENCES comment(id) ON DELETE SET NULL,
  device_id TEXT,
  user_id INTEGER REFERENCES app_user(id) ON DELETE SET NULL,
  reasons TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE ad_event (
  id INTEGER PRIMARY KEY,
  device_id TEXT,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE upload (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id) ON DELETE CASCADE,
  size INTEGER NOT NULL,
  kind TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX upload_user ON upload(user_id);

CREATE TABLE push_message (
  id INTEGER PRIMARY KEY,
  device_id TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  delivered_at INTEGER
);
CREATE INDEX push_device ON push_message(device_id, delivered_at, id);
`;

/** Banners carry the words their artwork shows; older catalogues take them from their targets. */
const bannerTitles = `
ALTER TABLE banner ADD COLUMN title TEXT;
ALTER TABLE banner ADD COLUMN subtitle TEXT;
UPDATE banner SET title = (SELECT title FROM song WHERE song.id = banner.data_id) WHERE type = 1;
UPDATE banner SET title = (SELECT name FROM menu WHERE menu.id = banner.data_id) WHERE type = 2;
UPDATE banner SET title = (SELECT name FROM singer WHERE singer.id = banner.data_id) WHERE type = 3;
`;

/** Idle sessions are swept by their last use. */
const sessionLastUse = `CREATE INDEX IF NOT EXISTS session_last_used ON session(last_used_at);`;

/**
 * A trigram index over the videos' search texts (substrings in any script, Chinese and Japanese
 * included), its rowid the video's place in the ranking so that a search reads its page in
 * order and stops. Filled by `refreshSearchIndex` once the catalogue is in.
 */
const videoSearch = `CREATE VIRTUAL TABLE IF NOT EXISTS video_search USING fts5(search_text, video_id UNINDEXED, tokenize = 'trigram');`;

/**
 * The place in this list is the version: the entry at index i takes a database from version i to i
 * + 1. A database at version 2 therefore runs only `sessionLastUse` and `videoSearch`. Putting an
 * entry at the front would shift the rest, so a database at version 4 would run `videoSearch`
 * again and never the new entry. Order matters for content too: `bannerTitles` alters and reads
 * tables that `initialSchema` creates, and its ADD COLUMN statements fail if they run twice.
 */
export const migrations: readonly ((db: Database.Database) => void)[] = [
  (db) => db.exec(initialSchema),
  (db) => db.exec(bannerTitles),
  (db) => db.exec(sessionLastUse),
  (db) => db.exec(videoSearch),
];

export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Without this check a newer database would pass unnoticed: the loop below would run zero times
  // and the server would work on a schema it doesn't know. With four migrations, version 4 is
  // accepted and version 5 is refused before anything is changed.
  if (current > migrations.length) {
    throw new Error(`The database is at schema version ${current}, newer than this server (${migrations.length})`);
  }
  // `version` is both the index of the next step and the version the database has before it.
  // Starting from 2, the loop runs index 2 and records 3, then runs index 3 and records 4.
  for (let version = current; version < migrations.length; version++) {
    // `db.transaction` only wraps the function; the trailing call runs it, commits on return and
    // rolls back on a throw. SQLite covers schema changes and `user_version` by the transaction,
    // so a failed step leaves neither half its tables nor a raised version. Steps finished earlier
    // stay committed, and the next start resumes at the one that failed.
    db.transaction(() => {
      // The step uses the same connection, so its statements join the open transaction and must
      // not begin or commit one themselves. It must also finish its work before it returns: its
      // result is ignored here, so anything deferred would run after the commit.
      migrations[version](db);
      // PRAGMA takes no bound parameters; the value is our own loop counter.
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
