/**
 * The song detail screen: hands the chosen song and its list to the song player, loads the
 * song's singer, collect status and lyrics, and runs the screen's actions (collect, add to a
 * playlist, the singer, lyrics wishes, the timed shutdown). The player and its queue outlive
 * this controller; it lives as long as its route.
 */
import { computed, shallowRef, watch, type ComputedRef } from 'vue';
import { Controller } from '@/framework/Controller';
import { tr } from '@/l10n/IntlTranslations';
import { SingerModel } from '@/model/singer';
import { SongLyricModel, SongModel } from '@/model/song';
import { RouteNames } from '@/router/RouteNames';
import { TimedShutdown, type ShutdownClock } from '@/views/song/float/TimedShutdown';
import type { SongPlayerController } from '@/views/song/player/SongPlayerController';
import { uniqueKey } from '@/views/tab/TabPageState';
import { runServerWrite, serverFailureText } from './serverWrite';
import type {
  SongDetailPager,
  SongDetailPlaylists,
  SongDetailScreens,
  SongDetailServices,
  SongDetailSession,
  SongDetailTabShell,
  SongDetailToasts,
  SongPageScroller,
} from './songDetailPorts';
import { SongDetailState } from './SongDetailState';

export interface SongDetailDeps {
  player: SongPlayerController;
  user: SongDetailSession;
  playlist: SongDetailPlaylists;
  tab: SongDetailTabShell;
  services: SongDetailServices;
  toasts: SongDetailToasts;
  screens: SongDetailScreens;
  /** The timed shutdown's clock; the system's by default. */
  clock?: ShutdownClock;
}

/** The offset of the play queue on the song page, in design units. */
export const QUEUE_OFFSET = 280;
const ANIMATION_MS = 300;

/** The first id of a comma-separated singer id text; null when there is none. */
export function firstSingerId(singerId: string | null): number | null {
  const first = (singerId ?? '').split(',')[0].trim();
  if (!/^\d+$/.test(first)) return null;
  const id = Number(first);
  return Number.isSafeInteger(id) ? id : null;
}

export class SongDetailController extends Controller {
  readonly state = new SongDetailState();
  readonly player: SongPlayerController;
  readonly user: SongDetailSession;
  readonly playlist: SongDetailPlaylists;
  readonly tab: SongDetailTabShell;

  readonly currentSong: ComputedRef<SongModel>;
  readonly currentSingerId: ComputedRef<number | null>;
  /** The countdown that pauses the video; it stops with this screen. */
  readonly shutdown: TimedShutdown;

  private pager: SongDetailPager | null = null;
  private scroller: SongPageScroller | null = null;
  private readonly services: SongDetailServices;
  private readonly toasts: SongDetailToasts;
  private readonly screens: SongDetailScreens;
  /** Counts lyric requests, so that only the latest one ends the loading state. */
  private lyricRequest = 0;
  /** The song whose details were loaded last. */
  private detailsFor: string | null = null;
  private stopFollowing: (() => void) | null = null;
  /** The song the route asks for, on screen until the player has it (it plays after the first frame). */
  private readonly asked = shallowRef<SongModel | null>(null);

  /** `args` are the route's arguments, played once the page has drawn its first frame. */
  constructor(
    deps: SongDetailDeps,
    private readonly args: unknown = undefined,
  ) {
    super();
    this.player = deps.player;
    this.user = deps.user;
    this.playlist = deps.playlist;
    this.tab = deps.tab;
    this.services = deps.services;
    this.toasts = deps.toasts;
    this.screens = deps.screens;
    const asked = isRecord(args) ? args.song : undefined;
    this.asked.value = asked instanceof SongModel ? asked : null;
    this.currentSong = computed(() => this.asked.value ?? this.player.state.song.value);
    this.currentSingerId = computed(() => firstSingerId(this.currentSong.value.singerId));
    this.shutdown = new TimedShutdown(this.state, () => this.player.pauseVideo(), deps.clock);
  }

  override onInit(): void {
    if (!this.player.playerController) this.player.initGlobalPlayerController();
    // A song the player moves on to by itself (a video ended) gets its details too, so that the
    // lyrics, singer and collect mark on screen are never those of the song before.
    this.stopFollowing = watch(
      () => songKey(this.currentSong.value),
      (key) => {
        if (this.detailsFor !== null && key !== this.detailsFor) this.loadSongDetail();
      },
    );
  }

  override onReady(): void {
    this.initStateAndPlay(this.args);
  }

  /** The rows under the shell's title may come now. */
  showBody(): void {
    this.state.body.value = true;
  }

  /** The rest of the screen below and beside its shell may come now. */
  complete(): void {
    this.state.complete.value = true;
  }

  override onClose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.pager = null;
    this.scroller = null;
    this.shutdown.cancel();
  }

  attachPager(pager: SongDetailPager | null): void {
    this.pager = pager;
  }

  attachScroller(scroller: SongPageScroller | null): void {
    this.scroller = scroller;
  }

  /**
   * Plays `{song, songList}`. Anything else resumes the song already loaded; its details are
   * loaded too, since this screen starts without them.
   */
  initStateAndPlay(args: unknown): void {
    const song = isRecord(args) ? args.song : undefined;
    if (!(song instanceof SongModel)) {
      if (this.currentSong.value.youtubeVideoId) {
        this.player.loadPlay();
        this.loadSongDetail();
      }
      return;
    }
    const given = isRecord(args) ? args.songList : undefined;
    const list = Array.isArray(given) && given.every((item) => item instanceof SongModel) ? (given as SongModel[]) : [];
    this.player.playSong(song, list);
    this.asked.value = null;
    this.loadSongDetail();
  }

  loadSongDetail(): void {
    this.detailsFor = songKey(this.currentSong.value);
    void this.loadSingerDetail();
    void this.loadCollectStatus();
    void this.loadLyric();
  }

  /**
   * The lyrics of the current song. A failure keeps lyrics of this same song but drops those of
   * another one: the lyrics on screen always belong to the song on screen.
   */
  async loadLyric(): Promise<void> {
    const request = ++this.lyricRequest;
    const songId = this.currentSong.value.songId;
    this.state.lyricLoading.value = true;
    try {
      if (songId === null) throw new Error('The song has no id');
      const lyric = await this.services.fetchLyric(songId);
      if (lyric.songId === songId && this.currentSong.value.songId === songId) this.state.lyric.value = lyric;
    } catch {
      // Lyrics are a background load: nothing to report.
    } finally {
      if (request === this.lyricRequest) {
        if (this.state.lyric.value.songId !== this.currentSong.value.songId || songId === null) {
          this.state.lyric.value = new SongLyricModel();
        }
        this.state.lyricLoading.value = false;
      }
    }
  }

  async loadCollectStatus(): Promise<void> {
    this.state.collected.value = false;
    const songId = this.currentSong.value.songId;
    if (!this.user.isLoggedIn || songId === null) return;
    const collected = await this.fetchCollected(songId);
    if (collected !== null && this.currentSong.value.songId === songId) this.state.collected.value = collected;
  }

  async loadSingerDetail(): Promise<void> {
    const singerId = this.currentSingerId.value;
    const shown = this.state.singer.value.singerId;
    if (shown !== null && shown === singerId) return;
    this.state.singer.value = new SingerModel();
    if (singerId === null) return;
    try {
      const singer = await this.services.fetchSingerDetail(singerId);
      if (singer.singerId === singerId && this.currentSingerId.value === singerId) this.state.singer.value = singer;
    } catch {
      // The singer item stays without a picture.
    }
  }

  /** Collects the song or takes it out of the favourites, by its status on the server now. */
  async toggleCollect(): Promise<void> {
    const songId = this.currentSong.value.songId;
    if (songId === null) return;
    await this.user.checkLogin(async () => {
      let collecting = true;
      const done = await runServerWrite(
        this.toasts,
        async () => {
          const collected = (await this.fetchCollected(songId)) ?? false;
          if (this.currentSong.value.songId === songId) this.state.collected.value = collected;
          collecting = !collected;
          if (collecting) await this.services.collect(songId);
          else await this.services.cancelCollect(songId);
          if (this.currentSong.value.songId === songId) this.state.collected.value = collecting;
        },
        () => tr(collecting ? 'collect_success' : 'cancel_collect'),
      );
      if (done) this.renewCollectionKey();
    });
  }

  /** Opens the add-to-playlist sheet, offering to create a first playlist when there is none. */
  async addToPlaylist(): Promise<void> {
    const songId = this.currentSong.value.songId;
    if (songId === null) return;
    await this.user.checkLogin(async () => {
      if (this.playlist.state.selfBuiltList.value.length === 0) {
        try {
          await this.toasts.withLoading(() => this.playlist.loadSelfBuiltList());
        } catch (error) {
          const text = serverFailureText(error);
          if (text === null) throw error;
          this.toasts.error(text);
        }
      }
      if (this.playlist.state.selfBuiltList.value.length === 0) {
        if (!(await this.screens.confirmCreatePlaylist())) return;
        await this.playlist.createNew();
      }
      await this.screens.openAddToPlaylist(songId);
    });
  }

  /** The singer's screen; a song chosen there plays here. */
  toSingerDetail(): void {
    const singer = this.state.singer.value;
    if (singer.singerId === null) {
      this.toasts.show(tr('no_singer_detail'));
      return;
    }
    if (this.screens.previousRoute() === RouteNames.singerDetail) {
      this.screens.back();
      return;
    }
    this.screens.showAd(() => {
      void this.screens.openSingerDetail(singer.copyWith()).then((result) => {
        if (result !== undefined && result !== null) this.initStateAndPlay(result);
      });
    }, 'SongDetail');
  }

  async wantLyric(): Promise<void> {
    const songId = this.currentSong.value.songId;
    if (songId === null) return;
    await runServerWrite(this.toasts, () => this.services.wantLyric(songId), () => tr('feedback_success'));
  }

  /** Shows the song page (true) or the lyrics page (false). */
  showSong(value: boolean): void {
    this.state.isSong.value = value;
    this.pager?.animateToPage(value ? 0 : 1, ANIMATION_MS);
  }

  /** The user swiped the pager. */
  onPageChanged(page: number): void {
    this.state.isSong.value = page === 0;
  }

  /** Brings the play queue into view. */
  scrollToQueue(): void {
    this.scroller?.animateTo(QUEUE_OFFSET, ANIMATION_MS);
  }

  playPrev(): void {
    if (this.player.state.current.value <= 0) return;
    this.player.loadPlayPrev();
    this.loadSongDetail();
  }

  playNext(): void {
    if (this.player.state.isLast.value) return;
    this.player.loadPlayNext();
    this.loadSongDetail();
  }

  /** A row of the play queue. */
  playAt(index: number): void {
    this.player.loadPlay({ current: index });
    this.loadSongDetail();
  }

  openComments(): void {
    const songId = this.currentSong.value.songId;
    if (songId !== null) this.screens.openComments(songId);
  }

  openMore(): void {
    if (this.currentSong.value.songId !== null) this.screens.openMore();
  }

  openReport(): void {
    const songId = this.currentSong.value.songId;
    if (songId !== null) this.screens.openReport(songId);
  }

  async openTimedShutdown(): Promise<void> {
    this.setTimedShutdown(await this.screens.openTimedShutdown(this.state));
  }

  share(): Promise<void> {
    return this.screens.share(tr('share_title'));
  }

  /** Applies the timed shutdown sheet's result: none changes nothing, 0 turns it off. */
  setTimedShutdown(minutes: number | null | undefined): void {
    this.shutdown.set(minutes);
  }

  /** The collect status on the server; null when it could not be read. */
  private async fetchCollected(songId: number): Promise<boolean | null> {
    try {
      return await this.services.fetchCollectStatus(songId);
    } catch {
      return null;
    }
  }

  private renewCollectionKey(): void {
    this.tab.state.collectionKey.value = uniqueKey();
  }
}

/** What tells two queued songs apart: the catalogue id, else the video. */
function songKey(song: SongModel): string {
  return song.songId !== null ? `song:${song.songId}` : `video:${song.youtubeVideoId ?? ''}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
