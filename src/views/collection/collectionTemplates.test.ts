/*
 * Exercises the song and playlist tab states of the collection page against hand-made sources.
 * Song tests build a tab over a page loader and check the returned status beside page, songs and
 * total, because the status follows from how many songs are held against the announced total.
 * Playlist tests feed a PlaylistController through playlistTabLoader. The tests about a change of
 * user hold an answer on a promise, change the token and only then release it; that order is what
 * makes the answer arrive too late.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistModel } from '@/model/playlist';
import { SongModel, SongPagingListModel } from '@/model/song';
import { RequestError } from '@/utils/request/RequestError';
import { PlaylistController } from '@/views/playlist/PlaylistController';
import type { PlaylistPorts } from '@/views/playlist/playlistPorts';
import { PlayHistory, type HistoryStorage } from '@/views/song/player/playHistory';
import { FavoritePlaylistTemplateState, playlistTabLoader } from './FavoritePlaylistTemplateState';
import { FavoriteSongsTemplateState, type SongPageLoader } from './FavoriteSongsTemplateState';
import { recentlyPlayedLoader } from './recentlyPlayedLoader';

/**
 * Ids count up from `from`, so songs(51, 10) has ids 51 to 60 and a wrong or repeated page shows
 * in the ids.
 */
const songs = (from: number, count: number) => Array.from({ length: count }, (_, i) => new SongModel({ songId: from + i, songTitle: `Song ${from + i}` }));
const failure = () => new RequestError({ kind: 'badResponse', method: 'GET', url: '/x', displayMessage: 'Down', response: null, error: null });

/** A server with `total` favourites in pages of 50 that records which pages were asked for. */
function favourites(total: number | null, held = total ?? 0) {
  const asked: number[] = [];
  let failNext = false;
  const loader: SongPageLoader = async ({ current }) => {
    // Noted before the failure check, so a page whose request fails is counted as asked for too.
    asked.push(current);
    if (failNext) {
      // Cleared before throwing, so exactly one request fails and a retry gets its page.
      failNext = false;
      throw failure();
    }
    // With 60 held, page 2 starts at 50 and returns min(50, 10) = 10 songs, ids 51 to 60; page 3
    // would give -40, which the max turns into an empty page.
    const start = (current - 1) * 50;
    return new SongPagingListModel({ records: songs(start + 1, Math.max(0, Math.min(50, held - start))), total, size: 50, current });
  };
  return { loader, asked, failOnce: () => (failNext = true) };
}

/**
 * A token that stays the same, so loadList never takes an answer for another user's.
 */
const signedIn = { token: () => 'token-a' };

describe('the song tabs', () => {
  it('answers success for the first 50 of 60 favourites and no more for the last 10', async () => {
    const server = favourites(60);
    const tab = new FavoriteSongsTemplateState(server.loader, signedIn, true);
    expect(await tab.loadList({ refresh: true })).toBe('success');
    expect(tab.total.value).toBe(60);
    // 50 of 60 held means more to come; after the second page 60 is no longer greater than 60, so
    // the list ends.
    expect(await tab.loadList()).toBe('noMore');
    expect(tab.songs.value).toHaveLength(60);
    expect(server.asked).toEqual([1, 2]);
  });

  // `held` is given apart from `total` so that the server can return songs without announcing a
  // total. A null total skips both total checks and leaves the decision to the number of songs,
  // while the tab stores 0.
  it.each([
    ['a total of 0 is empty', 0, 0, 'empty'],
    ['no total ends the list', null, 3, 'noMore'],
    ['no total and no songs is empty', null, 0, 'empty'],
  ])('%s', async (_name, total, held, status) => {
    const tab = new FavoriteSongsTemplateState(favourites(total, held).loader, signedIn, true);
    expect(await tab.loadList({ refresh: true })).toBe(status);
    expect(tab.total.value).toBe(total ?? 0);
  });

  it('asks for the same page again after a failed load-more', async () => {
    const server = favourites(120);
    const tab = new FavoriteSongsTemplateState(server.loader, signedIn, true);
    await tab.loadList({ refresh: true });
    server.failOnce();
    await expect(tab.loadList()).rejects.toThrow();
    // loadList moves `page` only after its loader has answered, so the failure leaves it at 1 and
    // the next call computes 2 again.
    expect(tab.page.value).toBe(1);
    expect(await tab.loadList()).toBe('success');
    expect(server.asked).toEqual([1, 2, 2]);
    expect(tab.songs.value.map((s) => s.songId)).toEqual(songs(1, 100).map((s) => s.songId));
  });

  it('is empty signed out without asking the server', async () => {
    const server = favourites(60);
    const tab = new FavoriteSongsTemplateState(server.loader, { token: () => '' }, true);
    expect(await tab.loadList({ refresh: true })).toBe('empty');
    expect(server.asked).toEqual([]);
  });

  it('drops songs that arrive after the user changed', async () => {
    const session = { current: 'token-a', token: () => session.current };
    let release!: () => void;
    const loader: SongPageLoader = async ({ current }) => {
      await new Promise<void>((resolve) => (release = resolve));
      return new SongPagingListModel({ records: songs(1, 5), total: 5, current });
    };
    const tab = new FavoriteSongsTemplateState(loader, session, true);
    const loading = tab.loadList({ refresh: true });
    // loadList has already read token-a and called the loader synchronously, so `release` is set
    // and the token differs once the answer comes. The dropped answer yields the status of what is
    // held, here nothing.
    session.current = 'token-b';
    release();
    expect(await loading).toBe('empty');
    expect(tab.songs.value).toEqual([]);
    expect(tab.total.value).toBe(0);
  });

  it('shows the local play history newest first as one page, signed out too', async () => {
    // Kept as a named array because getMapList hands out this very array, so a later change to it
    // stands for a song played since.
    const stored = [songs(3, 1)[0], songs(1, 1)[0]].map((s) => s.toJson());
    const storage: HistoryStorage = { getMapList: async () => stored, setMapList: async () => {} };
    const tab = new FavoriteSongsTemplateState(recentlyPlayedLoader(new PlayHistory(storage)), { token: () => '' }, false);
    expect(await tab.loadList({ refresh: true })).toBe('noMore');
    expect(tab.songs.value.map((s) => s.songId)).toEqual([3, 1]);
    expect(await tab.firstPageDiffers()).toBe(false);
    // Three stored songs against two shown: the lengths alone make the first page differ.
    stored.unshift(songs(9, 1)[0].toJson());
    expect(await tab.firstPageDiffers()).toBe(true);
  });
});

describe('the playlist tabs', () => {
  function playlists(session: { token: string }, answer: () => Promise<PlaylistModel[]>) {
    // The token is read through the session object at each call, so a test can change the user
    // while a list is loading. Only these three ports are filled, hence the cast.
    const ports = { fetchList: answer, fetchCollectList: answer, token: () => session.token } as unknown as PlaylistPorts;
    return new PlaylistController(ports);
  }
  const recommended = async () => [new PlaylistModel({ playlistId: 1, title: 'Recommended' })];

  // The status looks at the user's own list alone; the recommended one is stored either way, so
  // its count is 1 in both cases.
  it.each([
    ['own playlists: success with the recommended list', [new PlaylistModel({ customPlaylistId: 4, title: 'Mine' })], 'success', 1],
    ['no own playlists: empty although recommendations exist', [], 'empty', 1],
  ])('%s', async (_name, own, status, recommendedCount) => {
    const controller = playlists({ token: 't' }, async () => own);
    const tab = new FavoritePlaylistTemplateState(
      playlistTabLoader(() => controller.loadSelfBuiltList(), () => controller.state.selfBuiltList.value, recommended),
      { token: () => 't' },
    );
    expect(await tab.loadList()).toBe(status);
    expect(tab.recommendedList.value).toHaveLength(recommendedCount);
  });

  it('is empty signed out, and a list that arrives after the user changed is not shown', async () => {
    // This loader would answer true, so the empty status can only come from the token check ahead
    // of it.
    const signedOut = new FavoritePlaylistTemplateState(async () => true, { token: () => '' });
    expect(await signedOut.loadList()).toBe('empty');

    const session = { token: 'a' };
    let release!: () => void;
    const controller = playlists(session, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return [new PlaylistModel({ customPlaylistId: 4, title: 'Previous user' })];
    });
    const tab = new FavoritePlaylistTemplateState(
      playlistTabLoader(() => controller.loadCollectList(), () => controller.state.collectList.value, recommended),
      { token: () => session.token },
    );
    const loading = tab.loadList();
    // Lets pending microtasks run so the load can reach its fetch, because `release` must be
    // assigned before it is called below.
    await Promise.resolve();
    session.token = 'b';
    release();
    expect(await loading).toBe('empty');
    expect(controller.state.collectList.value).toEqual([]);
  });
});
