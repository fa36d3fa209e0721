/** A media session for unit tests: it keeps what it was told and lets tests press its actions. */
import type {
  MediaAction,
  MediaActionDetails,
  MediaActionHandler,
  MediaInfo,
  MediaPlaybackState,
  MediaPosition,
  MediaSessionPort,
} from '../definitions';

export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaInfo | null = null;
  playbackState: MediaPlaybackState = 'none';
  position: MediaPosition | null = null;
  readonly handlers = new Map<MediaAction, MediaActionHandler>();

  setMetadata(info: MediaInfo | null): void {
    this.metadata = info;
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.playbackState = state;
  }

  setPositionState(position: MediaPosition | null): void {
    this.position = position;
  }

  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** The actions offered now, sorted. */
  offered(): MediaAction[] {
    return [...this.handlers.keys()].sort();
  }

  /** Presses an action as the system would; throws when it is not offered. */
  press(action: MediaAction, details: MediaActionDetails = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`${action} is not offered`);
    handler(details);
  }
}
