/*
 * Checks what the system's media controls show and do, through a SongPlayerController wired to a
 * fake video player and a fake media session. `playing` loads a song on the detail screen, and the
 * cases then report player states, press session actions, change the route or go to the
 * background. The session is read directly after each step without awaiting a tick, because the
 * watchers behind it run synchronously. The last table checks `artworkOf` on its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { eventBus, SongFloatPlayerEvent } from '@/events/eventBus';
import { SongModel } from '@/model/song';
import { MemoryKeyValueStore, setKeyValueStore } from '@/platform/kv';
import { FakeMediaSession } from '@/platform/mediaSession/testing/FakeMediaSession';
import { PlayerState } from '@/platform/videoPlayer';
import { FakeVideoPlayer } from '@/platform/videoPlayer/testing/FakeVideoPlayer';
import { RouteNames } from '@/router/RouteNames';
import { storage } from '@/utils/Storage';
import { artworkOf } from './mediaSessionSync';
import { PlayHistory } from './playHistory';
import { SongPlayerController } from './SongPlayerController';

const song = (id: number) =>
  new SongModel({ songId: id, youtubeVideoId: `v${id}`, songTitle: `Song ${id}`, singerName: `Singer ${id}`, songImg: `https://img.test/cover/${id}.png` });

/**
 * The event bus is shared by the cases, so each controller opened is closed afterwards; one left
 * open could go on answering the events of later cases.
 */
let open: SongPlayerController[] = [];
afterEach(() => {
  for (const controller of open) controller.onClose();
  open = [];
});

/** A queue of songs 1 to 3 at `current`, loaded on the detail screen and reported playing. */
function playing(current = 1) {
  setKeyValueStore(new MemoryKeyValueStore());
  // Read through the `currentRoute` callback, so `navigate` can change the screen under a running
  // controller.
  let route: string = RouteNames.songDetail;
  const inBackground = ref(false);
  const session = new FakeMediaSession();
  let fake: FakeVideoPlayer | null = null;
  const controller = new SongPlayerController({
    createPlayer: (params) => (fake = new FakeVideoPlayer(params)),
    lifeCycle: { inBackground },
    currentRoute: () => route,
    recordPlayLog: async () => {},
    history: new PlayHistory(storage),
    localeName: () => 'en',
    mediaSession: session,
    screenWake: { keepOn: async () => {}, allowOff: async () => {} },
  });
  // Creates the player, so `fake` is read only after it.
  controller.onInit();
  open.push(controller);
  const player = fake as unknown as FakeVideoPlayer;
  player.becomeReady();
  // Song ids start at 1 and `current` at 0, so index 1 plays song 2.
  controller.playSong(song(current + 1), [song(1), song(2), song(3)]);
  // The length of 200 and the position of 50 are the figures the seek and position cases reckon
  // with.
  player.report(PlayerState.playing, { duration: 200 });
  player.emitPosition(50);
  player.takeCommands();
  // The route has to change before the event goes out, as the controller reads it in answer to the
  // event.
  const navigate = (name: string) => {
    route = name;
    eventBus.emit('SongFloatPlayerEvent', new SongFloatPlayerEvent());
  };
  return { controller, player, session, inBackground, navigate };
}

describe('the system media controls', () => {
  it('show the current song, its state and position, and follow the queue', () => {
    const { controller, player, session } = playing(1);
    expect(session.metadata).toEqual({ title: 'Song 2', artist: 'Singer 2', artwork: [{ src: 'https://img.test/cover/2.png', type: 'image/png' }] });
    expect(session.playbackState).toBe('playing');
    expect(session.position).toEqual({ duration: 200, position: 50 });

    player.report(PlayerState.paused);
    expect(session.playbackState).toBe('paused');
    // A stall keeps the state it interrupts.
    player.report(PlayerState.buffering);
    expect(session.playbackState).toBe('paused');
    player.report(PlayerState.playing);
    player.report(PlayerState.buffering);
    expect(session.playbackState).toBe('playing');

    controller.loadPlayNext();
    expect(session.metadata?.title).toBe('Song 3');
    // The new video's length is not known yet.
    expect(session.position).toBeNull();
    player.report(PlayerState.playing, { duration: 200 });
    player.emitPosition(250);
    // The reported 250 lies past the end and is cut to the duration.
    expect(session.position).toEqual({ duration: 200, position: 200 });
  });

  it('hand their actions to the player, with seeks kept inside the video', () => {
    const { controller, player, session } = playing(1);
    session.press('pause');
    session.press('play');
    session.press('seekto', { seekTime: 75.5 });
    session.press('seekto', { seekTime: 900 });
    session.press('seekbackward', {});
    session.press('seekforward', { seekOffset: 30 });
    player.emitPosition(5);
    session.press('seekbackward', { seekOffset: 30 });
    // 900 is cut to the length, 200. The two relative seeks both start from 50, the last position
    // reported: 50 - 10 = 40 with the default step, and 50 + 30 = 80. From 5, going back 30 would
    // give -25, which becomes 0.
    expect(player.takeCommands()).toEqual(['pause', 'play', 'seek 75.5', 'seek 200', 'seek 40', 'seek 80', 'seek 0']);

    session.press('nexttrack');
    expect(controller.state.current.value).toBe(2);
    session.press('previoustrack');
    session.press('previoustrack');
    expect(controller.state.current.value).toBe(0);
  });

  // Only the track actions depend on the place in the queue: index 0 is first and loses
  // `previoustrack`, index 2 is last and loses `nexttrack`.
  it.each([
    [0, ['nexttrack', 'pause', 'play', 'seekbackward', 'seekforward', 'seekto']],
    [1, ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto']],
    [2, ['pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto']],
  ])('offer next and previous only where the screen does (song %i of 3)', (current, actions) => {
    expect(playing(current).session.offered()).toEqual(actions);
  });

  it('are cleared in the background, on screens where nothing plays and with the floating card closed, and come back after', () => {
    const { controller, session, inBackground, navigate } = playing(1);
    // Reads all four parts of the session at once, so a case fails if any one of them is left
    // behind.
    const cleared = () => [session.metadata, session.playbackState, session.position, session.offered()];
    inBackground.value = true;
    expect(cleared()).toEqual([null, 'none', null, []]);
    inBackground.value = false;
    expect(session.metadata?.title).toBe('Song 2');
    expect(session.offered()).toContain('play');

    // `modeForRoute` gives the mode `none` here, so the video is neither on the detail screen nor
    // in the card.
    navigate(RouteNames.userLogin);
    expect(cleared()).toEqual([null, 'none', null, []]);
    // Home shows the floating card, which is allowed because a song was loaded on the detail
    // screen before.
    navigate(RouteNames.home);
    expect(session.metadata?.title).toBe('Song 2');

    // The route is still home; with the card closed the video is nowhere on screen.
    controller.closeFloat();
    expect(cleared()).toEqual([null, 'none', null, []]);
    // The detail screen counts as showing the video by itself, whether or not the card may show.
    navigate(RouteNames.songDetail);
    expect(session.metadata?.title).toBe('Song 2');
  });

  it('stay empty until a song is loaded', () => {
    setKeyValueStore(new MemoryKeyValueStore());
    const session = new FakeMediaSession();
    const controller = new SongPlayerController({
      createPlayer: (params) => new FakeVideoPlayer(params),
      lifeCycle: { inBackground: ref(false) },
      currentRoute: () => RouteNames.home,
      history: new PlayHistory(storage),
      localeName: () => 'en',
      mediaSession: session,
    });
    controller.onInit();
    open.push(controller);
    // The fake player exists, but with no song loaded there is no video to control, so no action
    // is offered either.
    expect([session.metadata, session.playbackState, session.offered()]).toEqual([null, 'none', []]);
  });

  // The extension is read without regard to case and up to a `?` or `#`, so `.JPG?w=300` gives
  // `image/jpeg`. An address without a known extension is still offered, only without a type. An
  // empty, null or local path gives no artwork.
  it.each([
    ['https://img.test/a.svg', [{ src: 'https://img.test/a.svg', sizes: 'any', type: 'image/svg+xml' }]],
    ['https://img.test/a.JPG?w=300', [{ src: 'https://img.test/a.JPG?w=300', type: 'image/jpeg' }]],
    ['https://img.test/cover', [{ src: 'https://img.test/cover' }]],
    ['', []],
    [null, []],
    ['/data/local/picture.png', []],
  ])('take the cover %s as artwork', (picture, artwork) => {
    expect(artworkOf(picture)).toEqual(artwork);
  });
});
