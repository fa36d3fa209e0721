/*
 * Runs the singer detail controller against an in-memory server, with no screen and no network.
 * `world` builds the ports, a log of the calls that reach them and a toast recorder; `open` gives
 * a controller that has not started, `opened` one whose `init` has returned and whose call log is
 * empty again. The tests set `server` fields between calls to fail or hold back an answer, then
 * compare the controller's state with the log. Held answers are released by hand, so the test
 * decides which of two overlapping requests finishes first.
 */
import { describe, expect, it } from 'vitest';
import { useEnglishEdition } from '@/l10n/testing/english';
import { SingerModel } from '@/model/singer';
import { SongModel, SongPagingListModel } from '@/model/song';
import { RequestError } from '@/utils/request/RequestError';
import { RecordingToasts } from '@/views/user/testing/session';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { SingerDetailController } from './SingerDetailController';
import type { SingerDetailPorts } from './singerDetailPorts';

useEnglishEdition();

/**
 * The Promise constructor runs its callback at once, so `resolve` is already assigned when it is
 * returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The paging and toast tests look for this "Timed out" text.
 */
const timeout = () => new RequestError({ kind: 'receiveTimeout', method: 'GET', url: '/x', displayMessage: 'Timed out', response: null, error: 408 });

const PAGE = 50;

/** A singer with `total` songs on a server whose answers the test can hold back or fail. */
function world({ signedIn = true, total = 120 } = {}) {
  const calls: string[] = [];
  const toasts = new RecordingToasts();
  const server = {
    followed: false,
    failNext: null as string | null,
    statusAnswer: null as Promise<boolean> | null,
    detail: null as Promise<SingerModel> | null,
    /** Held back before the next page of songs is answered. */
    holdSongs: null as Promise<void> | null,
    played: [] as [SongModel, readonly SongModel[]][],
  };
  // Fails one call only: the name is cleared before the throw, so a retry of the same call
  // succeeds. "write" stands for both `collect` and `cancelCollect`.
  const fail = (name: string) => {
    if (server.failNext !== name) return;
    server.failNext = null;
    throw timeout();
  };
  const ports: SingerDetailPorts = {
    fetchDetail: async (id) => {
      calls.push(`detail ${id}`);
      fail('detail');
      return server.detail ?? new SingerModel({ singerId: id, singerName: 'From server', singerIntro: 'Intro' });
    },
    fetchSongList: async (page, id) => {
      calls.push(`songs ${page}`);
      // Taken and cleared before the wait, so only this request is held. Otherwise a refresh made
      // meanwhile would wait on the same promise, and a test that awaits it before releasing would
      // hang.
      const hold = server.holdSongs;
      server.holdSongs = null;
      await hold;
      fail('songs');
      // With 120 songs, page 3 starts at 100 and holds min(50, 20) = 20 songs, ids 100 to 119;
      // page 4 would give min(50, -30), raised to 0.
      const first = (page - 1) * PAGE;
      const count = Math.max(0, Math.min(PAGE, total - first));
      const records = Array.from({ length: count }, (_, i) => new SongModel({ songId: first + i, singerId: String(id) }));
      return new SongPagingListModel({ records, total, current: page, size: PAGE });
    },
    fetchCollectStatus: async () => {
      calls.push('status');
      fail('status');
      // Read when the request is made: clearing `statusAnswer` afterwards does not release a
      // request already waiting on it.
      return server.statusAnswer ?? server.followed;
    },
    collect: async () => {
      calls.push('collect');
      fail('write');
      server.followed = true;
    },
    cancelCollect: async () => {
      calls.push('cancel');
      fail('write');
      server.followed = false;
    },
    extractColor: async () => 0xff112233,
    isLoggedIn: () => signedIn,
    // Signed out, the action never runs; only "login" is logged.
    checkLogin: (action) => {
      if (signedIn) return action();
      calls.push('login');
      return undefined;
    },
    toasts: { withLoading: async (operation) => {
      const handle = toasts.loading();
      try {
        return await operation();
      } finally {
        // In `finally`, so a failed operation also takes its loading toast down, and "dismiss" is
        // logged before the success or error text.
        void handle.dismiss();
      }
    }, success: (text) => toasts.success(text), error: (text) => toasts.error(text) },
    openSong: (song, list) => server.played.push([song, list]),
  };
  const open = (singer: SingerModel | null) => new SingerDetailController(ports, singer === null ? {} : { singer });
  /** Opened and settled: what the test then sees in `calls` and `toasts` is its own doing. */
  const opened = async (singer: SingerModel) => {
    const controller = open(singer);
    await controller.init();
    // Emptied in place, because the ports and the returned `calls` share this one array.
    calls.length = 0;
    return controller;
  };
  return { calls, toasts, server, open, opened };
}

/** Lets pending promises run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each zero timeout lets the queued promise callbacks run. After 50 turns the check below fails
  // the test instead of letting it hang.
  for (let i = 0; i < 50 && !done(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done()).toBe(true);
}

const given = (fields: Partial<ConstructorParameters<typeof SingerModel>[0]> = {}) =>
  new SingerModel({ singerId: 7, singerName: 'Given', singerImgSquare: 'http://x/7.png', ...fields });

describe('SingerDetailController.init', () => {
  it('shows "followed" from the argument at once, then the server record and status', async () => {
    const w = world();
    const c = w.open(given({ collectSingerId: 3 }));
    const opening = c.init();
    // `init` runs up to its first await before returning its promise, so the argument and the flag
    // taken from `collectSingerId` can be checked without waiting.
    expect(c.state.singer.value.singerName).toBe('Given');
    expect(c.state.isFollowed.value).toBe(true);
    await opening;
    expect(c.state.singer.value.singerName).toBe('From server');
    // `server.followed` starts false, and that answer replaces the true derived from the argument.
    expect(c.state.isFollowed.value).toBe(false);
    expect(c.state.bgColor.value).toBe(0xff112233);
    expect(w.calls).toEqual(['detail 7', 'status']);
  });

  it('keeps the argument and skips the status when the detail fails', async () => {
    const w = world();
    w.server.failNext = 'detail';
    const c = w.open(given());
    await c.init();
    expect(c.state.singer.value.singerName).toBe('Given');
    expect(w.calls).toEqual(['detail 7']);
  });

  // Neither picture reaches `extractColor`, which would give 0xff112233: the default cover has a
  // fixed colour, and a missing picture leaves the initial one.
  it.each([
    ['the default cover', 'lib/assets/images/music_default_cover.png', 0xff06374c],
    ['no picture', null, 0xff1e1e21],
  ])('takes the header colour of %s', async (_, picture, colour) => {
    const c = world().open(given({ singerImgSquare: picture }));
    await c.init();
    expect(c.state.bgColor.value).toBe(colour);
  });

  it('shows a singer without an id as given, and its songs as an error, asking nothing', async () => {
    const w = world();
    const c = w.open(given({ singerId: null }));
    await c.init();
    expect(await c.loadSongList({ refresh: true })).toBe(ProRefreshScrollStatus.error);
    expect(c.state.singer.value.singerName).toBe('Given');
    expect(w.calls).toEqual([]);
  });
});

describe('SingerDetailController.loadSongList', () => {
  it('pages 50 at a time: success, success, no more', async () => {
    const c = await world().opened(given());
    // The awaits run in order, asking for pages 1, 2 and 3; the list grows to 50, 100 and 120 of
    // 120, and the last answer is "noMore".
    const answers = [await c.loadSongList({ refresh: true }), await c.loadSongList(), await c.loadSongList()];
    expect(answers).toEqual(['success', 'success', 'noMore']);
    expect(c.state.songList.value).toHaveLength(120);
    expect(await (await world({ total: 0 }).opened(given())).loadSongList({ refresh: true })).toBe('empty');
  });

  it('never skips a page after a failure, first page or later', async () => {
    const w = world();
    const c = await w.opened(given());
    w.server.failNext = 'songs';
    // The controller does not catch a failed page: the error goes to the caller, and `page` stays
    // 0.
    await expect(c.loadSongList({ refresh: true })).rejects.toThrow('Timed out');
    // A load-more after the failed first refresh still asks page 1.
    await c.loadSongList();
    w.server.failNext = 'songs';
    await expect(c.loadSongList()).rejects.toThrow('Timed out');
    await c.loadSongList();
    // Each page number appears twice, once for the failed request and once for its repeat.
    expect(w.calls).toEqual(['songs 1', 'songs 1', 'songs 2', 'songs 2']);
    expect(c.state.songList.value.map((s) => s.songId)).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  it('drops a page asked for before a refresh that answered first', async () => {
    const w = world();
    const c = await w.opened(given());
    await c.loadSongList({ refresh: true });
    const late = deferred<void>();
    w.server.holdSongs = late.promise;
    // Asks for page 2 under the generation of the first refresh. The next refresh raises the
    // generation, so this answer is dropped; without that check the list would hold 100 songs and
    // `page` would be 2.
    const loadingMore = c.loadSongList();
    await c.loadSongList({ refresh: true });
    late.resolve();
    await loadingMore;
    expect(c.state.songList.value.map((s) => s.songId)).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(c.state.page.value).toBe(1);
  });
});

describe('SingerDetailController.toggleCollect', () => {
  it('follows and unfollows with their toasts, checking the status first', async () => {
    const w = world();
    const c = await w.opened(given());
    await c.toggleCollect();
    expect(c.state.isFollowed.value).toBe(true);
    await c.toggleCollect();
    expect(c.state.isFollowed.value).toBe(false);
    // Every toggle asks for the status before writing, and the second one finds the follow made by
    // the first.
    expect(w.calls).toEqual(['status', 'collect', 'status', 'cancel']);
    expect(w.toasts.log).toEqual(['loading', 'dismiss', 'success Follow Success', 'loading', 'dismiss', 'success Unfollow']);
  });

  it('keeps the flag after a failed write and shows its message', async () => {
    const w = world();
    const c = await w.opened(given());
    w.server.failNext = 'write';
    await c.toggleCollect();
    // The flag changes only after the write has succeeded, so there is nothing to roll back.
    expect(c.state.isFollowed.value).toBe(false);
    expect(w.toasts.log).toEqual(['loading', 'dismiss', 'error Timed out']);
    expect(w.toasts.open).toBe(0);
  });

  it('does nothing for a singer without an id, and leaves no loading toast', async () => {
    const w = world();
    const c = await w.opened(given({ singerId: null }));
    await c.toggleCollect();
    expect(c.state.isFollowed.value).toBe(false);
    // The missing id ends the toggle before the sign-in check, so not even "login" is logged.
    expect(w.calls).toEqual([]);
    expect(w.toasts.log).toEqual([]);
  });

  it('sends a signed-out user to sign in, changing nothing', async () => {
    const w = world({ signedIn: false });
    const c = await w.opened(given());
    await c.toggleCollect();
    expect(w.calls).toEqual(['login']);
    expect(w.toasts.log).toEqual([]);
  });

  it('is not undone by a status answer asked for before the toggle', async () => {
    const w = world();
    const late = deferred<boolean>();
    w.server.statusAnswer = late.promise;
    const c = w.open(given());
    const opening = c.init();
    // Waits until `init` is past the detail and its status request hangs on `late`; toggling
    // sooner would not create the overlap.
    await until(() => w.calls.includes('status'));
    // The opening's status request is out; the user follows meanwhile.
    w.server.statusAnswer = null;
    // This toggle's own status request is answered at once with false, so it follows. It raises
    // the follow version twice, from 0 to 2.
    await c.toggleCollect();
    expect(c.state.isFollowed.value).toBe(true);
    // The late "false" belongs to version 0, so it must not overwrite the new flag.
    late.resolve(false);
    await opening;
    expect(c.state.isFollowed.value).toBe(true);
  });
});

describe('SingerDetailController.playSong', () => {
  it('plays the first loaded song with a copy of the list, and nothing before a song has loaded', async () => {
    const w = world();
    const c = await w.opened(given());
    // Opening does not load songs, so the list is still empty here.
    c.playSong();
    expect(w.server.played).toEqual([]);
    await c.loadSongList({ refresh: true });
    c.playSong();
    const [[song, list]] = w.server.played;
    expect(song.songId).toBe(0);
    expect(list).toHaveLength(50);
    // The player gets its own array, not the one held in the state.
    expect(list).not.toBe(c.state.songList.value);
  });
});
