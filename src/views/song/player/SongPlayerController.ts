/**
 * The one owner of the embedded video player for the whole run: the play queue and its
 * position, the repeat order, where the player is shown (detail screen, floating card or
 * nowhere), and what was played (the local history and the server's play log).
 */
import { computed, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { LifeCycleController } from '@/common/LifeCycleController';
import { listen } from '@/events/eventBus';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { IntlTranslations, localeTag } from '@/l10n/IntlTranslations';
import { SongModel } from '@/model/song';
import { screenWake, type ScreenWake } from '@/platform/keepAwake';
import { mediaSession, type MediaSessionPort } from '@/platform/mediaSession';
import {
  createVideoPlayer,
  PlayerState,
  type VideoPlayerController,
  type VideoPlayerParams,
  type VideoPlayerValue,
} from '@/platform/videoPlayer';
import { SongService } from '@/service/SongService';
import { followInMediaSession } from './mediaSessionSync';
import { playHistory, type PlayHistory } from './playHistory';
import { moveSong, placeNext, removeSong, type QueueEdit } from './queueEdits';
import { floatPositionForRoute, modeForRoute } from './routePlacement';
import { nextPlaySort, SongPlayerMode, SongPlaySort } from './SongPlayerEnums';
import { activeSongPlayer, setActiveSongPlayer, type SongPlayerHandle } from './songPlayerHandle';
import { SongPlayerState } from './SongPlayerState';
import { keepScreenOnWhileDetailPlays } from './screenWakeSync';

/** What the controller works with; tests hand in stand-ins. */
export interface SongPlayerPorts {
  createPlayer: (params: VideoPlayerParams) => VideoPlayerController;
  /** Its `inBackground` is true while the app is paused. */
  lifeCycle: { readonly inBackground: Readonly<Ref<boolean>> };
  /** Name of the route on top, null before the first. */
  currentRoute: () => string | null;
  recordPlayLog: (songId: number) => Promise<unknown>;
  history: PlayHistory;
  /** A uniform number in [0, 1). */
  random: () => number;
  /** "zh_TW" and the like. */
  localeName: () => string;
  /** The system's media controls. */
  mediaSession: MediaSessionPort;
  screenWake: ScreenWake;
}

const noPlayerValue: VideoPlayerValue = { state: PlayerState.unknown, videoId: '', duration: 0 };

/** Index of `song` in `list`: by songId, or by video for a song the catalogue does not have yet. */
export function indexOfSong(list: readonly SongModel[], song: SongModel): number {
  if (song.songId !== null) return list.findIndex((item) => item.songId === song.songId);
  return list.findIndex((item) => item.songId === null && item.youtubeVideoId !== null && item.youtubeVideoId === song.youtubeVideoId);
}

const copyOf = (song: SongModel): SongModel => SongModel.fromJson(song.toJson());

export class SongPlayerController extends Controller {
  readonly state = new SongPlayerState();
  /** The embedded player; made once by `initGlobalPlayerController` and never replaced. */
  private readonly player: ShallowRef<VideoPlayerController | null> = shallowRef(null);
  /** The player parameters, chosen once with the locale of this moment. */
  readonly playerParams: VideoPlayerParams;

  /** The player's state, loaded video and duration; "unknown" while there is no player. */
  readonly playerValue: ComputedRef<VideoPlayerValue> = computed(() => this.player.value?.value.value ?? noPlayerValue);
  readonly isPlaying: ComputedRef<boolean> = computed(() => this.playerValue.value.state === PlayerState.playing);

  private readonly ports: SongPlayerPorts;
  private readonly lifeCycle: SongPlayerPorts['lifeCycle'];
  private unsubscribe: (() => void) | null = null;
  private stopSystemFollowers: (() => void)[] = [];
  private readonly handle: SongPlayerHandle = {
    isPlaying: () => {
      const state = this.playerValue.value.state;
      return state === PlayerState.playing || state === PlayerState.buffering;
    },
    pauseVideo: () => this.pauseVideo(),
    playVideo: () => this.playVideo(),
  };

  constructor(ports: Partial<SongPlayerPorts> = {}) {
    super();
    this.ports = {
      createPlayer: ports.createPlayer ?? createVideoPlayer,
      lifeCycle: ports.lifeCycle ?? registry.find(LifeCycleController),
      currentRoute: ports.currentRoute ?? (() => Nav.current.value),
      recordPlayLog: ports.recordPlayLog ?? ((songId) => SongService.recordPlayLog(songId)),
      history: ports.history ?? playHistory,
      random: ports.random ?? Math.random,
      localeName: ports.localeName ?? (() => localeTag(IntlTranslations.platformLocale)),
      mediaSession: ports.mediaSession ?? mediaSession(),
      screenWake: ports.screenWake ?? screenWake(),
    };
    this.lifeCycle = this.ports.lifeCycle;
    const locale = this.ports.localeName();
    this.playerParams = {
      autoPlay: true,
      mute: false,
      captionLanguage: locale,
      showCaptions: false,
      progressBarColor: 'white',
      showControls: false,
      enableKeyboard: false,
      enableJavaScript: true,
      showFullscreenButton: false,
      interfaceLanguage: locale,
      showVideoAnnotations: false,
      loop: false,
      // origin: left to the player, which names the embedding page's own origin.
      playsInline: true,
      strictRelatedVideos: true,
    };
  }

  /** The embedded player, null until `initGlobalPlayerController`. */
  get playerController(): VideoPlayerController | null {
    return this.player.value;
  }

  override onInit(): void {
    this.unsubscribe = listen('SongFloatPlayerEvent', () => this.onSongFloatPlayerEvent());
    if (!this.player.value) this.initGlobalPlayerController();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const stop of this.stopSystemFollowers.splice(0)) stop();
    if (activeSongPlayer() === this.handle) setActiveSongPlayer(null);
  }

  /** Makes the embedded player; does nothing when it exists. */
  initGlobalPlayerController(): void {
    if (this.player.value) return;
    const player = this.ports.createPlayer(this.playerParams);
    player.setFullScreenCallback((fullScreen) => {
      this.state.isFullScreen.value = fullScreen;
    });
    player.onValueChange((value, previous) => this.onPlayerValue(value, previous));
    this.player.value = player;
    setActiveSongPlayer(this.handle);
    this.stopSystemFollowers = [
      followInMediaSession(this, player, this.ports.mediaSession, this.lifeCycle.inBackground),
      keepScreenOnWhileDetailPlays(this, this.lifeCycle.inBackground, this.ports.screenWake),
    ];
  }

  /**
   * Replaces the queue with copies of `songList` (or re-sets the queue itself, which tells its
   * observers) and moves to `index`, kept inside the queue.
   */
  initState(index: number, options: { songList?: readonly SongModel[] } = {}): void {
    this.state.songList.value = options.songList ? options.songList.map(copyOf) : [...this.state.songList.value];
    const last = this.state.songList.value.length - 1;
    this.state.current.value = Math.max(0, Math.min(Number.isInteger(index) ? index : 0, last));
  }

  /**
   * Queues the list a song was chosen from and plays the song. A list that does not hold the
   * song gets it in front, so the song plays and the list follows it; no list plays it alone.
   */
  playSong(song: SongModel, songList?: readonly SongModel[] | null): void {
    const list = songList && songList.length > 0 ? songList : [song];
    const index = indexOfSong(list, song);
    if (index < 0) this.initState(0, { songList: [song, ...list] });
    else this.initState(index, { songList: list });
    this.loadPlay();
  }

  /** Plays the song at `current` (after moving there when given); the loaded one only resumes. */
  loadPlay(options: { current?: number } = {}): void {
    if (options.current !== undefined) this.initState(options.current);
    this.initGlobalPlayerController();
    const player = this.player.value;
    if (!player) return;
    const song = this.state.song.value;
    const videoId = song.youtubeVideoId;
    const inBackground = this.lifeCycle.inBackground.value;
    if (videoId === null || videoId === '') {
      // Nothing to play: stop the previous song instead of showing this one over it.
      player.pauseVideo();
      console.warn(`Song player: song ${song.songId ?? '(no id)'} has no video`);
      return;
    }
    if (player.value.value.videoId !== videoId) {
      if (inBackground) player.cueVideoById(videoId);
      else player.loadVideoById(videoId);
      void this.recordPlayHistory(song);
      if (song.songId !== null) this.sendPlayLog(song.songId);
    } else if (!inBackground) {
      player.playVideo();
    }
  }

  loadPlayNext(): void {
    this.loadPlay({ current: Math.min(this.state.current.value + 1, this.state.songList.value.length - 1) });
  }

  loadPlayPrev(): void {
    this.loadPlay({ current: Math.max(this.state.current.value - 1, 0) });
  }

  /** Any song of the queue, the current one included. */
  loadPlayRandom(): void {
    const length = this.state.songList.value.length;
    if (length === 0) return;
    this.loadPlay({ current: Math.min(Math.floor(this.ports.random() * length), length - 1) });
  }

  /** What plays after a video ended. */
  endedAutoPlay(): void {
    switch (this.state.playSort.value) {
      case SongPlaySort.order:
        // At the last song the index stays and the same video plays again.
        this.loadPlayNext();
        break;
      case SongPlaySort.random:
        this.loadPlayRandom();
        break;
      case SongPlaySort.single:
        this.replayCurrent();
        break;
    }
  }

  /**
   * Repeat one: the song that ended starts again from its beginning. It is already at the front
   * of the history and in the play log, so a repeat records nothing.
   */
  private replayCurrent(): void {
    const player = this.player.value;
    const videoId = this.state.song.value.youtubeVideoId;
    // The queue moved on under the player (it was replaced): play what it now points at.
    if (!player || !videoId || player.value.value.videoId !== videoId) {
      this.loadPlay();
      return;
    }
    // Seeking an ended video starts it, so in the background it is cued back to its start instead.
    if (this.lifeCycle.inBackground.value) {
      player.cueVideoById(videoId);
      return;
    }
    player.seekTo(0, true);
    player.playVideo();
  }

  changePlaySort(): void {
    this.state.playSort.value = nextPlaySort(this.state.playSort.value);
  }

  // Edits of the queue. The song playing keeps playing and stays current; "next" and the repeat
  // orders then follow the edited order.

  /**
   * Queues `song` right after the current one, moving it there when it is queued already. False
   * when nothing is queued (no current song to follow) or `song` is the current one.
   */
  playNext(song: SongModel): boolean {
    const songs = this.state.songList.value;
    const queued = indexOfSong(songs, song);
    if (songs.length === 0 || queued === this.state.current.value) return false;
    const edit = placeNext(songs, this.state.current.value, copyOf(song), queued);
    // Null here: it is next already.
    if (edit !== null) this.applyQueueEdit(edit);
    return true;
  }

  /** Moves the queued song at `from` to position `to`. */
  moveInQueue(from: number, to: number): void {
    const edit = moveSong(this.state.songList.value, this.state.current.value, from, to);
    if (edit !== null) this.applyQueueEdit(edit);
  }

  /**
   * Takes the song at `index` out of the queue. Taking out the current song plays the one that
   * takes its place (the one before it at the end); the last song left pauses the player.
   */
  removeFromQueue(index: number): void {
    const wasCurrent = index === this.state.current.value;
    const edit = removeSong(this.state.songList.value, this.state.current.value, index);
    if (edit === null) return;
    this.applyQueueEdit(edit);
    if (!wasCurrent) return;
    if (edit.songs.length === 0) this.player.value?.pauseVideo();
    else this.loadPlay();
  }

  private applyQueueEdit(edit: QueueEdit): void {
    this.state.songList.value = edit.songs;
    this.state.current.value = edit.current;
  }

  /** Puts a song (by default the current one) in front of the play history; never fails. */
  async recordPlayHistory(song: SongModel = this.state.song.value): Promise<void> {
    try {
      await this.ports.history.record(song);
    } catch (error) {
      console.warn('Song player: the play history was not updated', error);
    }
  }

  /** Sets `mode` from the current route; on the silent routes the video pauses. */
  setMode(): void {
    const mode = modeForRoute(this.ports.currentRoute());
    if (mode === SongPlayerMode.none) this.player.value?.pauseVideo();
    this.state.mode.value = mode;
  }

  setFloatPosition(): void {
    this.state.floatPosition.value = floatPositionForRoute(this.ports.currentRoute());
  }

  /** Hides the floating card and pauses. */
  closeFloat(): void {
    this.state.floatEnabled.value = false;
    this.player.value?.pauseVideo();
  }

  // Commands for the screens and the ad manager; none does anything before the player exists.

  playVideo(): void {
    this.player.value?.playVideo();
  }

  pauseVideo(): void {
    this.player.value?.pauseVideo();
  }

  /** The play button: pauses while playing, else plays. */
  togglePlay(): void {
    if (this.isPlaying.value) this.pauseVideo();
    else this.playVideo();
  }

  seekTo(seconds: number): void {
    this.player.value?.seekTo(seconds, true);
  }

  /** Call it straight from the tap: browsers allow full screen only on a user's gesture. */
  enterFullScreen(): Promise<void> {
    return this.player.value?.enterFullScreen() ?? Promise.resolve();
  }

  exitFullScreen(): Promise<void> {
    return this.player.value?.exitFullScreen() ?? Promise.resolve();
  }

  /** Fired after every route change. */
  onSongFloatPlayerEvent(): void {
    if (!this.player.value) return;
    const before = this.state.mode.value;
    this.setFloatPosition();
    this.setMode();
    const mode = this.state.mode.value;
    // On a silent route setMode has paused it already.
    if (this.state.song.value.youtubeVideoId && mode !== before && this.state.showFloat.value) this.loadPlay();
  }

  private onPlayerValue(value: VideoPlayerValue, previous: VideoPlayerValue): void {
    if (this.state.mode.value === SongPlayerMode.detail) {
      this.state.floatEnabled.value = value.state !== PlayerState.unknown && this.state.songList.value.length > 0;
    }
    // Only the moment it ends: later reports while it stays ended must not skip further.
    if (value.state === PlayerState.ended && previous.state !== PlayerState.ended) this.endedAutoPlay();
  }

  private sendPlayLog(songId: number): void {
    try {
      this.ports.recordPlayLog(songId).catch(() => {});
    } catch {
      // The play log is best effort.
    }
  }
}
