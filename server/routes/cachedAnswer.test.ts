/*
 * Checks that answers kept in memory never show a reader something stale or something that belongs
 * to another viewer. The tests read the singer list or the home page first, so that a kept copy
 * can exist, then write through the API and read again. The signed-in and signed-out views are
 * compared because they share the same data but differ in their flags. A separate table checks
 * that the compressed forms decode to the same content as the plain one.
 */
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from '../app';
import { codes, data, get, headersOf, post, signIn, testServer, type SignedIn } from '../testing/harness';

interface Singer {
  singerId: number;
  collectSingerId: number | null;
  songSize: number;
}
interface HomeSong {
  songId: number | null;
  collectSongId: number | null;
}
interface HomeMenu {
  songList?: HomeSong[] | null;
  children?: HomeMenu[] | null;
}

/**
 * Collects songs from nested menus depth first, a menu's own songs before those of its children.
 * Null and absent lists count as empty, which also ends the recursion.
 */
const songsOf = (menus: HomeMenu[]): HomeSong[] => menus.flatMap((m) => [...(m.songList ?? []), ...songsOf(m.children ?? [])]);

describe('answers kept between writes', () => {
  let app: TavoServer;
  let user: SignedIn;
  beforeAll(async () => {
    app = await testServer();
    user = await signIn(app);
  });
  afterAll(() => app.close());

  // An empty `caller` sends no token, so the default is the signed-out view.
  const singers = async (caller = {}) => data(await get<{ singer: Singer[] }>(app, codes.singers, {}, caller)).singer;
  const home = async (caller = {}) => songsOf(data(await get<{ menuList: HomeMenu[] }>(app, codes.home, {}, caller)).menuList);

  // The last row refuses both encodings with q=0: the header must then be absent and the body is
  // read as it is.
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip;q=0, br;q=0', undefined, (b: Buffer) => b],
  ])('sends the singer list compressed for accept-encoding %s, the same text as plain', async (accept, encoding, decode) => {
    const url = `/bzcUOQ/${codes.singers}`;
    const plain = await app.inject({ url, headers: headersOf({}) });
    const packed = await app.inject({ url, headers: { ...headersOf({}), 'accept-encoding': accept } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Must hold for the uncompressed answer too, or a shared cache could hand one client's
    // encoding to another.
    expect(packed.headers.vary).toContain('accept-encoding');
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(JSON.parse(plain.body));
  });

  it('writes a follower\'s singers afresh and forgets the list when a follow or the catalogue changes', async () => {
    const before = await singers(user);
    expect(before.every((s) => s.collectSingerId === null)).toBe(true);
    // Any singer will do; index 5 needs a list of at least six.
    const target = before[5].singerId;
    data(await post(app, codes.singerCollect, { ua8g2P: target }, user));
    const after = await singers(user);
    expect(after.find((s) => s.singerId === target)?.collectSingerId).toEqual(expect.any(Number));
    expect(after.filter((s) => s.collectSingerId !== null)).toHaveLength(1);
    // Someone else's view is untouched by that follow, and order is kept.
    const signedOut = await singers();
    expect(signedOut.map((s) => s.singerId)).toEqual(after.map((s) => s.singerId));
    expect(signedOut.every((s) => s.collectSingerId === null)).toBe(true);
    data(await post(app, codes.singerCancelCollect, { s6L5Pf: target }, user));
    expect((await singers(user)).find((s) => s.singerId === target)?.collectSingerId).toBeNull();

    // A video with a singer but no song yet, so adding it as a song must raise that singer's count
    // by exactly one.
    const video = app.tavo.db.prepare('SELECT video_id AS id, singer_id AS singerId FROM video WHERE song_id IS NULL AND singer_id IS NOT NULL LIMIT 1').get() as { id: string; singerId: number };
    const songSize = (await singers()).find((s) => s.singerId === video.singerId)?.songSize as number;
    data(await post(app, codes.addNewSong, { mcZrnd: video.id }));
    expect((await singers()).find((s) => s.singerId === video.singerId)?.songSize).toBe(songSize + 1);
  });

  it('shows a favourite on the home page right after it is added, to that viewer only', async () => {
    const song = (await home(user)).find((s) => s.songId !== null) as HomeSong;
    // 0 means signed in but not a favourite; the signed-out read at the end expects null instead.
    expect(song.collectSongId).toBe(0);
    data(await post(app, codes.songCollect, { VWO7Ds: song.songId as number }, user));
    expect((await home(user)).find((s) => s.songId === song.songId)?.collectSongId).toBe(1);
    expect((await home()).find((s) => s.songId === song.songId)?.collectSongId).toBeNull();
  });
});
