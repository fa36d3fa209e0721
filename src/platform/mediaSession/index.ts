/*
 * Creates the media session on first use and shares it, falling back to one that does nothing
 * where the browser has none.
 */
import type { MediaSessionPort } from './definitions';
import { NoMediaSession, WebMediaSession } from './web';

export type {
  MediaAction,
  MediaActionDetails,
  MediaActionHandler,
  MediaArtwork,
  MediaInfo,
  MediaPlaybackState,
  MediaPosition,
  MediaSessionPort,
} from './definitions';
export { NoMediaSession, WebMediaSession } from './web';

let session: MediaSessionPort | null = null;

export function mediaSession(): MediaSessionPort {
  session ??= typeof navigator !== 'undefined' && navigator.mediaSession ? new WebMediaSession(navigator.mediaSession) : new NoMediaSession();
  return session;
}

/** Replaces the media session; tests use it. */
export function setMediaSession(next: MediaSessionPort): void {
  // Handlers and metadata set on the earlier session are not carried over.
  session = next;
}
