import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '@/flavor/settings';
import { useEnglishEdition } from '@/l10n/testing/english';
import { PlaylistModel } from '@/model/playlist';
import { SingerModel } from '@/model/singer';
import { SongLyricModel } from '@/model/song';
import { RequestError } from '@/utils/request/RequestError';
import { firstSingerId, SongDetailController } from './SongDetailController';
import type { SongDetailScreens, SongDetailServices } from './songDetailPorts';
import {
  deferred,
  flush,
  RecordingToasts,
  requestError,
  song,
  StandInSession,
  standInPlayer,
  standInPlaylists,
  standInTab,
} from './testing/standIns';

useEnglishEdition(readSettings({} as ImportMetaEnv));

// Puts real timers back even when a countdown test fails halfway, so that later tests do not wait
// on a clock nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * What a test can prepare for a request: a value, an Error to be thrown, or a promise that keeps
 * the request pending until the test settles it.
 */
type Answer<T> = T | Error | Promise<T>;

/** Server stand-in: answers by song or singer id, and records every request. */
function standInServices() {
  // The tests empty this array with `length = 0` and never replace it, because the services keep
  // pushing into this same one.
  const requests: string[] = [];
  const lyrics = new Map<number, Answer<SongLyricModel>>();
  const status = new Map<number, Answer<boolean>>();
  const writes = new Map<string, Error>();
  // An id without a prepared answer gets the fallback; `??` keeps a prepared false as a real
  // answer. Awaiting first lets a promise delay the request, and an Error is thrown only after
  // that, so the caller sees a rejected request.
  const answer = async <T>(value: Answer<T> | undefined, fallback: T): Promise<T> => {
    const resolved = await (value ?? fallback);
    if (resolved instanceof Error) throw resolved;
    return resolved;
  };
  // The request is recorded before it may fail, so refused writes show up too. Failures are looked
  // up by the first word: an entry for 'want' refuses 'want 3' and the same write for any other
  // song, until the entry is removed.
  const write = async (name: string) => {
    requests.push(name);
    const failure = writes.get(name.split(' ')[0]);
    if (failure) throw failure;
  };
  const services: SongDetailServices = {
    fetchLyric: (id) => {
      requests.push(`lyric ${id}`);
      return answer(lyrics.get(id), new SongLyricModel({ songId: id, songLyrics: `words of ${id}` }));
    },
    fetchCollectStatus: (id) => {
      requests.push(`status ${id}`);
      return answer(status.get(id), false);
    },
    collect: (id) => write(`collect ${id}`),
    cancelCollect: (id) => write(`cancel ${id}`),
    wantLyric: (id) => write(`want ${id}`),
    fetchSingerDetail: async (id) => {
      requests.push(`singer ${id}`);
      return new SingerModel({ singerId: id, singerName: `Singer ${id}` });
    },
  };
  return { services, requests, lyrics, status, writes };
}

/**
 * Screens that only note they were opened. Overrides are spread last and replace the defaults
 * whole, so an override that should appear in `opened` has to push its own entry.
 */
function standInScreens(overrides: Partial<SongDetailScreens> = {}) {
  const opened: string[] = [];
  const screens: SongDetailScreens = {
    // The root path stands for a previous screen that is not the singer's; the singer test
    // overrides it.
    previousRoute: () => '/',
    // A missing result is written as null, since JSON.stringify(undefined) gives undefined and not
    // JSON text.
    back: (result) => opened.push(`back ${JSON.stringify(result ?? null)}`),
    // Notes the ad and then continues at once, so whatever opens behind the ad comes right after
    // it in the list.
    showAd: (then, name) => {
      opened.push(`ad ${name}`);
      then();
    },
    openSingerDetail: async (singer) => {
      opened.push(`singer ${singer.singerId}`);
      return undefined;
    },
    // Declines by default, so a test has to opt in before a playlist is created.
    confirmCreatePlaylist: async () => {
      opened.push('offer');
      return false;
    },
    openAddToPlaylist: async (songId) => {
      opened.push(`add sheet ${songId}`);
    },
    openComments: (songId) => opened.push(`comments ${songId}`),
    openReport: (songId) => opened.push(`report ${songId}`),
    openMore: () => opened.push('more'),
    openTimedShutdown: async () => undefined,
    share: async (text) => {
      opened.push(`share ${text}`);
    },
    ...overrides,
  };
  return { screens, opened };
}

/**
 * Runs onInit but leaves onReady to the test, which makes it possible to look at the state before
 * anything plays. `args` is untyped because the tests also pass malformed route arguments.
 */
function setUp(options: { screens?: Partial<SongDetailScreens>; playlists?: ReturnType<typeof standInPlaylists>; args?: unknown } = {}) {
  const { player, video } = standInPlayer();
  const server = standInServices();
  const toasts = new RecordingToasts();
  const user = new StandInSession();
  const playlist = options.playlists ?? standInPlaylists();
  const tab = standInTab();
  const { screens, opened } = standInScreens(options.screens);
  const controller = new SongDetailController({ player, user, playlist, tab, services: server.services, toasts, screens }, options.args);
  controller.onInit();
  return { controller, player, video, server, toasts, user, playlist, tab, opened };
}

describe('SongDetailController playing what it was opened with', () => {
  it('plays a song given without a list as a one-song queue and loads its details', async () => {
    const { controller, player, video, server } = setUp({ args: { song: song(5, { singerId: '12,34' }), songList: null } });
    controller.onReady();
    await flush();
    expect(player.state.songList.value.map((item) => item.songId)).toEqual([5]);
    expect(video().takeCommands()).toEqual(['load video5']);
    // Sorted because the order of the requests does not matter here. The exact match also shows
    // that no collect status is asked for in this session, which is not signed in, and that only
    // 12 of '12,34' is fetched.
    expect(server.requests.sort()).toEqual(['lyric 5', 'singer 12']);
    expect(controller.state.singer.value.singerId).toBe(12);
    expect(controller.state.lyric.value.songLyrics).toBe('words of 5');
  });

  it('plays the chosen song of the list', () => {
    const list = [song(1), song(2), song(3)];
    const { controller, player, video } = setUp({ args: { song: song(2), songList: list } });
    controller.onReady();
    // Positions count from zero, so the second of the three songs is at 1.
    expect(player.state.current.value).toBe(1);
    expect(video().takeCommands()).toEqual(['load video2']);
  });

  it('resumes the loaded song when opened without a song, and loads that song\'s details', async () => {
    const { controller, player, video, server } = setUp({ args: {} });
    player.playSong(song(8));
    // Drains the load command of song 8. What remains after onReady is then a bare 'play':
    // resuming must not load the video again.
    video().takeCommands();
    controller.onReady();
    await flush();
    expect(video().takeCommands()).toEqual(['play']);
    expect(server.requests).toContain('lyric 8');
  });

  it('shows the song it was opened with before it plays, and then the one the player moves on to', () => {
    const { controller, player, video } = setUp({ args: { song: song(2), songList: [song(1), song(2)] } });
    // Leaves another song in the player, so that the check before onReady can tell the screen's
    // own argument from what was played before.
    player.playSong(song(9));
    video().takeCommands();
    // The first frame, before the player has the song: its title, not the song played before.
    expect(controller.currentSong.value.songId).toBe(2);
    controller.onReady();
    // Moves from song 2 to the first in the list. From here on the displayed song has to follow
    // the player and no longer the opening argument.
    controller.playAt(0);
    expect(player.state.song.value.songId).toBe(1);
    expect(controller.currentSong.value.songId).toBe(1);
  });

  it('does nothing without a song and without a loaded one', () => {
    // A string in place of the arguments object must count as opening without a song, not throw.
    const { controller, video, server } = setUp({ args: 'nonsense' });
    controller.onReady();
    expect(video().takeCommands()).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('SongDetailController lyrics', () => {
  it('drops the answer for a song that is no longer on screen', async () => {
    const { controller, player, server } = setUp();
    const late = deferred<SongLyricModel>();
    // Holds back song 1's lyrics, so that song 2's answer arrives first and the older one lands
    // last.
    server.lyrics.set(1, late.promise);
    controller.initStateAndPlay({ song: song(1), songList: [song(1), song(2)] });
    controller.playNext();
    await flush();
    expect(controller.state.lyric.value.songId).toBe(2);
    late.resolve(new SongLyricModel({ songId: 1, songLyrics: 'old words' }));
    // Song 1's words have arrived by now. They must neither replace song 2's nor bring the loading
    // state back.
    await flush();
    expect(player.state.song.value.songId).toBe(2);
    expect(controller.state.lyric.value.songLyrics).toBe('words of 2');
    expect(controller.state.lyricLoading.value).toBe(false);
  });

  it('stays loading until the latest request ends', async () => {
    const { controller, server } = setUp();
    const second = deferred<SongLyricModel>();
    server.lyrics.set(2, second.promise);
    controller.initStateAndPlay({ song: song(1), songList: [song(1), song(2)] });
    controller.playNext();
    await flush();
    // Song 1's request has already ended at this point while song 2's is pending. An older request
    // that finishes must not clear the loading state of the newer one.
    expect(controller.state.lyricLoading.value).toBe(true);
    // Empty lyrics are a valid answer and end the loading like any other.
    second.resolve(new SongLyricModel({ songId: 2, songLyrics: '' }));
    await flush();
    expect(controller.state.lyricLoading.value).toBe(false);
    expect(controller.state.lyric.value.songLyrics).toBe('');
  });

  // Both rows must end in a blank model. In the second the request succeeds, but its song id 99 is
  // not the 2 that was asked for, so its words count as no answer.
  it.each([
    ['fails', new Error('offline')],
    ['answers for another song', new SongLyricModel({ songId: 99, songLyrics: 'stray' })],
  ])('clears the previous song\'s lyrics when the next song\'s request %s', async (_case, answer) => {
    const { controller, server } = setUp();
    server.lyrics.set(2, answer);
    controller.initStateAndPlay({ song: song(1), songList: [song(1), song(2)] });
    await flush();
    expect(controller.state.lyric.value.songLyrics).toBe('words of 1');
    controller.playNext();
    await flush();
    expect(controller.state.lyric.value).toEqual(new SongLyricModel());
  });

  // Unlike after a change of song, the words on screen still belong to the song here, so a failed
  // reload must not blank them.
  it('keeps the lyrics of the same song when reloading them fails', async () => {
    const { controller, server } = setUp();
    controller.initStateAndPlay({ song: song(1) });
    await flush();
    server.lyrics.set(1, new Error('offline'));
    await controller.loadLyric();
    expect(controller.state.lyric.value.songLyrics).toBe('words of 1');
  });

  it('loads the details of a song the player moved on to by itself', async () => {
    const { controller, video, server } = setUp();
    controller.initStateAndPlay({ song: song(1), songList: [song(1), song(2)] });
    await flush();
    // Forgets the requests for song 1, so that the check below sees only what the automatic
    // advance caused.
    server.requests.length = 0;
    // Ends the video without any call to the controller, so it has to learn of the next song from
    // the player.
    video().end();
    await flush();
    expect(server.requests).toContain('lyric 2');
    expect(controller.state.lyric.value.songLyrics).toBe('words of 2');
  });

  it('asks for lyrics with the feedback toast, and reports a refused request', async () => {
    const { controller, server, toasts } = setUp();
    controller.initStateAndPlay({ song: song(3) });
    await controller.wantLyric();
    // The first request succeeded; from here every want request is refused. As the failure carries
    // no message, the toast falls back to "Fail".
    server.writes.set('want', requestError(null));
    await controller.wantLyric();
    expect(toasts.seen).toEqual(['loading', 'loading gone', 'success: Feedback has been given to customer service', 'loading', 'loading gone', 'error: Fail']);
  });

  it('shows the server\'s own words for a refused write', async () => {
    const { controller, server, toasts } = setUp();
    controller.initStateAndPlay({ song: song(3) });
    // With `displayMessage` null, the response's status message is the text left to show, and it
    // takes precedence over the general "Fail".
    const response = { statusCode: 403, statusMessage: 'Requests are closed for today', headers: {}, data: null };
    server.writes.set('want', new RequestError({ kind: 'badResponse', method: 'POST', url: '/x', displayMessage: null, response, error: null }));
    await controller.wantLyric();
    expect(toasts.seen.at(-1)).toBe('error: Requests are closed for today');
  });
});

describe('SongDetailController collect', () => {
  it('sends a signed-out user to sign in and changes nothing', async () => {
    const { controller, server, toasts, user } = setUp();
    controller.initStateAndPlay({ song: song(4) });
    await flush();
    // Drops the requests made while the song opened, so an empty list proves that the tap itself
    // sent nothing.
    server.requests.length = 0;
    await controller.toggleCollect();
    expect(user.logins).toBe(1);
    expect(server.requests).toEqual([]);
    expect(toasts.seen).toEqual([]);
    expect(controller.state.collected.value).toBe(false);
  });

  // The direction comes from the server, not from the screen: a true status leads to a cancel and
  // a false one to a collect.
  it.each([
    [false, 'collect 4', true, 'success: Collect Success'],
    [true, 'cancel 4', false, 'success: Cancel collect'],
  ])('with the server status %s sends %s', async (status, request, collected, toast) => {
    const { controller, server, toasts, user, tab } = setUp();
    user.signedIn = true;
    controller.initStateAndPlay({ song: song(4) });
    await flush();
    server.requests.length = 0;
    // Set only after the song has loaded with the default false. In the second row the screen is
    // therefore out of date, and the toggle has to ask again: 'status 4' precedes the write.
    server.status.set(4, status);
    await controller.toggleCollect();
    expect(server.requests).toEqual(['status 4', request]);
    expect(controller.state.collected.value).toBe(collected);
    expect(toasts.seen).toEqual(['loading', 'loading gone', toast]);
    // A successful change in either direction renews the collection key, which starts as 'key-0'.
    expect(tab.state.collectionKey.value).not.toBe('key-0');
  });

  it.each([
    ['its message', requestError('Too many requests'), 'error: Too many requests'],
    ['"fail" without one', requestError(null), 'error: Fail'],
  ])('shows a refused collect with %s and keeps the status', async (_case, failure, toast) => {
    const { controller, server, toasts, user, tab } = setUp();
    user.signedIn = true;
    // Prepared before the song opens, so it shows as collected from the start and the tap becomes
    // a cancel, the write refused below.
    server.status.set(4, true);
    controller.initStateAndPlay({ song: song(4) });
    await flush();
    server.writes.set('cancel', failure);
    await controller.toggleCollect();
    expect(controller.state.collected.value).toBe(true);
    expect(toasts.seen).toEqual(['loading', 'loading gone', toast]);
    // Nothing changed on the server, so the collection key must keep its first value.
    expect(tab.state.collectionKey.value).toBe('key-0');
  });

  it('drops a status that arrives after the song changed', async () => {
    const { controller, server, user } = setUp();
    user.signedIn = true;
    const late = deferred<boolean>();
    server.status.set(1, late.promise);
    server.status.set(2, false);
    controller.initStateAndPlay({ song: song(1), songList: [song(1), song(2)] });
    controller.playNext();
    // Song 1's true arrives when song 2 is already playing. Taking it over would show song 2 as
    // collected although its own status is false.
    late.resolve(true);
    await flush();
    expect(controller.state.collected.value).toBe(false);
  });
});

describe('SongDetailController singer', () => {
  // Only the first entry counts. ' 5 ' is read without its spaces, while 'abc,3' gives null and
  // does not move on to the 3.
  it.each([
    ['12,34', 12],
    [' 5 ', 5],
    ['', null],
    [null, null],
    ['abc,3', null],
  ])('reads the first singer of %j as %j', (text, id) => {
    expect(firstSingerId(text)).toBe(id);
  });

  it('does not ask again for the singer already shown', async () => {
    const { controller, server } = setUp();
    // '7' and '7,9' name the same first singer, so moving to song 2 must not send a second
    // request.
    controller.initStateAndPlay({ song: song(1, { singerId: '7' }), songList: [song(1, { singerId: '7' }), song(2, { singerId: '7,9' })] });
    await flush();
    controller.playNext();
    await flush();
    expect(server.requests.filter((request) => request.startsWith('singer'))).toEqual(['singer 7']);
  });

  it('tells there is no singer, goes back to the singer screen it came from, or opens it after the ad', async () => {
    const chosen = song(30);
    let previous = '/';
    const { controller, player, opened, toasts } = setUp({
      screens: {
        // Reads the variable on each call, so the test can change the previous screen between two
        // taps on the same controller.
        previousRoute: () => previous,
        openSingerDetail: async (singer) => {
          opened.push(`singer ${singer.singerId}`);
          // The singer screen hands back a chosen song with its list, and the controller must then
          // play it: song 30 at the end.
          return { song: chosen, songList: [chosen] };
        },
      },
    });
    // An empty singer id leads to a plain toast only; the list of opened screens stays empty.
    controller.initStateAndPlay({ song: song(1, { singerId: '' }) });
    controller.toSingerDetail();
    expect(toasts.seen).toEqual(['plain: There is currently no detailed information about the singer']);

    controller.initStateAndPlay({ song: song(2, { singerId: '7' }) });
    await flush();
    // Coming from the singer's screen, a tap goes back and opens no second copy, with no ad in
    // between. After the reset below, the same tap shows the ad first and then opens the singer.
    previous = '/singer/detail';
    controller.toSingerDetail();
    previous = '/';
    controller.toSingerDetail();
    await flush();
    expect(opened).toEqual(['back null', 'ad SongDetail', 'singer 7']);
    expect(player.state.song.value.songId).toBe(30);
  });
});

describe('SongDetailController add to playlist', () => {
  const mine = new PlaylistModel({ customPlaylistId: 3, title: 'Mine' });

  it('opens the sheet on the playlists already loaded', async () => {
    const playlists = standInPlaylists();
    // With one playlist already in the list, neither a load nor the offer may follow; the sheet
    // opens directly.
    playlists.state.selfBuiltList.value = [mine];
    const { controller, user, opened } = setUp({ playlists });
    user.signedIn = true;
    controller.initStateAndPlay({ song: song(6) });
    await controller.addToPlaylist();
    expect(playlists.calls).toEqual([]);
    expect(opened).toEqual(['add sheet 6']);
  });

  // With no playlist known, the list is loaded first and the offer comes only when it is still
  // empty. Declining ends there; accepting creates a playlist and then opens the sheet for song 6.
  it.each([
    ['declined', false, ['load'], ['offer']],
    ['accepted', true, ['load', 'create'], ['offer', 'add sheet 6']],
  ])('offers to create a first playlist, %s', async (_case, accept, calls, screens) => {
    const playlists = standInPlaylists({ create: () => mine });
    const { controller, user, opened } = setUp({
      playlists,
      screens: {
        confirmCreatePlaylist: async () => {
          opened.push('offer');
          return accept;
        },
      },
    });
    user.signedIn = true;
    controller.initStateAndPlay({ song: song(6) });
    await controller.addToPlaylist();
    expect(playlists.calls).toEqual(calls);
    expect(opened).toEqual(screens);
  });

  it('goes on to the offer when the playlists cannot be loaded', async () => {
    const playlists = standInPlaylists({ load: () => Promise.reject(requestError('Server busy')) });
    const { controller, user, opened, toasts } = setUp({ playlists });
    user.signedIn = true;
    controller.initStateAndPlay({ song: song(6) });
    await controller.addToPlaylist();
    expect(toasts.seen).toEqual(['loading', 'loading gone', 'error: Server busy']);
    expect(opened).toEqual(['offer']);
  });
});

describe('SongDetailController transport', () => {
  it('ignores previous at the first song and next at the last', async () => {
    const { controller, player, video } = setUp();
    controller.initStateAndPlay({ song: song(1), songList: [song(1), song(2)] });
    video().takeCommands();
    // At position 0 there is nothing before, so no command may reach the video, not even a reload
    // of song 1.
    controller.playPrev();
    expect(video().takeCommands()).toEqual([]);
    controller.playNext();
    // The second call is made at the last song. A single 'load video2' shows that it neither wraps
    // round to song 1 nor loads song 2 again.
    controller.playNext();
    expect(video().takeCommands()).toEqual(['load video2']);
    expect(player.state.current.value).toBe(1);
  });

  it('opens the comments, the more sheet and the report only for a catalogue song', () => {
    const { controller, opened } = setUp();
    // A song without an id can be played, but comments, more and report must stay shut. Its three
    // calls leave no entry, so the expected list holds song 9's alone.
    controller.initStateAndPlay({ song: song(null) });
    controller.openComments();
    controller.openMore();
    controller.openReport();
    controller.initStateAndPlay({ song: song(9) });
    controller.openComments();
    controller.openMore();
    controller.openReport();
    expect(opened).toEqual(['comments 9', 'more', 'report 9']);
  });
});

describe('SongDetailController timed shutdown', () => {
  it('counts down and pauses the video at zero', () => {
    // Has to come before the countdown starts, because a timer created on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers();
    const { controller, video } = setUp();
    controller.initStateAndPlay({ song: song(1) });
    video().takeCommands();
    controller.setTimedShutdown(10);
    expect(controller.state.remainingSeconds.value).toBe(600);
    // Ten minutes are 600 seconds, so after 599 of them one is left and the video must still be
    // playing. The next second brings zero, the pause and the end of the timer.
    vi.advanceTimersByTime(599_000);
    expect(controller.state.remainingSeconds.value).toBe(1);
    expect(video().takeCommands()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect([controller.state.remainingSeconds.value, controller.state.shutdownMinutes.value]).toEqual([0, 0]);
    expect(video().takeCommands()).toEqual(['pause']);
    expect(controller.shutdown.isRunning).toBe(false);
  });

  it('applies what the sheet reports once it is closed', async () => {
    vi.useFakeTimers();
    // Reports 45 minutes only while no shutdown is set, so the first call starts 45 * 60 = 2700
    // seconds. The second gets undefined and must leave the countdown running, at 2699 after one
    // second.
    const { controller } = setUp({ screens: { openTimedShutdown: async (source) => (source.shutdownMinutes.value === 0 ? 45 : undefined) } });
    await controller.openTimedShutdown();
    expect([controller.state.remainingSeconds.value, controller.state.shutdownMinutes.value]).toEqual([2700, 45]);
    vi.advanceTimersByTime(1000);
    await controller.openTimedShutdown();
    expect(controller.state.remainingSeconds.value).toBe(2699);
  });

  it('turns off without pausing, ignores no choice, and stops with the screen', () => {
    vi.useFakeTimers();
    const { controller, video } = setUp();
    controller.initStateAndPlay({ song: song(1) });
    video().takeCommands();
    controller.setTimedShutdown(20);
    // Undefined means the sheet closed without a choice and keeps the 20 minutes. Zero, in
    // contrast, is a choice: it turns the shutdown off.
    controller.setTimedShutdown(undefined);
    expect(controller.state.shutdownMinutes.value).toBe(20);
    controller.setTimedShutdown(0);
    // An hour is longer than the cancelled 20 minutes, so a countdown still alive would have
    // paused the video by now.
    vi.advanceTimersByTime(3_600_000);
    expect([controller.state.remainingSeconds.value, controller.state.shutdownMinutes.value]).toEqual([0, 0]);
    controller.setTimedShutdown(10);
    controller.onClose();
    vi.advanceTimersByTime(3_600_000);
    // Closing stops the ticking without resetting the count: it stays at 600, and the hour that
    // passes brings no pause.
    expect(controller.state.remainingSeconds.value).toBe(600);
    expect(video().takeCommands()).toEqual([]);
  });
});
