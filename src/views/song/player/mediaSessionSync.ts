/**
 * Shows the song player in the system's media controls (media keys, lock screen, notification)
 * while the app is in front and the video is on screen, and hands their actions back to it. In
 * the background, on the screens where nothing may play and once the floating card is closed,
 * the session is cleared: the video service's terms forbid playing unseen, so no system control
 * may start it there.
 */
import { computed, effectScope, watch, type ComputedRef, type Ref } from 'vue';
import type { SongModel } from '@/model/song';
import type { MediaArtwork, MediaInfo, MediaPlaybackState, MediaSessionPort } from '@/platform/mediaSession';
import { PlayerState, type VideoPlayerController, type VideoPlayerValue } from '@/platform/videoPlayer';
import { imageSource } from '@/widgets/imageSource';
import { SongPlayerMode } from './SongPlayerEnums';

/** What the session reads from and commands on the song player. */
export interface MediaSessionSource {
  readonly state: {
    readonly song: ComputedRef<SongModel>;
    readonly isFirst: ComputedRef<boolean>;
    readonly isLast: ComputedRef<boolean>;
    readonly mode: Readonly<Ref<SongPlayerMode>>;
    readonly showFloat: ComputedRef<boolean>;
  };
  readonly playerValue: ComputedRef<VideoPlayerValue>;
  playVideo(): void;
  pauseVideo(): void;
  loadPlayNext(): void;
  loadPlayPrev(): void;
  seekTo(seconds: number): void;
}

/** Seconds a seek key moves when the system names no step. */
export const SEEK_STEP_SECONDS = 10;

const pictureTypes: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' };

/** The song's cover as artwork; none when it has no picture the system could load. */
export function artworkOf(picture: string | null): MediaArtwork[] {
  const source = imageSource(picture);
  if (source.kind !== 'network' && source.kind !== 'asset') return [];
  const extension = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(source.url)?.[1]?.toLowerCase() ?? '';
  const type = pictureTypes[extension];
  if (type === undefined) return [{ src: source.url }];
  // A drawing fits every size the system asks for.
  return [type === 'image/svg+xml' ? { src: source.url, sizes: 'any', type } : { src: source.url, type }];
}

export function mediaInfoOf(song: SongModel): MediaInfo {
  return {
    title: song.songTitle ?? '',
    artist: song.singerName ?? song.singerNameZh ?? '',
    artwork: artworkOf(song.songImg),
  };
}

/** Follows `source` in `session` until the returned function is called. */
export function followInMediaSession(
  source: MediaSessionSource,
  player: VideoPlayerController,
  session: MediaSessionPort,
  inBackground: Readonly<Ref<boolean>>,
): () => void {
  const scope = effectScope(true);
  let playback: MediaPlaybackState = 'none';
  let stopPosition: (() => void) | null = null;

  const clamp = (seconds: number) => {
    const duration = source.playerValue.value.duration;
    const low = Math.max(0, seconds);
    return duration > 0 ? Math.min(low, duration) : low;
  };

  const sendPosition = () => {
    const { duration } = source.playerValue.value;
    if (!(duration > 0)) {
      session.setPositionState(null);
      return;
    }
    session.setPositionState({ duration, position: Math.min(Math.max(0, player.position.value.position), duration) });
  };

  scope.run(() => {
    const active = computed(
      () =>
        !inBackground.value &&
        // Only while the video is on screen: on the detail screen, or in the floating card.
        (source.state.mode.value === SongPlayerMode.detail || source.state.showFloat.value) &&
        source.playerValue.value.videoId !== '' &&
        source.playerValue.value.state !== PlayerState.unknown &&
        !!source.state.song.value.youtubeVideoId,
    );

    watch(
      [active, source.state.song],
      ([on, song]) => session.setMetadata(on ? mediaInfoOf(song) : null),
      { immediate: true, flush: 'sync' },
    );

    watch(
      [active, () => source.playerValue.value.state],
      ([on, state]) => {
        if (!on) playback = 'none';
        else if (state === PlayerState.playing) playback = 'playing';
        // Buffering keeps what it interrupts; a fresh load starts playing by itself.
        else if (state === PlayerState.buffering) playback = playback === 'paused' ? 'paused' : 'playing';
        else playback = 'paused';
        session.setPlaybackState(playback);
      },
      { immediate: true, flush: 'sync' },
    );

    watch(
      [active, () => source.playerValue.value.duration],
      ([on]) => {
        stopPosition?.();
        stopPosition = null;
        if (!on) {
          session.setPositionState(null);
          return;
        }
        stopPosition = player.onPosition(sendPosition);
      },
      { immediate: true, flush: 'sync' },
    );

    watch(
      [active, source.state.isFirst, source.state.isLast],
      ([on, isFirst, isLast]) => {
        session.setActionHandler('play', on ? () => source.playVideo() : null);
        session.setActionHandler('pause', on ? () => source.pauseVideo() : null);
        session.setActionHandler(
          'seekto',
          on
            ? (details) => {
                if (details.seekTime !== undefined && Number.isFinite(details.seekTime)) source.seekTo(clamp(details.seekTime));
              }
            : null,
        );
        session.setActionHandler(
          'seekbackward',
          on ? (details) => source.seekTo(clamp(player.position.value.position - (details.seekOffset ?? SEEK_STEP_SECONDS))) : null,
        );
        session.setActionHandler(
          'seekforward',
          on ? (details) => source.seekTo(clamp(player.position.value.position + (details.seekOffset ?? SEEK_STEP_SECONDS))) : null,
        );
        // As on the screen's own buttons: no next after the last song, no previous before the first.
        session.setActionHandler('nexttrack', on && !isLast ? () => source.loadPlayNext() : null);
        session.setActionHandler('previoustrack', on && !isFirst ? () => source.loadPlayPrev() : null);
      },
      { immediate: true, flush: 'sync' },
    );
  });

  return () => {
    scope.stop();
    stopPosition?.();
    stopPosition = null;
  };
}
