/**
 * The video player over the service's IFrame Player API. One instance builds one iframe in the
 * element it is attached to and keeps it for the whole run. The API's methods throw until the
 * player is ready, so commands are queued until then; the value and the position stream are
 * read from the player on its events and a few times a second while it plays.
 */
import { shallowRef } from 'vue';
import {
  PlayerState,
  type FullScreenKind,
  type PlayerStateValue,
  type Unsubscribe,
  type VideoPlayerController,
  type VideoPlayerParams,
  type VideoPlayerValue,
  type VideoPosition,
} from './definitions';
import { loadIframeApi, type IframeApiLoader, type IframePlayer } from './iframeApi';
import { lockLandscape, unlockOrientation } from './orientation';
import { playerVarsOf } from './playerVars';

export interface WebVideoPlayerOptions {
  /** Address of the IFrame Player API script. */
  readonly scriptUrl: string;
  readonly loadApi?: IframeApiLoader;
  /**
   * When to build the iframe after `attach` if no command asks for it sooner; by default when
   * the page is idle, so that it does not compete with the app's start.
   */
  readonly whenIdle?: (build: () => void) => void;
  /** Milliseconds between position reads while a video plays. */
  readonly pollMs?: number;
}

type Command = (player: IframePlayer) => void;

const KNOWN_STATES = new Set<number>(Object.values(PlayerState));
// Reads after a seek, for a paused player that reports nothing by itself.
const SEEK_FOLLOW_UP_MS = [300, 1000];

function defaultWhenIdle(build: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => build(), { timeout: 2000 });
  else setTimeout(build, 500);
}

const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export class WebVideoPlayer implements VideoPlayerController {
  readonly value = shallowRef<VideoPlayerValue>({ state: PlayerState.unknown, videoId: '', duration: 0 });
  readonly fullScreen = shallowRef<FullScreenKind>('off');
  readonly position = shallowRef<VideoPosition>({ position: 0, buffered: 0 });
  readonly ready: Promise<void>;

  private resolveReady: () => void = () => {};
  private player: IframePlayer | null = null;
  private building: Promise<void> | null = null;
  private frame: HTMLElement | null = null;
  private fullScreenElement: HTMLElement | null = null;
  private queue: Command[] = [];
  private readonly valueListeners = new Set<(value: VideoPlayerValue, previous: VideoPlayerValue) => void>();
  private readonly positionListeners = new Set<(position: VideoPosition) => void>();
  private fullScreenCallback: ((fullScreen: boolean) => void) | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly params: VideoPlayerParams,
    private readonly options: WebVideoPlayerOptions,
  ) {
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  onValueChange(listener: (value: VideoPlayerValue, previous: VideoPlayerValue) => void): Unsubscribe {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  onPosition(listener: (position: VideoPosition) => void): Unsubscribe {
    this.positionListeners.add(listener);
    listener(this.position.value);
    return () => this.positionListeners.delete(listener);
  }

  setFullScreenCallback(callback: ((fullScreen: boolean) => void) | null): void {
    this.fullScreenCallback = callback;
  }

  attach(frame: HTMLElement, fullScreenElement: HTMLElement = frame): void {
    if (this.frame) {
      if (this.frame === frame) return;
      throw new Error('The video player is already attached; its frame is never moved');
    }
    this.frame = frame;
    this.fullScreenElement = fullScreenElement;
    frame.ownerDocument.addEventListener('fullscreenchange', this.onFullscreenChange);
    if (this.queue.length > 0) this.build();
    else (this.options.whenIdle ?? defaultWhenIdle)(() => this.build());
  }

  loadVideoById(videoId: string, startSeconds = 0): void {
    this.named(videoId, startSeconds);
    this.run((player) => player.loadVideoById({ videoId, startSeconds }), true);
  }

  cueVideoById(videoId: string, startSeconds = 0): void {
    this.named(videoId, startSeconds);
    this.run((player) => player.cueVideoById({ videoId, startSeconds }), true);
  }

  playVideo(): void {
    this.run((player) => player.playVideo());
  }

  pauseVideo(): void {
    this.run((player) => player.pauseVideo());
  }

  seekTo(seconds: number, allowSeekAhead = true): void {
    if (!Number.isFinite(seconds)) return;
    this.run((player) => {
      player.seekTo(Math.max(0, seconds), allowSeekAhead);
      for (const delay of SEEK_FOLLOW_UP_MS) setTimeout(() => this.readPosition(), delay);
    });
  }

  enterFullScreen(): Promise<void> {
    const element = this.fullScreenElement;
    if (!element || this.fullScreen.value !== 'off') return Promise.resolve();
    const doc = element.ownerDocument;
    // Called straight from the tap, so that the browser sees the user's gesture.
    if (doc.fullscreenEnabled && typeof element.requestFullscreen === 'function') {
      return element.requestFullscreen({ navigationUI: 'hide' }).then(
        () => {
          this.setFullScreen('element');
          return lockLandscape();
        },
        () => this.enterLayer(),
      );
    }
    return this.enterLayer();
  }

  async exitFullScreen(): Promise<void> {
    const kind = this.fullScreen.value;
    if (kind === 'off') return;
    const doc = this.fullScreenElement?.ownerDocument;
    if (kind === 'element' && doc?.fullscreenElement) {
      try {
        await doc.exitFullscreen();
      } catch {
        // Already left by the system.
      }
    }
    this.setFullScreen('off');
    unlockOrientation();
  }

  private enterLayer(): Promise<void> {
    this.setFullScreen('layer');
    return lockLandscape();
  }

  private readonly onFullscreenChange = (): void => {
    const doc = this.fullScreenElement?.ownerDocument;
    if (!doc) return;
    if (doc.fullscreenElement != null && doc.fullscreenElement === this.fullScreenElement) {
      this.setFullScreen('element');
    } else if (this.fullScreen.value === 'element') {
      // The system's back or Esc left full screen.
      this.setFullScreen('off');
      unlockOrientation();
    }
  };

  private setFullScreen(kind: FullScreenKind): void {
    const was = this.fullScreen.value !== 'off';
    this.fullScreen.value = kind;
    const is = kind !== 'off';
    if (was !== is) this.fullScreenCallback?.(is);
  }

  /** The player names a video as soon as it is asked for it. */
  private named(videoId: string, startSeconds: number): void {
    this.setValue({ ...this.value.value, videoId, duration: 0 });
    this.setPosition({ position: Math.max(0, startSeconds), buffered: 0 });
  }

  private run(command: Command, replacesQueue = false): void {
    if (this.player) {
      this.safely(this.player, command);
      return;
    }
    // Play, pause and seek mean nothing before a video was asked for; they need not build the player.
    if (!replacesQueue && this.value.value.videoId === '') return;
    // Whatever was queued before a load belongs to the previous video.
    if (replacesQueue) this.queue = [];
    this.queue.push(command);
    this.build();
  }

  private safely(player: IframePlayer, command: Command): void {
    try {
      command(player);
    } catch (error) {
      console.error('Video player: a command failed', error);
    }
  }

  private build(): void {
    const frame = this.frame;
    if (!frame || this.building) return;
    const loadApi = this.options.loadApi ?? loadIframeApi;
    this.building = loadApi(this.options.scriptUrl).then(
      (api) => {
        const placeholder = frame.ownerDocument.createElement('div');
        frame.append(placeholder);
        new api.Player(placeholder, {
          width: '100%',
          height: '100%',
          playerVars: playerVarsOf(this.params, frame.ownerDocument.location?.origin ?? ''),
          events: {
            onReady: (event) => this.onReady(event.target),
            onStateChange: (event) => this.onStateChange(event.target, event.data),
            onError: (event) => this.onError(event.target, event.data),
          },
        });
        // The video takes no keys (its keyboard and controls are off): the app's buttons and
        // shortcuts drive it, so its frame stays out of the Tab order and out of dialogs' way.
        frame.querySelector('iframe')?.setAttribute('tabindex', '-1');
      },
      (error: unknown) => {
        // The next command tries again.
        this.building = null;
        console.error('Video player: the player API could not be loaded', error);
      },
    );
  }

  private onReady(player: IframePlayer): void {
    if (this.player) return;
    this.player = player;
    const queued = this.queue;
    this.queue = [];
    for (const command of queued) this.safely(player, command);
    this.refresh(player);
    this.resolveReady();
  }

  private onStateChange(player: IframePlayer, state: number): void {
    if (!this.player) return;
    this.refresh(player, state);
  }

  private onError(player: IframePlayer, code: number): void {
    // Nothing works around these (150: the owner refused embedding); the queue stays put.
    console.warn(`Video player: error ${code} for video "${this.value.value.videoId}"`);
    if (this.player) this.refresh(player);
  }

  /** Reads state, video and duration from the player. */
  private refresh(player: IframePlayer, reported?: number): void {
    try {
      const raw = reported ?? player.getPlayerState();
      const state = KNOWN_STATES.has(raw) ? (raw as PlayerStateValue) : this.value.value.state;
      const videoId = player.getVideoData()?.video_id;
      this.setValue({
        state,
        videoId: typeof videoId === 'string' ? videoId : this.value.value.videoId,
        duration: Math.max(0, finiteOr(player.getDuration(), this.value.value.duration)),
      });
    } catch (error) {
      console.error('Video player: could not read the player', error);
    }
    this.readPosition();
    this.updatePolling();
  }

  private updatePolling(): void {
    const state = this.value.value.state;
    const moving = state === PlayerState.playing || state === PlayerState.buffering;
    if (moving && this.pollTimer === null) {
      this.pollTimer = setInterval(() => this.readPosition(), this.options.pollMs ?? 250);
    } else if (!moving && this.pollTimer !== null) {
      clearInterval(this.pollTimer);
      this.pollTimer = null;
    }
  }

  private readPosition(): void {
    const player = this.player;
    if (!player) return;
    try {
      const duration = Math.max(0, finiteOr(player.getDuration(), 0));
      if (duration !== this.value.value.duration) this.setValue({ ...this.value.value, duration });
      this.setPosition({
        position: Math.max(0, finiteOr(player.getCurrentTime(), 0)),
        buffered: Math.min(1, Math.max(0, finiteOr(player.getVideoLoadedFraction(), 0))),
      });
    } catch (error) {
      console.error('Video player: could not read the position', error);
    }
  }

  private setValue(next: VideoPlayerValue): void {
    const previous = this.value.value;
    if (previous.state === next.state && previous.videoId === next.videoId && previous.duration === next.duration) return;
    this.value.value = next;
    for (const listener of [...this.valueListeners]) {
      try {
        listener(next, previous);
      } catch (error) {
        console.error('Video player: a value listener failed', error);
      }
    }
  }

  private setPosition(next: VideoPosition): void {
    const previous = this.position.value;
    if (Math.abs(previous.position - next.position) < 0.001 && Math.abs(previous.buffered - next.buffered) < 0.0001) return;
    this.position.value = next;
    for (const listener of [...this.positionListeners]) {
      try {
        listener(next);
      } catch (error) {
        console.error('Video player: a position listener failed', error);
      }
    }
  }
}
