/*
 * Covers the playlist calls, above all the choice fetchSongList makes between two endpoints and
 * the way addSongs behaves when some requests fail. The collect status of songs, playlists and
 * singers is tested together because the three calls follow one pattern. The tests index the
 * request log from zero, so they depend on useTestApi starting each test with an empty log.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/model/json';
import { PlaylistModel } from '@/model/playlist';
import { RequestError } from '@/utils/request';
import { envelope, formEntries } from '@/utils/request/testing/form';
import { useTestApi } from '@/utils/request/testing/setup';
import { PlaylistService } from './PlaylistService';
import { SingerService } from './SingerService';
import { SongService } from './SongService';

const api = useTestApi();

describe('PlaylistService.fetchSongList', () => {
  it('reads a playlist with both ids through the self-built endpoint', async () => {
    api.server.reply(() => envelope({ records: [{ songId: 8, customMenuSongId: 80 }], total: 1, size: 50, current: 1, pages: 1 }));
    // Both ids are set on purpose: customPlaylistId 31 must win, and playlistId 7 must not appear
    // in the query.
    const page = await PlaylistService.fetchSongList(1, new PlaylistModel({ customPlaylistId: 31, playlistId: 7 }));

    const [request] = api.server.requests;
    expect(request.path).toBe('/bzcUOQ/pgfG02IzqEDIWezedIfBv');
    expect(request.query).toEqual([
      ['fznqXz', '31'],
      ['ppIDXM', '1'],
      ['bxXFmo', '50'],
    ]);
    // This id belongs to the song's entry in the playlist, not to the song (8), and is what
    // removeSong needs later.
    expect(page.records?.[0].customMenuSongId).toBe(80);
  });

  it("reads a catalogue playlist as the song page of its home menu", async () => {
    // The page's own numbers differ from the defaults (size 2 rather than 50), so the check below
    // fails if a default replaces a value the server sent.
    api.server.reply(() => envelope({ menuList: null, songList: { records: [{ songId: 1 }, { songId: 2 }], total: 12, size: 2, current: 3, pages: 6 } }));
    const page = await PlaylistService.fetchSongList(3, new PlaylistModel({ playlistId: 7 }));

    expect(api.server.requests[0].path).toBe('/bzcUOQ/oAtG8CQ9FRO8mmdHgzfRe');
    expect(api.server.requests[0].query[0]).toEqual(['g1rOvp', '7']);
    expect(page.toJson()).toMatchObject({ total: 12, size: 2, current: 3, pages: 6 });
    expect(page.records?.map((song) => song.songId)).toEqual([1, 2]);
  });

  it('fills the gaps of a catalogue menu without a song page', async () => {
    // The answer has no songList, so the page is built from defaults: no records, total 0, size 50
    // and the requested page 4. The page count stays null because it is unknown.
    api.server.reply(() => envelope({ menuList: { records: [] } }));
    const page = await PlaylistService.fetchSongList(4, new PlaylistModel({ playlistId: 7 }));
    expect(page).toMatchObject({ records: [], total: 0, size: 50, current: 4, pages: null });
  });

  it('returns an empty page without a request for a playlist with neither id', async () => {
    const page = await PlaylistService.fetchSongList(1, new PlaylistModel({ title: 'Draft' }));
    // With no answer to read from, the fields are null, unlike the empty list and zero total of a
    // menu without songs.
    expect(page).toMatchObject({ records: null, total: null, size: null, current: null, pages: null });
    expect(api.server.requests).toHaveLength(0);
  });
});

describe('PlaylistService.addSongs', () => {
  it('does nothing for an empty list', async () => {
    await PlaylistService.addSongs([], 5);
    expect(api.server.requests).toHaveLength(0);
  });

  it('sends every request even when one fails, then fails', async () => {
    // The answer depends on the playlist id in the body, so the failure hits playlist 2 whatever
    // order the requests arrive in.
    api.server.reply(async (request) => {
      const fields = Object.fromEntries(await formEntries(request));
      return fields.fznqXz === '2' ? { json: { status: 500, msg: 'no such playlist' } } : envelope(null);
    });
    // Turns the rejection into a value, so that both its type and its message can be checked.
    const error = await PlaylistService.addSongs([1, 2, 3], 5).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).response?.statusMessage).toBe('no such playlist');
    // The bodies are read a second time here, after the reply function has read them, so
    // formEntries must allow repeated reading.
    const sent = await Promise.all(api.server.requests.map(async (request) => Object.fromEntries(await formEntries(request))));
    // Sorted because the requests run at the same time and their arrival order isn't part of the
    // contract.
    expect(sent.map((fields) => fields.fznqXz).sort()).toEqual(['1', '2', '3']);
    expect(sent.every((fields) => fields.hb6YB7 === '5')).toBe(true);
  });
});

describe('collect status', () => {
  // Each row holds a name for the title, the call, its path and the field code that carries the
  // id.
  it.each<[string, () => Promise<boolean>, string, string]>([
    ['song', () => SongService.fetchCollectStatus(9), '/bzcUOQ/Q4f9vJt9QQNi36rAAZSYw', 'vUGHxV'],
    ['playlist', () => PlaylistService.fetchCollectStatus(9), '/bzcUOQ/S7W5XLGbvMkSnoADLqXD2', 'q4exXE'],
    ['singer', () => SingerService.fetchCollectStatus(9), '/bzcUOQ/hqS3gsjMk0qyuABEzLxmd', 'hQiwoS'],
  ])('of a %s is a JSON boolean and nothing else', async (_case, call, path, code) => {
    api.server.reply(() => envelope(true));
    await expect(call()).resolves.toBe(true);
    // The number 0 must be rejected and not read as false; otherwise an unexpected answer would
    // look like "not collected".
    api.server.reply(() => envelope(0));
    await expect(call()).rejects.toBeInstanceOf(DecodingError);
    expect(api.server.requests[0]).toMatchObject({ method: 'GET', path, query: [[code, '9']] });
  });
});

describe('PlaylistService writes', () => {
  // The title goes in the middle field; the other two are sent as empty texts instead of being
  // left out.
  it('creates a playlist with the two empty fields around the title', async () => {
    api.server.reply(() => envelope({ customMenuId: 40, menuName: 'Road trip' }));
    const created = await PlaylistService.create('Road trip');
    expect(await formEntries(api.server.requests[0])).toEqual([
      ['foQOnI', ''],
      ['kuNC0b', 'Road trip'],
      ['w4J596', ''],
    ]);
    // The server's names differ from the model's: customMenuId 40 becomes customPlaylistId 40, and
    // menuName becomes title.
    expect(created).toMatchObject({ customPlaylistId: 40, title: 'Road trip' });
  });
});
