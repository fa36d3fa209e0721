/**
 * The song player as code outside the song screens reaches it (the ad manager around a
 * full-screen ad) without loading the player's code: set while the embedded player exists.
 */
export interface SongPlayerHandle {
  /** A song still buffering was about to play: it counts as playing. */
  isPlaying(): boolean;
  pauseVideo(): void;
  playVideo(): void;
}

let current: SongPlayerHandle | null = null;

export function activeSongPlayer(): SongPlayerHandle | null {
  return current;
}

export function setActiveSongPlayer(handle: SongPlayerHandle | null): void {
  current = handle;
}
