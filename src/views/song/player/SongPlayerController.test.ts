/*
 * Drives the song player controller through fake ports and checks its state, the commands it gives
 * the player, the play log and the stored history. One helper builds a controller with a settable
 * route and background flag, and a second takes it on to a queue already playing. Taking the
 * player's commands also empties them, so a check covers what happened since the one before. Route
 * changes reach the controller in two steps, first the new route and then an event on the shared
 * bus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { eventBus, SongFloatPlayerEvent } from '@/events/eventBus';
import { SongModel } from '@/model/song';
import { MemoryKeyValueStore, setKeyValueStore, type KeyValueStore } from '@/platform/kv';
import { PlayerState } from '@/platform/videoPlayer';
import { FakeVideoPlayer } from '@/platform/videoPlayer/testing/FakeVideoPlayer';
import { RouteNames } from '@/router/RouteNames';
import { storage } from '@/utils/Storage';
import { StorageKeys } from '@/utils/StorageKeys';
import { PlayHistory } from './playHistory';
import { SongPlayerController, type SongPlayerPorts } from './SongPlayerController';
import { SongFloatPlayerPosition, SongPlayerMode, SongPlaySort } from './SongPlayerEnums';

/**
 * The changes are spread last, so they win over the defaults. Without them a null id gives the
 * video 'vx', the same for each such song, which is why tests with several pass their own video
 * ids.
 */
const song = (id: number | null, changes: Partial<SongModel> = {}) =>
  new SongModel({ songId: id, youtubeVideoId: `v${id ?? 'x'}`, songTitle: `Song ${id}`, ...changes });
const songs = (...ids: number[]) => ids.map((id) => song(id));

let open: SongPlayerController[] = [];
// Controllers hear route changes through the shared event bus, so one left open could still react
// to a later test. A test may open several, hence the list.
afterEach(() => {
  for (const controller of open) controller.onClose();
  open = [];
});

interface Setup {
  store?: KeyValueStore;
  route?: string | null;
  random?: () => number;
  recordPlayLog?: SongPlayerPorts['recordPlayLog'];
}

function setup(options: Setup = {}) {
  const store = options.store ?? new MemoryKeyValueStore();
  // Put in place before the controller is made and started, so that its history never reaches the
  // store of an earlier test.
  setKeyValueStore(store);
  // Compared with undefined instead of using `??`, because null is a case of its own: no current
  // route.
  let route = options.route === undefined ? RouteNames.songDetail : options.route;
  const lifeCycle = { inBackground: ref(false) };
  const logged: number[] = [];
  let fake: FakeVideoPlayer | null = null;
  const history = new PlayHistory(storage);
  const controller = new SongPlayerController({
    createPlayer: (params) => (fake = new FakeVideoPlayer(params)),
    lifeCycle,
    // Read anew on each call, so a later navigate changes what the controller is told.
    currentRoute: () => route,
    recordPlayLog:
      options.recordPlayLog ??
      (async (songId) => {
        logged.push(songId);
      }),
    history,
    random: options.random ?? (() => 0),
    localeName: () => 'zh_TW',
  });
  controller.onInit();
  open.push(controller);
  // The player has to exist once onInit is done. Failing here is clearer than an error in the
  // middle of a test.
  if (!fake) throw new Error('no player was made');
  // The compiler sees the null assigned above but not the write inside the callback, so after the
  // check it takes `fake` for never. The declared type brings the player's members back.
  const player: FakeVideoPlayer = fake;
  return {
    controller,
    state: controller.state,
    player,
    lifeCycle,
    logged,
    /** Moves to a route as the route hook does: the event follows the change. */
    navigate(name: string | null) {
      // The event carries no route, so the controller has to ask for it. Sent before this
      // assignment, the event would make it read the old one.
      route = name;
      eventBus.emit('SongFloatPlayerEvent', new SongFloatPlayerEvent());
    },
    /** The stored history's songIds, after the updates started so far. */
    async history(): Promise<(number | null)[]> {
      return (await history.read()).map((item) => item.songId);
    },
  };
}

/** A queue playing on the detail screen, player ready, commands so far forgotten. */
function playing(ids: number[], current: number, options: Setup = {}) {
  const env = setup(options);
  env.player.becomeReady();
  env.controller.initState(current, { songList: songs(...ids) });
  env.controller.loadPlay();
  // A report on the detail screen with a queue raises the floating flag, which the tests of the
  // card build on.
  env.player.report(PlayerState.playing);
  // Drops the first load command only. The play log and the history keep the entry for the
  // starting song, so tests expect it there.
  env.player.takeCommands();
  return env;
}

describe('SongPlayerController state', () => {
  it('has an empty record, first and last, and no floating card for an empty queue', () => {
    const { state, player } = setup();
    player.becomeReady();
    // With no queue the current song is an empty record, not null, and being both first and last
    // leaves nowhere to move.
    expect(state.song.value).toEqual(new SongModel());
    expect([state.isFirst.value, state.isLast.value, state.floatEnabled.value, state.showFloat.value]).toEqual([true, true, false, false]);
  });

  it('queues copies of the given songs, so later changes of the caller do not reach the queue', () => {
    const { controller, state } = setup();
    const list = songs(1, 2, 3);
    controller.initState(1, { songList: list });
    // Changes the caller's object after the hand-over; a queue sharing it would show the new
    // title.
    list[1].songTitle = 'changed';
    expect(state.song.value.songTitle).toBe('Song 2');
    expect(state.song.value).not.toBe(list[1]);
    const before = state.songList.value;
    // Without a songList the same songs stay queued and only the index moves, though the queue is
    // still a new array.
    controller.initState(2);
    expect(state.songList.value).not.toBe(before);
    expect(state.songList.value).toEqual(before);
    expect([state.current.value, state.isFirst.value, state.isLast.value]).toEqual([2, false, true]);
  });

  it('keeps the index inside the queue', () => {
    const { controller, state } = setup();
    // Index 7 in a queue of two becomes 1, the last one, and -1 below becomes 0.
    controller.initState(7, { songList: songs(1, 2) });
    expect(state.current.value).toBe(1);
    controller.initState(-1);
    expect(state.current.value).toBe(0);
  });

  it('cycles the repeat order order → random → single → order', () => {
    const { controller, state } = setup();
    const seen = [state.playSort.value];
    // Three steps go once round the cycle, so the last value seen equals the first.
    for (let i = 0; i < 3; i++) {
      controller.changePlaySort();
      seen.push(state.playSort.value);
    }
    expect(seen).toEqual([SongPlaySort.order, SongPlaySort.random, SongPlaySort.single, SongPlaySort.order]);
  });

  it('builds the player once with the locale of the moment and follows its full-screen callback', async () => {
    const { controller, player, state } = setup();
    expect(player.params).toMatchObject({ captionLanguage: 'zh_TW', interfaceLanguage: 'zh_TW', showControls: false, playsInline: true });
    // The player was already made during setup, so this second call must leave it in place.
    controller.initGlobalPlayerController();
    expect(controller.playerController).toBe(player);
    await controller.enterFullScreen();
    expect(state.isFullScreen.value).toBe(true);
    // The system ends full screen here, not the controller, so the flag can only come down through
    // the player's callback.
    player.leaveFullScreenBySystem();
    expect(state.isFullScreen.value).toBe(false);
  });
});

describe('loadPlay', () => {
  it('loads a new video and records it locally and on the server', async () => {
    const env = setup();
    env.controller.initState(1, { songList: songs(1, 2) });
    env.controller.loadPlay();
    expect(env.player.takeCommands()).toEqual(['load v2']);
    expect(env.logged).toEqual([2]);
    expect(await env.history()).toEqual([2]);
  });

  it('only resumes the video already loaded, and records nothing', async () => {
    const env = playing([1, 2], 0);
    env.controller.loadPlay();
    // The queue now holds new copies, yet v1 is still the video loaded. The video decides on
    // resuming, not the identity of the song object.
    env.controller.initState(0, { songList: songs(1, 2) });
    env.controller.loadPlay();
    expect(env.player.takeCommands()).toEqual(['play', 'play']);
    expect(env.logged).toEqual([1]);
    expect(await env.history()).toEqual([1]);
  });

  it('in the background cues a new song without starting it, still recording it, and leaves the loaded one alone', async () => {
    const env = playing([1, 2], 0);
    env.lifeCycle.inBackground.value = true;
    // The loaded video gets no command at all here, because resuming it would start sound in the
    // background. The next call moves on to v2, which is cued and recorded like any other play.
    env.controller.loadPlay();
    env.controller.loadPlay({ current: 1 });
    expect(env.player.takeCommands()).toEqual(['cue v2']);
    expect(env.logged).toEqual([1, 2]);
    expect(await env.history()).toEqual([2, 1]);
  });

  it('clamps next and previous to the ends of the queue', () => {
    const env = playing([1, 2], 0);
    env.controller.loadPlayPrev();
    env.controller.loadPlayNext();
    env.controller.loadPlayNext();
    // Previous stays at index 0 and resumes v1, next loads v2, and the second next stays at index
    // 1 and resumes v2. Being held at an end is thus a play of the song already loaded.
    expect(env.player.takeCommands()).toEqual(['play', 'load v2', 'play']);
    expect(env.state.current.value).toBe(1);
  });

  it('plays a song without songId but neither logs nor records it', async () => {
    const env = setup();
    // The play log takes a number, so a song without an id has nothing to send, but its video can
    // still play.
    env.controller.initState(0, { songList: [song(null, { youtubeVideoId: 'found' })] });
    env.controller.loadPlay();
    expect(env.player.takeCommands()).toEqual(['load found']);
    expect(env.logged).toEqual([]);
    expect(await env.history()).toEqual([]);
  });

  it('pauses instead of loading for a song without a video', async () => {
    const env = playing([1, 2], 0);
    env.controller.initState(0, { songList: [song(5, { youtubeVideoId: null })] });
    env.controller.loadPlay();
    // Without the pause the earlier video would play on under the new song. The log below still
    // holds only the entry from the start.
    expect(env.player.takeCommands()).toEqual(['pause']);
    expect(env.logged).toEqual([1]);
  });

  it('swallows a failing play log, rejected or thrown', async () => {
    // The two fail differently: a rejection has to be caught on the promise, while a throw comes
    // before there is any promise and would escape such a handler.
    for (const recordPlayLog of [() => Promise.reject(new Error('offline')), () => { throw new Error('no client'); }]) {
      const env = setup({ recordPlayLog });
      env.controller.initState(0, { songList: songs(1) });
      expect(() => env.controller.loadPlay()).not.toThrow();
      expect(env.player.takeCommands()).toEqual(['load v1']);
      expect(await env.history()).toEqual([1]);
    }
  });
});

describe('playSong', () => {
  // A song found in the list plays from its own place, so the songs before it stay reachable. A
  // missing one is put in front and gets index 0, with the list following it.
  it.each([
    ['a list that holds the song', songs(1, 2, 3), song(2), [1, 2, 3], 1],
    ['no list', null, song(2), [2], 0],
    ['an empty list', [], song(2), [2], 0],
    ['a list without the song: it goes in front', songs(1, 3), song(2), [2, 1, 3], 0],
  ])('plays the song from %s', (_, list, chosen, queue, current) => {
    const env = setup();
    env.controller.playSong(chosen, list);
    expect(env.state.songList.value.map((item) => item.songId)).toEqual(queue);
    expect(env.state.current.value).toBe(current);
    expect(env.player.takeCommands()).toEqual(['load v2']);
  });

  it('finds a song without songId by its video, not as the first song without one', () => {
    const env = setup();
    // Both ids are null, so comparing ids alone would match the first entry and answer 0. The
    // video id tells them apart and gives 1.
    const found = [song(null, { youtubeVideoId: 'a' }), song(null, { youtubeVideoId: 'b' })];
    env.controller.playSong(song(null, { youtubeVideoId: 'b' }), found);
    expect(env.state.current.value).toBe(1);
    expect(env.player.takeCommands()).toEqual(['load b']);
  });
});

describe('the end of a video', () => {
  // A draw of 0.5 over three songs gives 1.5, rounded down to index 1, and 0.99 gives 2.97, so
  // index 2. At the end of the queue, order stays on the last song with a plain play, whereas
  // single seeks to 0 first.
  it.each([
    ['order: the next song', SongPlaySort.order, [1, 2, 3], 1, () => 0, 'load v3', 2],
    ['order: the last song plays again', SongPlaySort.order, [1, 2, 3], 2, () => 0, 'play', 2],
    ['order: a one-song queue repeats', SongPlaySort.order, [1], 0, () => 0, 'play', 0],
    ['single: the song that ended, from its start', SongPlaySort.single, [1, 2, 3], 2, () => 0, ['seek 0', 'play'], 2],
    ['single: in the middle of the queue', SongPlaySort.single, [1, 2, 3], 1, () => 0, ['seek 0', 'play'], 1],
    ['single: a one-song queue repeats', SongPlaySort.single, [1], 0, () => 0, ['seek 0', 'play'], 0],
    ['random: a drawn song', SongPlaySort.random, [1, 2, 3], 0, () => 0.5, 'load v2', 1],
    ['random: the current song drawn again plays again', SongPlaySort.random, [1, 2, 3], 2, () => 0.99, 'play', 2],
  ])('%s', (_, sort, ids, current, random, command, after) => {
    const env = playing(ids, current, { random });
    // Written straight into the state, so a row does not have to step through the cycle to reach
    // its order.
    env.state.playSort.value = sort;
    env.player.end();
    expect(env.player.takeCommands()).toEqual(typeof command === 'string' ? [command] : command);
    expect(env.state.current.value).toBe(after);
  });

  it('repeats one song without another history entry or play log, and only cues it in the background', async () => {
    const env = playing([1, 2, 3], 1);
    env.state.playSort.value = SongPlaySort.single;
    expect(await env.history()).toEqual([2]);
    expect(env.logged).toEqual([2]);
    env.player.end();
    // Needed between the two ends: a second ended report without playing in between counts as the
    // same end.
    env.player.report(PlayerState.playing);
    env.lifeCycle.inBackground.value = true;
    env.player.end();
    // The first end seeks and plays. The second comes in the background, where the same video is
    // cued so that nothing starts by itself.
    expect(env.player.takeCommands()).toEqual(['seek 0', 'play', 'cue v2']);
    expect(env.state.current.value).toBe(1);
    expect(await env.history()).toEqual([2]);
    expect(env.logged).toEqual([2]);
  });

  it('advances once per end, however often the player repeats that it ended', () => {
    const env = playing([1, 2, 3], 0);
    env.player.end();
    // Still the ended state, now with a duration. If each such report advanced the queue, it would
    // go on from v2 to v3.
    env.player.report(PlayerState.ended, { duration: 200 });
    expect(env.player.takeCommands()).toEqual(['load v2']);
    expect(env.state.current.value).toBe(1);
  });

  it('only cues the next song while the app is in the background', () => {
    const env = playing([1, 2], 0);
    env.lifeCycle.inBackground.value = true;
    env.player.end();
    expect(env.player.takeCommands()).toEqual(['cue v2']);
  });
});

describe('where the player is shown', () => {
  // Five screens have the card in their bottom bar, and three more allow it without a position
  // there. The detail screen shows the player itself, and the rest, null included, show none.
  // Names must match exactly: '/Song/detail' counts as unknown because of its letter case.
  it.each([
    [RouteNames.home, SongPlayerMode.float, SongFloatPlayerPosition.bottomBar],
    [RouteNames.collection, SongPlayerMode.float, SongFloatPlayerPosition.bottomBar],
    [RouteNames.singer, SongPlayerMode.float, SongFloatPlayerPosition.bottomBar],
    [RouteNames.search, SongPlayerMode.float, SongFloatPlayerPosition.bottomBar],
    [RouteNames.userMine, SongPlayerMode.float, SongFloatPlayerPosition.bottomBar],
    [RouteNames.songList, SongPlayerMode.float, SongFloatPlayerPosition.none],
    [RouteNames.playlistDetail, SongPlayerMode.float, SongFloatPlayerPosition.none],
    [RouteNames.webview, SongPlayerMode.float, SongFloatPlayerPosition.none],
    [RouteNames.songDetail, SongPlayerMode.detail, SongFloatPlayerPosition.none],
    [RouteNames.launch, SongPlayerMode.none, SongFloatPlayerPosition.none],
    [RouteNames.userLogin, SongPlayerMode.none, SongFloatPlayerPosition.none],
    [RouteNames.userAccount, SongPlayerMode.none, SongFloatPlayerPosition.none],
    [RouteNames.userOnlineService, SongPlayerMode.none, SongFloatPlayerPosition.none],
    ['/not/a/route', SongPlayerMode.none, SongFloatPlayerPosition.none],
    ['/Song/detail', SongPlayerMode.none, SongFloatPlayerPosition.none],
    [null, SongPlayerMode.none, SongFloatPlayerPosition.none],
  ])('on %s: mode %s, card at %s', (route, mode, position) => {
    const env = playing([1], 0);
    env.navigate(route);
    expect([env.state.mode.value, env.state.floatPosition.value]).toEqual([mode, position]);
    const commands = env.player.takeCommands();
    // A move to another screen may well send a play, so those rows only rule out a pause.
    if (mode === SongPlayerMode.none) expect(commands).toEqual(['pause']);
    else expect(commands).not.toContain('pause');
  });

  it('resumes the video in the floating card when leaving the detail screen, not between other screens', () => {
    const env = playing([1, 2], 0);
    env.navigate(RouteNames.home);
    expect(env.state.showFloat.value).toBe(true);
    env.navigate(RouteNames.songList);
    env.navigate(RouteNames.search);
    // Three moves give a single play, the one for leaving the detail screen. Between the other
    // screens the video simply runs on.
    expect(env.player.takeCommands()).toEqual(['play']);
    expect(env.logged).toEqual([1]);
  });

  it('does not resume when the card may not show, nor without a song', () => {
    const env = playing([1], 0);
    env.controller.closeFloat();
    // Closing the card pauses the video. That command is taken away here, so the next check sees
    // only what the navigation does.
    env.player.takeCommands();
    env.navigate(RouteNames.home);
    expect(env.player.takeCommands()).toEqual([]);

    // The first controller is still open and hears this navigation too, but each has its own
    // player, so the commands do not mix.
    const empty = setup();
    empty.player.becomeReady();
    empty.navigate(RouteNames.home);
    expect(empty.player.takeCommands()).toEqual([]);
  });

  it('pauses on the sign-in screen and resumes when a content screen follows', () => {
    const env = playing([1], 0);
    env.navigate(RouteNames.home);
    env.navigate(RouteNames.userLogin);
    env.navigate(RouteNames.userMine);
    // The first play comes from leaving the detail screen, the pause from the sign-in screen,
    // which shows no player, and the last play from the content screen after it.
    expect(env.player.takeCommands()).toEqual(['play', 'pause', 'play']);
  });
});

describe('the floating flag', () => {
  it('is raised on the detail screen once the player reports with a queue, and left alone elsewhere', () => {
    const env = setup();
    env.controller.initState(0, { songList: songs(1) });
    env.controller.loadPlay();
    // Loading alone does not raise the flag: it follows the player's reports, and none has come
    // yet.
    expect(env.state.floatEnabled.value).toBe(false);
    env.player.becomeReady();
    expect(env.state.floatEnabled.value).toBe(true);

    env.navigate(RouteNames.home);
    env.controller.closeFloat();
    expect([env.state.floatEnabled.value, env.state.showFloat.value]).toEqual([false, false]);
    // Only the last command matters here, since the load and the move to home came before it.
    expect(env.player.takeCommands().at(-1)).toBe('pause');
    // Reports on other screens do not bring the card back...
    env.player.report(PlayerState.playing);
    expect(env.state.floatEnabled.value).toBe(false);
    // ...a report on the detail screen does.
    env.navigate(RouteNames.songDetail);
    env.player.report(PlayerState.paused);
    expect(env.state.floatEnabled.value).toBe(true);
  });

  it('is lowered by a report on the detail screen with an empty queue', () => {
    const env = playing([1], 0);
    // An empty list is not the same as leaving songList out: it clears the queue, whereas without
    // one the old songs would stay.
    env.controller.initState(0, { songList: [] });
    env.player.report(PlayerState.paused);
    expect(env.state.floatEnabled.value).toBe(false);
  });
});

describe('the play history', () => {
  it('moves a song played again to the front, once', async () => {
    const env = setup();
    env.controller.initState(0, { songList: songs(1, 2) });
    env.controller.loadPlay();
    env.controller.loadPlayNext();
    // The plays are 1, 2 and 1 again, so the history goes from [1] to [2, 1] to [1, 2]. The older
    // entry of song 1 has to go, or it would appear twice.
    env.controller.loadPlay({ current: 0 });
    expect(await env.history()).toEqual([1, 2]);
  });

  it('keeps the 100 most recent songs', async () => {
    // One song more than is kept. Each play goes to the front, so song 1 is pushed out, leaving
    // 101 first and 2 last.
    const ids = Array.from({ length: 101 }, (_, i) => i + 1);
    const env = setup();
    env.controller.initState(0, { songList: songs(...ids) });
    // Nothing is awaited between the plays, so their updates pile up and must still be applied in
    // order.
    for (let i = 0; i < ids.length; i++) env.controller.loadPlay({ current: i });
    const history = await env.history();
    expect(history).toHaveLength(100);
    expect(history[0]).toBe(101);
    expect(history.at(-1)).toBe(2);
  });

  it('stores every field of the song and removes duplicates an older version left', async () => {
    const store = new MemoryKeyValueStore();
    // The history is stored as a JSON array of strings, each of them the JSON of one song. That is
    // why it is encoded twice here and parsed twice below.
    const old = (id: number) => JSON.stringify(song(id).toJson());
    store.data.set(StorageKeys.SONG_PLAY_HISTORY, JSON.stringify([old(2), old(1), old(2)]));
    const env = setup({ store });
    // The stored song 2 was saved without this singer. Finding the singer afterwards shows that
    // the new record replaces the old entry, which is not merely moved to the front.
    env.controller.initState(0, { songList: [song(2, { singerName: 'Someone' })] });
    env.controller.loadPlay();
    expect(await env.history()).toEqual([2, 1]);
    const stored = JSON.parse(store.data.get(StorageKeys.SONG_PLAY_HISTORY) ?? '[]') as string[];
    expect(JSON.parse(stored[0])).toEqual(song(2, { singerName: 'Someone' }).toJson());
  });

  it('loses no entry when two updates overlap', async () => {
    // The class is declared further down, which works because test bodies run only after the whole
    // module has been evaluated.
    const store = new SlowStore();
    const env = setup({ store });
    env.controller.initState(0, { songList: songs(1, 2, 3) });
    // The three plays start before the first read has answered. If each update read the store at
    // once, all would see an empty history and the last write would keep one song. The result [3,
    // 2, 1] needs them to run one after another.
    env.controller.loadPlay();
    env.controller.loadPlayNext();
    env.controller.loadPlayNext();
    expect(await env.history()).toEqual([3, 2, 1]);
  });

  it('goes on after a failed write, without telling anyone', async () => {
    const store = new SlowStore();
    const env = setup({ store });
    // Set before any update starts, so the write for song 1 is the one that fails.
    store.failNextSet = true;
    env.controller.initState(0, { songList: songs(1, 2) });
    // The failure must not reach the caller: the promise resolves although nothing was stored.
    await expect(env.controller.recordPlayHistory()).resolves.toBeUndefined();
    env.controller.loadPlay({ current: 1 });
    // Song 1 is lost with its write, but song 2 is stored, so a failed update does not block those
    // queued behind it.
    expect(await env.history()).toEqual([2]);
  });
});

/** Answers every read and write a little later, so that updates started together overlap. */
class SlowStore extends MemoryKeyValueStore {
  failNextSet = false;

  private async later<T>(work: () => Promise<T>): Promise<T> {
    // The wait comes before the work, so a read sees the store as it is after the delay, not as it
    // was when asked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return work();
  }

  override get(key: string): Promise<string | null> {
    return this.later(() => super.get(key));
  }

  override set(key: string, value: string): Promise<void> {
    return this.later(async () => {
      // Checked after the delay and cleared at once, so a single write fails and leaves the stored
      // value as it was.
      if (this.failNextSet) {
        this.failNextSet = false;
        throw new Error('disk full');
      }
      await super.set(key, value);
    });
  }
}
