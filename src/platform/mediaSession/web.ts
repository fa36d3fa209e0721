import type { MediaAction, MediaActionHandler, MediaInfo, MediaPlaybackState, MediaPosition, MediaSessionPort } from './definitions';

type MetadataConstructor = new (init: MediaMetadataInit) => MediaMetadata;

/**
 * Over `navigator.mediaSession`, which the Android web view has too. Browsers refuse actions
 * they do not know and positions they find inconsistent by throwing; neither may break playback.
 */
export class WebMediaSession implements MediaSessionPort {
  constructor(
    private readonly session: MediaSession,
    private readonly Metadata: MetadataConstructor | undefined = typeof MediaMetadata === 'undefined' ? undefined : MediaMetadata,
  ) {}

  setMetadata(info: MediaInfo | null): void {
    if (info === null || !this.Metadata) {
      this.session.metadata = null;
      return;
    }
    this.session.metadata = new this.Metadata({
      title: info.title,
      artist: info.artist,
      artwork: info.artwork.map((item) => ({ ...item })),
    });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.session.playbackState = state;
  }

  setPositionState(position: MediaPosition | null): void {
    try {
      if (position === null) this.session.setPositionState?.();
      else this.session.setPositionState?.({ duration: position.duration, position: position.position, playbackRate: 1 });
    } catch (error) {
      console.warn('Media session: position refused', error);
    }
  }

  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void {
    try {
      this.session.setActionHandler(action, handler === null ? null : (details) => handler({ seekTime: details.seekTime, seekOffset: details.seekOffset }));
    } catch {
      // An action this browser does not offer.
    }
  }
}

/** Where the browser has no media session. */
export class NoMediaSession implements MediaSessionPort {
  setMetadata(): void {}
  setPlaybackState(): void {}
  setPositionState(): void {}
  setActionHandler(): void {}
}
