/*
 * Follows self-built and favourite playlists through their whole life on a contract server, across
 * several users. Songs to fill them with are loaded once, before any test, from a home tab. Each
 * test signs in its own user, changes something and reads it back through the services to see the
 * effect. Where a test must return to an earlier user, it keeps the token from signIn and hands it
 * to actAs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PlaylistModel } from '@/model/playlist';
import type { SongModel } from '@/model/song';
import { HomeService } from '@/service/HomeService';
import { PlaylistService } from '@/service/PlaylistService';
import { SongService } from '@/service/SongService';
import { UserService } from '@/service/UserService';
import { checkPage, refusal, useContractServer } from './testing/contractServer';

const server = useContractServer();

/** A 1 x 1 PNG. */
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
/**
 * This is the app's own asset path, not a web address. The server reports it as the image of a
 * playlist that has no cover of its own.
 */
const defaultCover = 'lib/assets/images/music_default_cover.png';

let songs: SongModel[] = [];

// Runs before any sign-in and takes the first page of the layout 6 tab. The tests use indexes 0 to
// 5, so that page must hold at least six songs.
beforeAll(async () => {
  const tabs = (await HomeService.fetchData()).menuList ?? [];
  const tab = tabs.find((menu) => menu.menuStyle === 6);
  songs = (await HomeService.fetchChildData(1, tab?.menuId as number)).songList?.records ?? [];
});

/**
 * Takes a position in the loaded list, not an id. A position past the end throws, as there is no
 * song to read from.
 */
const songId = (n: number) => songs[n].songId as number;

/**
 * Reads page 1 only, which is enough here because no playlist in these tests holds more than two
 * songs.
 */
async function songsOf(playlist: PlaylistModel): Promise<SongModel[]> {
  return checkPage(await PlaylistService.fetchSongList(1, playlist), 1);
}

describe('self-built playlists', () => {
  it('creates, edits with an uploaded cover, fills, empties and deletes a playlist for its owner', async () => {
    await server.signIn('Owner');
    // The list must start out empty, because later checks compare it with exactly the one playlist
    // created here.
    expect(await PlaylistService.fetchList()).toEqual([]);

    const created = await PlaylistService.create('Road trip');
    expect(created).toMatchObject({ title: 'Road trip', songSize: 0, imageUrl: defaultCover, playlistId: null });
    expect(created.customPlaylistId).not.toBeNull();
    const id = created.customPlaylistId as number;
    expect((await PlaylistService.fetchList()).map((p) => p.customPlaylistId)).toEqual([id]);

    // The upload comes first because the update stores the address it returns. Fetching that
    // address and comparing the bytes shows that the picture is served unaltered.
    const cover = await UserService.uploadFile(new Blob([png]), 'cover.png');
    expect(cover).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await fetch(cover);
    expect(served.headers.get('content-type')).toMatch(/^image\/png/);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);

    // The introduction comes before the title. Both are strings here, so swapping them would
    // compile and only show up in the comparison below.
    const updated = await PlaylistService.update(id, cover, 'Songs for the motorway', 'Long drive');
    expect(updated).toMatchObject({ customPlaylistId: id, title: 'Long drive', introduction: 'Songs for the motorway', imageUrl: cover });
    expect((await PlaylistService.fetchList())[0].toJson()).toEqual(updated.toJson());

    await PlaylistService.addSong(id, songId(0));
    await PlaylistService.addSongs([id], songId(1));
    const entries = await songsOf(updated);
    // Compared as sets, so the order in which the two songs come back is left open.
    expect(new Set(entries.map((song) => song.songId))).toEqual(new Set([songId(0), songId(1)]));
    expect(entries.every((song) => song.customMenuSongId !== null)).toBe(true);
    expect((await PlaylistService.fetchList())[0].songSize).toBe(2);

    // Removal goes by customMenuSongId, the id of the song's entry in this playlist, and not by
    // songId. That is why the entry is looked up first.
    const first = entries.find((song) => song.songId === songId(0)) as SongModel;
    await PlaylistService.removeSong(first.customMenuSongId as number);
    expect((await songsOf(updated)).map((song) => song.songId)).toEqual([songId(1)]);

    await PlaylistService.delete(id);
    expect(await PlaylistService.fetchList()).toEqual([]);
    // Reading a deleted playlist must fail, but which status it gives is not compared here.
    await refusal(PlaylistService.fetchSongList(1, updated));
  });

  it('adds a song to several playlists at once', async () => {
    await server.signIn('Sorter');
    const a = await PlaylistService.create('Morning');
    const b = await PlaylistService.create('Evening');
    await PlaylistService.addSongs([a.customPlaylistId as number, b.customPlaylistId as number], songId(2));
    for (const playlist of [a, b]) expect((await songsOf(playlist)).map((song) => song.songId)).toEqual([songId(2)]);
  });

  it("refuses another user's changes to a playlist and its songs, and changes nothing", async () => {
    // The token is kept so that the test can act as the owner again after the second user's
    // attempts.
    const ownerToken = await server.signIn('Keeper');
    const own = await PlaylistService.update((await PlaylistService.create('Mine')).customPlaylistId as number, null, 'Hands off', 'Mine');
    const id = own.customPlaylistId as number;
    await PlaylistService.addSong(id, songId(3));
    const [entry] = await songsOf(own);
    // Gives the owner a favourite song as well, so the checks below can show that the second user
    // does not see it.
    await SongService.collect(songId(4));

    await server.signIn('Intruder');
    // The second user gets the real ids of the playlist and its entry, so the refusals concern
    // ownership, hence 403, and not unknown ids. The five calls may run at the same time, since
    // none of them should change anything.
    const refusals = await Promise.all([
      refusal(PlaylistService.update(id, null, 'Mine now', 'Taken')),
      refusal(PlaylistService.addSong(id, songId(5))),
      refusal(PlaylistService.removeSong(entry.customMenuSongId as number)),
      refusal(PlaylistService.delete(id)),
      refusal(PlaylistService.fetchSongList(1, own)),
    ]);
    for (const { statusCode } of refusals) expect(statusCode).toBe(403);
    expect(await PlaylistService.fetchList()).toEqual([]);
    expect((await SongService.fetchCollectList()).total).toBe(0);
    expect(await SongService.fetchCollectStatus(songId(4))).toBe(false);

    server.actAs(ownerToken);
    // `own` was read before the song was added and still says 0 songs. Setting songSize to 1 gives
    // the expected record; any other difference would mean that a refused change got through.
    expect((await PlaylistService.fetchList()).map((p) => p.toJson())).toEqual([own.copyWith({ songSize: 1 }).toJson()]);
    expect((await songsOf(own)).map((song) => song.customMenuSongId)).toEqual([entry.customMenuSongId]);
  });

  it('takes back the app\'s default cover name unchanged and clears an emptied introduction', async () => {
    await server.signIn('Editor');
    const created = await PlaylistService.create('Plain');
    const id = created.customPlaylistId as number;
    // Sends back the cover name the server gave out, as an edit that leaves the picture alone
    // does. It must come back as the same name.
    const edited = await PlaylistService.update(id, created.imageUrl, 'Some words', 'Plain');
    expect(edited).toMatchObject({ imageUrl: defaultCover, introduction: 'Some words' });
    const cleared = await PlaylistService.update(id, edited.imageUrl, null, 'Plain again');
    expect(cleared).toMatchObject({ imageUrl: defaultCover, title: 'Plain again' });
    // The cleared introduction may come back as null or as an empty text; both are accepted.
    expect(cleared.introduction ?? '').toBe('');
  });
});

describe('favourite playlists', () => {
  it('round-trips the favourite in the status, the favourites and the recommended list, per user', async () => {
    // Read before signing in, and its id serves both users. The later checks at index 0 rely on
    // this playlist staying first in the recommended list.
    const [playlist] = await HomeService.fetchRecommendedPlaylisList();
    const id = playlist.playlistId as number;
    const collector = await server.signIn('Listener');
    expect(await PlaylistService.fetchCollectStatus(id)).toBe(false);
    expect((await HomeService.fetchRecommendedPlaylisList())[0].isCollect).toBe(0);

    await PlaylistService.collect(id);
    expect(await PlaylistService.fetchCollectStatus(id)).toBe(true);
    // The rest pattern collects anything beyond the first favourite, so the empty check proves
    // there is exactly one.
    const [favourite, ...others] = await PlaylistService.fetchCollectList();
    expect(others).toEqual([]);
    expect(favourite).toMatchObject({ playlistId: id, title: playlist.title, isCollect: 1, customPlaylistId: null });
    expect(favourite.collectPlaylistId).not.toBeNull();
    expect((await HomeService.fetchRecommendedPlaylisList())[0].isCollect).toBe(1);
    // A favourite catalogue playlist still reads its songs through the menu content.
    expect((await PlaylistService.fetchSongList(1, favourite)).total).toBe(playlist.songSize);

    await server.signIn('Bystander');
    expect(await PlaylistService.fetchCollectStatus(id)).toBe(false);
    expect(await PlaylistService.fetchCollectList()).toEqual([]);

    // Goes back to the first user through the saved token. The favourite must be cancelled as the
    // user who set it.
    server.actAs(collector);
    await PlaylistService.cancelCollect(id);
    expect(await PlaylistService.fetchCollectStatus(id)).toBe(false);
    expect(await PlaylistService.fetchCollectList()).toEqual([]);
  });
});
