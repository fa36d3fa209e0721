import type { Ref } from 'vue';

/** The states the player reports, with the video service's numbers; `unknown` until it is ready. */
export const PlayerState = {
  unknown: -2,
  unStarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

export type PlayerStateValue = (typeof PlayerState)[keyof typeof PlayerState];

/** What the player reports as a whole; replaced on every change. */
export interface VideoPlayerValue {
  readonly state: PlayerStateValue;
  /** The video loaded or cued last; named as soon as it is asked for, "" before the first. */
  readonly videoId: string;
  /** Seconds; 0 until the video's details have arrived. */
  readonly duration: number;
}

/** One report of the position stream. */
export interface VideoPosition {
  /** Seconds into the video. */
  readonly position: number;
  /** Fraction of the video loaded, 0 to 1. */
  readonly buffered: number;
}

/**
 * "element": the player's element is in the browser's full screen; "layer": the browser has
 * no full screen for it, and the player's view covers the whole viewport instead.
 */
export type FullScreenKind = 'off' | 'element' | 'layer';

/** The embedded player's parameters, chosen once when it is created. */
export interface VideoPlayerParams {
  readonly autoPlay: boolean;
  readonly mute: boolean;
  /** "zh_TW" and the like. */
  readonly captionLanguage: string;
  readonly showCaptions: boolean;
  readonly progressBarColor: 'white' | 'red';
  readonly showControls: boolean;
  readonly enableKeyboard: boolean;
  readonly enableJavaScript: boolean;
  readonly showFullscreenButton: boolean;
  readonly interfaceLanguage: string;
  readonly showVideoAnnotations: boolean;
  readonly loop: boolean;
  /**
   * The origin the player answers to. The service only talks to the page that embeds it, so
   * absent means that page's own origin (what a browser requires); set it only to override.
   */
  readonly origin?: string;
  readonly playsInline: boolean;
  readonly strictRelatedVideos: boolean;
}

export type Unsubscribe = () => void;

/**
 * The one embedded video player. Commands given before the player is ready are kept and run
 * when it is (a load drops whatever was queued before it).
 */
export interface VideoPlayerController {
  readonly params: VideoPlayerParams;
  /** State, loaded video and duration, for views to observe. */
  readonly value: Readonly<Ref<VideoPlayerValue>>;
  /** How the player is in full screen now. */
  readonly fullScreen: Readonly<Ref<FullScreenKind>>;
  /** The last position reported. */
  readonly position: Readonly<Ref<VideoPosition>>;
  /** Resolves once the player takes commands. */
  readonly ready: Promise<void>;

  /** Called synchronously with every change of `value`, in order, with the value before it. */
  onValueChange(listener: (value: VideoPlayerValue, previous: VideoPlayerValue) => void): Unsubscribe;
  /**
   * The position stream: the last position at once, then a few times a second while a video is
   * playing, and on every load and seek.
   */
  onPosition(listener: (position: VideoPosition) => void): Unsubscribe;
  /** Told true when the player enters full screen and false when it leaves it, however it leaves. */
  setFullScreenCallback(callback: ((fullScreen: boolean) => void) | null): void;

  /**
   * Gives the player its place, once for the whole run: it builds its frame inside `frame` and
   * goes full screen with `fullScreenElement` (default `frame`). The frame is never moved or
   * rebuilt afterwards; attaching again elsewhere throws.
   */
  attach(frame: HTMLElement, fullScreenElement?: HTMLElement): void;

  /** Loads and starts a video. */
  loadVideoById(videoId: string, startSeconds?: number): void;
  /** Loads a video without starting it. */
  cueVideoById(videoId: string, startSeconds?: number): void;
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead?: boolean): void;
  /** Full screen, in landscape where the device lets the app lock the orientation. */
  enterFullScreen(): Promise<void>;
  exitFullScreen(): Promise<void>;
}
