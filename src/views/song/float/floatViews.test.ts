// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { useEnglishEdition } from '@/l10n/testing/english';
import { SongModel } from '@/model/song';
import { MemoryKeyValueStore, setKeyValueStore } from '@/platform/kv';
import { PlayerState } from '@/platform/videoPlayer';
import { FakeVideoPlayer } from '@/platform/videoPlayer/testing/FakeVideoPlayer';
import { RouteNames } from '@/router/RouteNames';
import { PlayHistory } from '@/views/song/player/playHistory';
import { SongPlayerController } from '@/views/song/player/SongPlayerController';
import { SongFloatPlayerPosition, SongPlayerMode } from '@/views/song/player/SongPlayerEnums';
import { flush, mount, type Mounted } from '@/widgets/testing/mount';
import SongFloatPlayer from './SongFloatPlayer.vue';
import SongPlayQueue from './SongPlayQueue.vue';
import SongPlayQueueHeader from './SongPlayQueueHeader.vue';

/**
 * Ids start at 1 and queue indexes at 0, so index 1 is "Song 2" with video "v2".
 */
const songs = [1, 2, 3].map((id) => new SongModel({ songId: id, songTitle: `Song ${id}`, singerName: `Singer ${id}`, youtubeVideoId: `v${id}` }));

let mounted: Mounted[] = [];
let player: FakeVideoPlayer;
let controller: SongPlayerController;

useEnglishEdition();

// Each test starts with a ready player that is playing the middle song of three.
beforeEach(() => {
  // A new store for each test, so that nothing stored by one reaches the next.
  setKeyValueStore(new MemoryKeyValueStore());
  controller = new SongPlayerController({
    createPlayer: (params) => (player = new FakeVideoPlayer(params)),
    lifeCycle: { inBackground: ref(false) },
    currentRoute: () => Nav.current.value,
    recordPlayLog: async () => {},
    history: new PlayHistory(),
    random: () => 0,
    localeName: () => 'en_US',
  });
  // The views are mounted without a controller among their props, so it has to be registered
  // before them. The fake must also exist by the end of this call, since the next line uses
  // `player`.
  registry.put(SongPlayerController, controller);
  player.becomeReady();
  // Starting at index 1 leaves a song on either side, so a test can move on to the next one or tap
  // a row before or after the current one.
  controller.initState(1, { songList: songs });
  controller.loadPlay();
  player.report(PlayerState.playing);
  // Empties the recorded commands, so that a later `takeCommands` shows only what the test itself
  // caused.
  player.takeCommands();
});

// Views are unmounted first, while the controller they work with is still registered.
afterEach(() => {
  for (const view of mounted) view.unmount();
  mounted = [];
  registry.reset();
});

/**
 * Mounts a component and remembers it for `afterEach`; tests query the returned host element.
 */
function show(component: Parameters<typeof mount>[0], props: Record<string, unknown> = {}): HTMLElement {
  const view = mount(component, props);
  mounted.push(view);
  return view.host;
}

/**
 * Queries the page anew on each call, so the result reflects the latest render.
 */
const rows = (host: HTMLElement) => [...host.querySelectorAll('.pro-list-tile')] as HTMLElement[];

describe('the play queue', () => {
  it('lists the queue in order under "Play queue (3)", the current song marked', async () => {
    const header = show(SongPlayQueueHeader);
    const host = show(SongPlayQueue);
    expect([...header.querySelectorAll('span')].map((span) => span.textContent)).toEqual(['Play queue', '(3)']);
    expect(rows(host).map((row) => row.querySelector('.pro-list-tile__title')?.textContent?.trim())).toEqual(['Song 1', 'Song 2', 'Song 3']);
    expect(rows(host).map((row) => row.classList.contains('pro-list-tile--active'))).toEqual([false, true, false]);

    // The next song after index 1 is index 2. Vue updates the DOM asynchronously, so the mark is
    // read only after the flush.
    controller.loadPlayNext();
    await flush();
    expect(rows(host).map((row) => row.classList.contains('pro-list-tile--active'))).toEqual([false, false, true]);
  });

  it('plays a tapped row through the screen\'s handler, or moves the player there without one', async () => {
    const played: number[] = [];
    // With a handler the view only reports the row's index; the empty command list below shows
    // that it leaves the player alone.
    const handled = show(SongPlayQueue, { onPlay: (index: number) => played.push(index) });
    rows(handled)[0].click();
    expect(played).toEqual([0]);
    expect(player.takeCommands()).toEqual([]);

    const plain = show(SongPlayQueue);
    // Row 2 holds "Song 3", hence the load of "v3".
    rows(plain)[2].click();
    await flush();
    expect(controller.state.current.value).toBe(2);
    expect(player.takeCommands()).toEqual(['load v3']);
    // The queue itself stays: no detail screen and no new list.
    expect(controller.state.songList.value.map((song) => song.songId)).toEqual([1, 2, 3]);
  });
});

describe('the floating card', () => {
  // Null while the card is not rendered, which is how the tests tell that nothing floats.
  const card = (host: HTMLElement) => host.querySelector('.song-float-player__card') as HTMLElement | null;
  const bottom = (host: HTMLElement) => (host.querySelector('.song-float-player') as HTMLElement).style.bottom;

  it('shows only while it may float, sitting over the tab bar or at the bottom', async () => {
    const host = show(SongFloatPlayer);
    expect(card(host)).toBeNull();

    controller.state.floatEnabled.value = true;
    controller.state.mode.value = SongPlayerMode.float;
    controller.state.floatPosition.value = SongFloatPlayerPosition.bottomBar;
    await flush();
    expect(card(host)?.textContent).toContain('Song 2');
    // The 68 and the 24 further down come from `floatBottomUnits`, with the safe-area inset added.
    // The inline style is compared as text, so even an equivalent way of writing the `calc` would
    // fail here.
    expect(bottom(host)).toBe('calc(calc(68 * var(--u)) + var(--ion-safe-area-bottom, 0px))');
    expect(host.querySelector('.global-song-player-slot')).not.toBeNull();

    controller.state.floatPosition.value = SongFloatPlayerPosition.none;
    await flush();
    expect(bottom(host)).toBe('calc(calc(24 * var(--u)) + var(--ion-safe-area-bottom, 0px))');
  });

  it('closes paused, without opening the detail screen', async () => {
    // Home alone on the stack gives a known start: if the click on the close button also opened
    // the detail screen, the last check would find another route.
    Nav.offAllNamed(RouteNames.home);
    controller.state.floatEnabled.value = true;
    controller.state.mode.value = SongPlayerMode.float;
    const host = show(SongFloatPlayer);
    await flush();
    (host.querySelector('.song-float-player__close') as HTMLElement).click();
    await flush();
    expect(card(host)).toBeNull();
    expect(player.takeCommands()).toEqual(['pause']);
    expect(Nav.current.value).toBe(RouteNames.home);
  });

  it('shows "-" for a song without a title', async () => {
    // Replaces the queue from `beforeEach` with a single song whose title is left out.
    controller.initState(0, { songList: [new SongModel({ songId: 8, youtubeVideoId: 'v8' })] });
    controller.state.floatEnabled.value = true;
    controller.state.mode.value = SongPlayerMode.float;
    const host = show(SongFloatPlayer);
    await flush();
    expect(host.querySelector('.song-float-player__title')?.textContent?.trim()).toBe('-');
  });

  // `depth` only selects the expected arguments: 2 is the case of going back, where the existing
  // detail screen still has its song, and 3 the case of a new screen opened with none.
  it.each([
    { name: 'goes back to the detail screen right below', stack: [RouteNames.home, RouteNames.songDetail, RouteNames.webview], top: RouteNames.songDetail, depth: 2 },
    { name: 'opens a detail screen without arguments elsewhere', stack: [RouteNames.home, RouteNames.songList], top: RouteNames.songDetail, depth: 3 },
  ])('a tap on the card $name', async ({ stack, top, depth }) => {
    // The first route replaces the stack and the others are pushed in order. In the first case
    // this puts the detail screen right below the web view, where `openDetailFromFloat` looks for
    // it.
    Nav.offAllNamed(stack[0]);
    for (const name of stack.slice(1)) void Nav.toNamed(name, name === RouteNames.songDetail ? { song: songs[0] } : {});
    controller.state.floatEnabled.value = true;
    controller.state.mode.value = SongPlayerMode.float;
    const host = show(SongFloatPlayer);
    await flush();
    (card(host)!.querySelector('.song-float-player__open') as HTMLElement).click();
    // There is no flush after the click, so the current route has to change synchronously.
    expect(Nav.current.value).toBe(top);
    expect(Nav.args()).toEqual(depth === 2 ? { song: songs[0] } : {});
  });
});
