/*
 * Runs requests against a real test server to check that playlists, favourites, follows, messages
 * and sessions stay with the account that made them. The first suite signs in two users once and
 * shares them and the server across its tests, so each test creates its own playlist and refers to
 * it by id. The second suite signs in fresh accounts per test, and reuses an account name where
 * two sessions of one person are needed. Some checks read the database or the upload folder
 * directly, because the answers alone cannot prove what was stored or removed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from '../app';
import { hashToken } from '../identity';
import { codes, data, expectFailure, get, post, signIn, testServer, type SignedIn } from '../testing/harness';

/**
 * For a self-built playlist customMenuId holds the id and menuId is null, so the tests take the id
 * from customMenuId.
 */
interface Playlist {
  customMenuId: number | null;
  menuId: number | null;
  menuName: string;
  menuIntro: string | null;
  menuImg: string | null;
  songSize: number;
}

/**
 * customMenuSongId names the entry within a playlist, not the song. Removing a song from a
 * playlist takes this id, while adding one takes songId.
 */
interface Song {
  songId: number;
  customMenuSongId: number | null;
  collectSongId: number | null;
}

interface Page<T> {
  records: T[];
  total: number;
}

/**
 * Content for the upload in the account deletion test, which needs a file on disk and not a
 * picture that can be displayed.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('self-built playlists belong to their owner', () => {
  let app: TavoServer;
  let owner: SignedIn;
  let other: SignedIn;
  beforeAll(async () => {
    app = await testServer();
    owner = await signIn(app);
    other = await signIn(app);
  });
  afterAll(() => app.close());

  const create = async (who: SignedIn, title: string) =>
    data(await post<Playlist>(app, codes.playlistCreate, { foQOnI: '', kuNC0b: title, w4J596: '' }, who));
  // Asks for 50 rows on the first page, far more than any test here adds, so the records are the
  // whole playlist.
  const songsOf = async (who: SignedIn, id: number) => data(await get<Page<Song>>(app, codes.playlistSongs, { fznqXz: id, ppIDXM: 1, bxXFmo: 50 }, who));

  it('lets the owner create, fill, edit, empty and delete a playlist', async () => {
    const created = await create(owner, '  Road trip ');
    // The spaces around the title come back unchanged: creation does not trim it.
    expect(created).toMatchObject({ menuId: null, menuName: '  Road trip ', songSize: 0, menuImg: null });
    const id = created.customMenuId as number;

    // Song 5 is sent twice on purpose. The repeat succeeds but adds no second entry, so the total
    // is 2 and the order is 7, 5. The calls run one after another because that order depends on
    // it.
    for (const songId of [5, 7, 5]) data(await post(app, codes.playlistAddSong, { fznqXz: id, hb6YB7: songId }, owner));
    const filled = await songsOf(owner, id);
    expect(filled.total).toBe(2);
    expect(filled.records.map((s) => s.songId)).toEqual([7, 5]);
    // Entries of a self-built playlist carry their own entry id, and collectSongId is 0 here, not
    // null.
    expect(filled.records.every((s) => typeof s.customMenuSongId === 'number' && s.collectSongId === 0)).toBe(true);

    const updated = data(
      await post<Playlist>(app, codes.playlistUpdate, { o3BDHM: id, n7YVaw: 'For the weekend', fv6x2o: 'Trip', vhcedi: 'https://img.example.com/c.jpg' }, owner),
    );
    expect(updated).toMatchObject({ customMenuId: id, menuName: 'Trip', menuIntro: 'For the weekend', menuImg: 'https://img.example.com/c.jpg', songSize: 2 });
    // Clearing the introduction and the cover keeps the title.
    const cleared = data(await post<Playlist>(app, codes.playlistUpdate, { o3BDHM: id, n7YVaw: '', fv6x2o: 'Trip', vhcedi: '' }, owner));
    // The two cleared fields differ: the introduction is kept as an empty string, while an empty
    // cover is stored as null.
    expect(cleared).toMatchObject({ menuName: 'Trip', menuIntro: '', menuImg: null });

    // The first record is song 7, so only song 5 may remain afterwards.
    data(await post(app, codes.playlistRemoveSong, { cU8RIh: filled.records[0].customMenuSongId }, owner));
    expect((await songsOf(owner, id)).records.map((s) => s.songId)).toEqual([5]);

    data(await post(app, codes.playlistDelete, { aRdFuj: id }, owner));
    expect(data(await get<Playlist[]>(app, codes.playlists, {}, owner)).some((p) => p.customMenuId === id)).toBe(false);
  });

  it('refuses every change and every read by another user, and changes nothing', async () => {
    const id = (await create(owner, 'Private')).customMenuId as number;
    data(await post(app, codes.playlistAddSong, { fznqXz: id, hb6YB7: 3 }, owner));
    // Read as the owner, so that the other user's removal below names an entry that exists. With
    // an invented id the answer would be 404 and the ownership check would go untested.
    const entry = (await songsOf(owner, id)).records[0].customMenuSongId;

    // Functions rather than started requests: each one is sent only when the loop calls it, so the
    // attempts cannot overlap.
    const attempts = [
      () => post(app, codes.playlistAddSong, { fznqXz: id, hb6YB7: 4 }, other),
      () => post(app, codes.playlistUpdate, { o3BDHM: id, n7YVaw: 'x', fv6x2o: 'Taken', vhcedi: '' }, other),
      () => post(app, codes.playlistRemoveSong, { cU8RIh: entry }, other),
      () => post(app, codes.playlistDelete, { aRdFuj: id }, other),
      () => get(app, codes.playlistSongs, { fznqXz: id }, other),
    ];
    for (const attempt of attempts) expectFailure(await attempt(), 403, /another user/);

    expect(data(await get<Playlist[]>(app, codes.playlists, {}, other)).some((p) => p.customMenuId === id)).toBe(false);
    // Looks at the playlist as its owner after the attempts. The old title rules out the update,
    // songSize 1 rules out both the added and the removed song, and finding it at all rules out
    // the deletion.
    const mine = data(await get<Playlist[]>(app, codes.playlists, {}, owner)).find((p) => p.customMenuId === id);
    expect(mine).toMatchObject({ menuName: 'Private', songSize: 1 });
  });

  it('answers 404 for playlists and entries that do not exist', async () => {
    expectFailure(await post(app, codes.playlistAddSong, { fznqXz: 999_999, hb6YB7: 1 }, owner), 404, /playlist/);
    expectFailure(await post(app, codes.playlistRemoveSong, { cU8RIh: 999_999 }, owner), 404);
    // The playlist has to be real here, because its lookup comes before the song's; otherwise the
    // 404 would be about the playlist and the /song/ pattern would not match.
    const id = (await create(owner, 'Real')).customMenuId as number;
    expectFailure(await post(app, codes.playlistAddSong, { fznqXz: id, hb6YB7: 999_999 }, owner), 404, /song/);
  });

  it('refuses a cover that is not a picture address', async () => {
    const id = (await create(owner, 'Covers')).customMenuId as number;
    // The first two parse as URLs and fail on their scheme; the third does not parse at all. Both
    // paths name imageUrl in the message.
    for (const cover of ['javascript:alert(1)', 'file:///etc/passwd', 'not a url']) {
      expectFailure(await post(app, codes.playlistUpdate, { o3BDHM: id, n7YVaw: '', fv6x2o: 'Covers', vhcedi: cover }, owner), 400, /imageUrl/);
    }
    // A packaged asset name is not a URL either, yet it is accepted and comes back unchanged.
    const kept = data(await post<Playlist>(app, codes.playlistUpdate, { o3BDHM: id, n7YVaw: '', fv6x2o: 'Covers', vhcedi: 'lib/assets/images/music_default_cover.png' }, owner));
    expect(kept.menuImg).toBe('lib/assets/images/music_default_cover.png');
  });
});

describe('what a user owns stays theirs', () => {
  let app: TavoServer;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('keeps favourites, follows, favourite playlists and the chat apart between users', async () => {
    // Signing in without an account name gives a separate user each time, which this test depends
    // on.
    const a = await signIn(app);
    const b = await signIn(app);
    data(await post(app, codes.songCollect, { VWO7Ds: 11 }, a));
    data(await post(app, codes.singerCollect, { ua8g2P: 2 }, a));
    data(await post(app, codes.playlistCollect, { g7Xh71: 2 }, a));
    data(await post(app, codes.sendMessage, { ociOIa: 'Hello from A' }, a));

    expect(data(await get<Page<Song>>(app, codes.songCollectList, {}, b)).total).toBe(0);
    expect(data(await get(app, codes.songCollectStatus, { vUGHxV: 11 }, b))).toBe(false);
    expect(data(await get(app, codes.singerCollectList, {}, b))).toEqual([]);
    expect(data(await get(app, codes.singerCollectStatus, { hQiwoS: 2 }, b))).toBe(false);
    expect(data(await get(app, codes.playlistCollectList, {}, b))).toEqual([]);
    expect(data(await get(app, codes.messages, {}, b))).toEqual([]);
    // Not even the device A wrote from sees A's conversation once signed out.
    expect(data(await get(app, codes.messages, {}, { device: a.device }))).toEqual([]);

    // The same data read as its owner. Without this, the empty lists above would also pass if the
    // writes had stored nothing.
    expect(data(await get<Page<Song>>(app, codes.songCollectList, {}, a)).records.map((s) => s.songId)).toEqual([11]);
    expect(data(await get<{ feedbackContent: string }[]>(app, codes.messages, {}, a)).map((m) => m.feedbackContent)).toEqual(['Hello from A']);
  });

  it('stores only hashes of login tokens, and gives every sign-in a fresh token for the same account', async () => {
    const first = await signIn(app, 'same-person');
    const second = await signIn(app, 'same-person');
    expect(first.token).not.toBe(second.token);
    // Sixteen decoded bytes are 128 bits, the least length accepted for a token.
    expect(Buffer.from(first.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    // Reads the session table itself, since no answer shows what is stored. The check must find
    // the hash of the first token and neither token in plain form.
    const stored = app.tavo.db.prepare('SELECT token_hash AS hash FROM session').all() as { hash: string }[];
    expect(stored.map((s) => s.hash)).toContain(hashToken(first.token));
    expect(stored.some((s) => s.hash === first.token || s.hash === second.token)).toBe(false);

    // A favourite written through the first session is visible through the second, so the two
    // tokens belong to one account and the second sign-in did not end the first session.
    data(await post(app, codes.songCollect, { VWO7Ds: 21 }, first));
    expect(data(await get(app, codes.songCollectStatus, { vUGHxV: 21 }, second))).toBe(true);
  });

  it('account deletion removes the user data and revokes every token', async () => {
    const user = await signIn(app, 'leaving');
    const otherSession = await signIn(app, 'leaving');
    const stayer = await signIn(app, 'staying');
    data(await post(app, codes.songCollect, { VWO7Ds: 31 }, user));
    // The staying user likes the same song as the leaving one, so a deletion that went by song
    // instead of by user would be noticed below.
    data(await post(app, codes.songCollect, { VWO7Ds: 31 }, stayer));
    data(await post(app, codes.playlistCreate, { foQOnI: '', kuNC0b: 'Gone soon', w4J596: '' }, user));
    data(await post(app, codes.submitComment, { suZz2g: 31, zsEJzu: 'bye' }, user));
    data(await post(app, codes.sendMessage, { ociOIa: 'bye' }, user));
    const picture = data(await post<string>(app, codes.upload, {}, user, { file: { bytes: png, name: 'a.png' } }));
    // The last part of the returned address is the file's name in the upload folder. Its presence
    // is checked first, so that its absence later means something.
    const file = path.join(app.tavo.uploadDir, picture.split('/').pop() as string);
    expect(fs.existsSync(file)).toBe(true);

    data(await post(app, codes.deleteUser, {}, user));

    expectFailure(await get(app, codes.userInfo, {}, user), 401);
    // This token took no part in the deletion request, so the 401 shows that the account's other
    // sessions end too.
    expectFailure(await get(app, codes.userInfo, {}, otherSession), 401);
    expect(fs.existsSync(file)).toBe(false);
    const comments = data(await get<{ commentContent: string }[]>(app, codes.comments, { sgRKe9: 31 }));
    expect(comments.some((c) => c.commentContent === 'bye')).toBe(false);
    const left = app.tavo.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM favourite_song WHERE song_id = 31) AS favourites,
                (SELECT COUNT(*) FROM custom_menu WHERE title = 'Gone soon') AS playlists,
                (SELECT COUNT(*) FROM message WHERE content = 'bye') AS messages`,
      )
      .get();
    // The one favourite left for song 31 is the staying user's. The playlist and messages were the
    // leaving user's alone, so both counts fall to 0.
    expect(left).toEqual({ favourites: 1, playlists: 0, messages: 0 });

    // Signing in again with the same Google account starts from nothing.
    const back = await signIn(app, 'leaving');
    // The same account name must not bring back the old favourite, while the staying user still
    // has theirs.
    expect(data(await get<Page<Song>>(app, codes.songCollectList, {}, back)).total).toBe(0);
    expect(data(await get(app, codes.songCollectStatus, { vUGHxV: 31 }, stayer))).toBe(true);
  });
});
