// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState, type VideoPlayerParams, type VideoPlayerValue, type VideoPosition } from './definitions';
import type { IframeApi, IframePlayer, IframePlayerOptions } from './iframeApi';
import { WebVideoPlayer } from './web';

/**
 * No origin is given here, so the player variables have to fall back to the origin of the page.
 */
const params: VideoPlayerParams = {
  autoPlay: true,
  mute: false,
  captionLanguage: 'ja',
  showCaptions: false,
  progressBarColor: 'white',
  showControls: false,
  enableKeyboard: false,
  enableJavaScript: true,
  showFullscreenButton: false,
  interfaceLanguage: 'ja',
  showVideoAnnotations: false,
  loop: false,
  playsInline: true,
  strictRelatedVideos: true,
};

/** The service's player as far as we use it; its methods throw before onReady, like the real one. */
class ScriptedPlayer implements IframePlayer {
  /**
   * WebVideoPlayer constructs its player internally, so instances register themselves here for the
   * tests to reach. The list is emptied before each test.
   */
  static made: ScriptedPlayer[] = [];
  readonly calls: string[] = [];
  state = -1;
  time = 0;
  duration = 0;
  fraction = 0;
  videoId = '';
  private isReady = false;

  constructor(
    element: HTMLElement | string,
    readonly options: IframePlayerOptions,
  ) {
    ScriptedPlayer.made.push(this);
    if (typeof element === 'string') throw new Error('the player is built on an element');
    // The given element is replaced, not filled. A test that finds the iframe inside the attached
    // frame therefore also proves that a child was handed over and the frame itself stayed in
    // place.
    element.replaceWith(document.createElement('iframe'));
  }

  ready(): void {
    // Set before the event fires, so that commands issued from within the onReady handler are
    // already accepted.
    this.isReady = true;
    this.options.events?.onReady?.({ target: this, data: undefined });
  }

  change(state: number): void {
    // Stored before the event goes out, so a handler sees the same state whether it reads the
    // event's data or asks getPlayerState.
    this.state = state;
    this.options.events?.onStateChange?.({ target: this, data: state });
  }

  /**
   * Gate and log in one: a call made too early throws and is not recorded, so calls holds only
   * what the player accepted.
   */
  private use(call: string): void {
    if (!this.isReady) throw new Error('not ready');
    this.calls.push(call);
  }

  loadVideoById(video: string | { videoId: string }): void {
    this.videoId = typeof video === 'string' ? video : video.videoId;
    this.use(`load ${this.videoId}`);
  }
  cueVideoById(video: string | { videoId: string }): void {
    this.videoId = typeof video === 'string' ? video : video.videoId;
    this.use(`cue ${this.videoId}`);
  }
  playVideo(): void {
    this.use('play');
  }
  pauseVideo(): void {
    this.use('pause');
  }
  seekTo(seconds: number, allowSeekAhead: boolean): void {
    this.use(`seek ${seconds} ${allowSeekAhead}`);
    // Moving the clock lets a later position poll read the seek target back.
    this.time = seconds;
  }
  getPlayerState(): number {
    // Goes through the gate like a command and so lands in calls, which is why the commands helper
    // filters out entries starting with "get".
    this.use('getPlayerState');
    return this.state;
  }
  getCurrentTime(): number {
    return this.time;
  }
  getDuration(): number {
    return this.duration;
  }
  getVideoLoadedFraction(): number {
    return this.fraction;
  }
  getVideoData(): { video_id: string } {
    return { video_id: this.videoId };
  }
  getIframe(): HTMLIFrameElement | null {
    return null;
  }
}

const api: IframeApi = { Player: ScriptedPlayer };

/**
 * Builds a player whose idle callback is only collected, so a test decides when the page counts as
 * idle by calling buildWhenIdle. The script loader can be swapped to simulate failures, and pollMs
 * is fixed at 250 because the position test advances its clock in those steps.
 */
function make(loadApi: (url: string) => Promise<IframeApi> = async () => api) {
  const built: (() => void)[] = [];
  const player = new WebVideoPlayer(params, { scriptUrl: '/api.js', loadApi, whenIdle: (build) => built.push(build), pollMs: 250 });
  const box = document.createElement('div');
  const frame = document.createElement('div');
  box.append(frame);
  document.body.append(box);
  return { player, box, frame, buildWhenIdle: () => built.forEach((build) => build()) };
}

const commands = (made: ScriptedPlayer) => made.calls.filter((call) => !call.startsWith('get'));
const lastMade = () => {
  const made = ScriptedPlayer.made.at(-1);
  if (!made) throw new Error('no player was built');
  return made;
};
/**
 * A zero timeout runs after the pending promise callbacks, so the script load and the construction
 * that follows it have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ScriptedPlayer.made = [];
});
afterEach(() => {
  // The position test installs fake timers; left in place, they would keep settle from ever
  // resolving in later tests.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('WebVideoPlayer', () => {
  it('builds its frame in the attached element with the player variables and the page origin', async () => {
    const { player, frame, buildWhenIdle } = make();
    // Nothing to pause yet: that does not build the player before the page is idle.
    player.pauseVideo();
    player.attach(frame);
    await settle();
    // Attaching and pausing alone must not build anything, even after pending promises have run;
    // only the idle callback does.
    expect(ScriptedPlayer.made).toHaveLength(0);
    buildWhenIdle();
    await settle();
    const made = lastMade();
    expect(frame.querySelector('iframe')).not.toBeNull();
    expect(made.options).toMatchObject({ width: '100%', height: '100%' });
    expect(made.options.playerVars).toMatchObject({ origin: location.origin, widget_referrer: location.origin, hl: 'ja', controls: 0, enablejsapi: 1 });
    // Attached once for the whole run: the same element again is fine, another one is not.
    expect(() => player.attach(frame)).not.toThrow();
    expect(() => player.attach(document.createElement('div'))).toThrow(/never moved/);
  });

  it('keeps commands until ready, a load dropping what came before it, and names the video at once', async () => {
    const { player, frame } = make();
    // The second load discards play, the first load and pause, leaving the load of "second" and
    // the seek that followed it. A load also builds the player without waiting for idle, so
    // buildWhenIdle is not called here.
    player.playVideo();
    player.loadVideoById('first');
    player.pauseVideo();
    player.loadVideoById('second');
    player.seekTo(30);
    expect(player.value.value).toEqual({ state: PlayerState.unknown, videoId: 'second', duration: 0 });
    player.attach(frame);
    await settle();
    const made = lastMade();
    // Set before ready() because the value checked afterwards must already carry this duration
    // along with the state.
    made.duration = 200;
    made.ready();
    await expect(player.ready).resolves.toBeUndefined();
    expect(commands(made)).toEqual(['load second', 'seek 30 true']);
    expect(player.value.value).toEqual({ state: PlayerState.unStarted, videoId: 'second', duration: 200 });
    // Once ready, a command reaches the player directly, with no wait in between.
    player.cueVideoById('third');
    expect(commands(made).at(-1)).toBe('cue third');
  });

  it('tells every change of state in order with the value before it', async () => {
    const { player, frame } = make();
    player.attach(frame);
    player.loadVideoById('a');
    await settle();
    const made = lastMade();
    const seen: [VideoPlayerValue, VideoPlayerValue][] = [];
    // Subscribed after the load, so the change that named the video is not among the pairs; the
    // first one seen is the step from unknown to unStarted.
    player.onValueChange((value, previous) => seen.push([value, previous]));
    made.ready();
    made.change(PlayerState.buffering);
    made.change(PlayerState.ended);
    // 42 is not one of the PlayerState numbers, and the three expected pairs show that it is
    // dropped without telling listeners.
    made.change(42);
    expect(seen.map(([value, previous]) => [previous.state, value.state])).toEqual([
      [PlayerState.unknown, PlayerState.unStarted],
      [PlayerState.unStarted, PlayerState.buffering],
      [PlayerState.buffering, PlayerState.ended],
    ]);
  });

  it('streams the position a few times a second while playing, and not while paused', async () => {
    // Must come before the player is made so that its polling runs on the fake clock. settle would
    // hang here, hence the zero-length advance below.
    vi.useFakeTimers();
    const { player, frame } = make();
    player.attach(frame);
    player.loadVideoById('a');
    await vi.advanceTimersByTimeAsync(0);
    const made = lastMade();
    made.ready();
    const reports: VideoPosition[] = [];
    player.onPosition((position) => reports.push(position));
    // A new listener gets the last known position straight away, before any poll.
    expect(reports).toEqual([{ position: 0, buffered: 0 }]);
    made.change(PlayerState.playing);
    made.time = 1;
    made.fraction = 0.5;
    await vi.advanceTimersByTimeAsync(250);
    made.time = 1.25;
    await vi.advanceTimersByTimeAsync(250);
    made.change(PlayerState.paused);
    // If polling continued after the pause, this 9 would appear in the reports; eight poll
    // intervals pass and the list still ends at 1.25.
    made.time = 9;
    await vi.advanceTimersByTimeAsync(2000);
    expect(reports.map((report) => report.position)).toEqual([0, 1, 1.25]);
    // A seek while paused is read back.
    player.seekTo(60);
    // Longer than one 250 ms interval, leaving time for the seek to be read back. The loaded
    // fraction is still the 0.5 set earlier.
    await vi.advanceTimersByTimeAsync(300);
    expect(reports.at(-1)).toEqual({ position: 60, buffered: 0.5 });
  });

  it('tries the script again on the next command when it failed to load', async () => {
    let attempts = 0;
    const { player, frame } = make(async () => {
      attempts++;
      // Only the first attempt fails, so the second load has to call the loader again to succeed.
      if (attempts === 1) throw new Error('offline');
      return api;
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    player.attach(frame);
    player.loadVideoById('a');
    await settle();
    expect(ScriptedPlayer.made).toHaveLength(0);
    player.loadVideoById('b');
    await settle();
    lastMade().ready();
    expect(attempts).toBe(2);
    // The load of "a" was still waiting when the script failed, and the later load replaces it, so
    // "a" is never sent.
    expect(commands(lastMade())).toEqual(['load b']);
  });

  it('covers the viewport with a layer where the browser has no full screen, and tells the callback', async () => {
    const { player, box, frame } = make();
    player.attach(frame, box);
    const told: boolean[] = [];
    player.setFullScreenCallback((fullScreen) => told.push(fullScreen));
    // Defined on the shared document as configurable, so that the next test can redefine the same
    // property with true.
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: false });
    await player.enterFullScreen();
    expect(player.fullScreen.value).toBe('layer');
    await player.exitFullScreen();
    expect(player.fullScreen.value).toBe('off');
    expect(told).toEqual([true, false]);
  });

  it('puts the element in full screen where it can, and notices when the system leaves it', async () => {
    const { player, box, frame } = make();
    player.attach(frame, box);
    const told: boolean[] = [];
    player.setFullScreenCallback((fullScreen) => told.push(fullScreen));
    // The getter below reads this variable, letting the test play the browser's part by changing
    // it and then dispatching fullscreenchange. The order matters: a listener has to find the new
    // element already in place when the event arrives.
    let fullscreenElement: Element | null = null;
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: true });
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
    box.requestFullscreen = async () => {
      fullscreenElement = box;
      document.dispatchEvent(new Event('fullscreenchange'));
    };
    await player.enterFullScreen();
    expect(player.fullScreen.value).toBe('element');
    // Simulates leaving without exitFullScreen, as when the user presses Escape; the event alone
    // must bring the state back to off and tell the callback false once.
    fullscreenElement = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(player.fullScreen.value).toBe('off');
    expect(told).toEqual([true, false]);
  });
});
