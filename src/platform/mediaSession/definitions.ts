/** The system's media controls (media keys, the lock screen and notification controls) for the page in front. */
export type MediaAction = 'play' | 'pause' | 'nexttrack' | 'previoustrack' | 'seekto' | 'seekbackward' | 'seekforward';

export interface MediaActionDetails {
  /** Seconds, for "seekto". */
  readonly seekTime?: number;
  /** Seconds, for "seekbackward" and "seekforward"; absent means the player's usual step. */
  readonly seekOffset?: number;
}

export type MediaActionHandler = (details: MediaActionDetails) => void;

export interface MediaArtwork {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

export interface MediaInfo {
  readonly title: string;
  readonly artist: string;
  readonly artwork: readonly MediaArtwork[];
}

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaPosition {
  /** Seconds, greater than 0. */
  readonly duration: number;
  /** Seconds, from 0 to `duration`. */
  readonly position: number;
}

export interface MediaSessionPort {
  /** What is playing; null clears it. */
  setMetadata(info: MediaInfo | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** Where the video stands; null clears it. The system moves it on by itself while playing. */
  setPositionState(position: MediaPosition | null): void;
  /** A handler offers the action to the user; null withdraws it. */
  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void;
}
