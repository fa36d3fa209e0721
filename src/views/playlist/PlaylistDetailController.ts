/**
 * The playlist detail screen: one playlist's header, its songs page by page, playing them, the
 * favourite state of a catalogue playlist, and deleting, editing and emptying an own one. The
 * introduction and edit screens above it work on this same instance.
 */
import { Controller } from '@/framework/Controller';
import { tr } from '@/l10n/IntlTranslations';
import { PlaylistModel } from '@/model/playlist';
import type { SongModel } from '@/model/song';
import { uniqueKey } from '@/views/tab/TabPageState';
import { runServerWrite, serverFailureText } from '@/views/song/detail/serverWrite';
import { statusOf } from '@/views/song/list/menuPaging';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import { ProRefreshController } from '@/widgets/refresh/ProRefreshController';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import type { PlaylistDetailPorts } from './playlistDetailPorts';
import { DEFAULT_COVER_BG, DETAIL_DEFAULT_BG, PlaylistDetailState } from './PlaylistDetailState';

/** The same entry of a self-built playlist, or else the same song. */
function sameRow(a: SongModel, b: SongModel): boolean {
  if (a.customMenuSongId !== null || b.customMenuSongId !== null) return a.customMenuSongId === b.customMenuSongId;
  return a.songId !== null && a.songId === b.songId;
}

/** The cover as the server should keep it: the default cover is no cover. */
export function coverForServer(imageUrl: string | null): string {
  return imageUrl === null || imageUrl === PlaylistModel.defaultCover ? '' : imageUrl;
}

export interface PlaylistChanges {
  title?: string | null;
  imageUrl?: string | null;
  introduction?: string | null;
  /** A local picture to show for `imageUrl` until the screen is left. */
  preview?: { release(): void; readonly url: string } | null;
}

export class PlaylistDetailController extends Controller {
  readonly state = new PlaylistDetailState();
  /** Lets the song list be refreshed from here (after a song is removed). */
  readonly refreshController = new ProRefreshController();
  /** The banner slot's key. */
  readonly adKey = uniqueKey();

  /** Bumped by every refresh: a page asked for before the latest refresh is dropped. */
  private generation = 0;
  /** Bumped by every favourite toggle: a status asked for before it is stale. */
  private collectEpoch = 0;
  private colorRequest = 0;
  private preview: { release(): void } | null = null;
  private stopFollowingUser: (() => void) | null = null;

  constructor(
    private readonly ports: PlaylistDetailPorts,
    private readonly args: unknown = undefined,
  ) {
    super();
  }

  override onInit(): void {
    this.init();
  }

  override onClose(): void {
    this.stopFollowingUser?.();
    this.stopFollowingUser = null;
    this.preview?.release();
    this.preview = null;
  }

  init(): void {
    const given = isRecord(this.args) ? this.args.playlist : undefined;
    if (given instanceof PlaylistModel) {
      let playlist = given.copyWith();
      if (playlist.imageUrl === '') playlist = playlist.copyWith({ imageUrl: PlaylistModel.defaultCover });
      this.state.playlist.value = playlist;
      if (playlist.customPlaylistId === null) {
        void this.loadCollectStatus();
        // Whoever signs in here (through the favourite button, say) sees their own state.
        this.stopFollowingUser = this.ports.session.onUserChange(() => {
          this.collectEpoch += 1;
          this.state.playlist.value = new PlaylistModel({ ...this.state.playlist.value, isCollect: null });
          void this.loadCollectStatus();
        });
      }
    }
    void this.setBgColor();
  }

  /** The first page (`refresh`) or the next one; the page number moves only once a page arrived. */
  async loadSongList({ refresh = false }: { refresh?: boolean } = {}): Promise<ProRefreshScrollStatus> {
    const playlist = this.state.playlist.value;
    if (playlist.customPlaylistId === null && playlist.playlistId === null) return ProRefreshScrollStatus.error;
    if (refresh) this.generation += 1;
    const generation = this.generation;
    const page = refresh ? 1 : this.state.page.value + 1;

    const answer = await this.ports.services.fetchSongList(page, playlist);
    const total = answer.total ?? 0;
    if (generation !== this.generation) return statusOf(this.state.songList.value.length, total);

    const records = answer.records ?? [];
    this.state.page.value = page;
    this.state.songList.value = refresh ? records : [...this.state.songList.value, ...records];
    this.followSongCount(total);
    return statusOf(this.state.songList.value.length, total);
  }

  /** Background: a failure leaves the state as it was, and so does an answer a toggle overtook. */
  async loadCollectStatus(): Promise<void> {
    const playlistId = this.state.playlist.value.playlistId;
    if (!this.ports.session.isLoggedIn || playlistId === null) return;
    const epoch = this.collectEpoch;
    const token = this.ports.session.token();
    const collected = await this.fetchCollected(playlistId);
    // Overtaken by a toggle, or asked for a user who has signed out since.
    if (collected === null || epoch !== this.collectEpoch || token !== this.ports.session.token()) return;
    this.setIsCollect(collected);
  }

  /** Adds the catalogue playlist to the favourites or takes it out, by its state on the server now. */
  async toggleCollect(): Promise<void> {
    const playlistId = this.state.playlist.value.playlistId;
    if (playlistId === null) return;
    await this.ports.session.checkLogin(async () => {
      this.collectEpoch += 1;
      const token = this.ports.session.token();
      let collected = false;
      const done = await runServerWrite(
        this.ports.toasts,
        async () => {
          const known = (await this.fetchCollected(playlistId)) ?? this.state.playlist.value.isCollect === 1;
          if (known) await this.ports.services.cancelCollect(playlistId);
          else await this.ports.services.collect(playlistId);
          collected = !known;
          this.collectEpoch += 1;
          this.setIsCollect(collected);
          // The favourites of a user who has signed out since are not theirs to change.
          if (this.ports.session.token() !== token) return;
          const list = this.ports.playlists.state.collectList;
          const others = list.value.filter((entry) => entry.playlistId !== playlistId);
          list.value = collected ? [this.state.playlist.value.copyWith(), ...others] : others;
        },
        () => tr(collected ? 'collect_success' : 'cancel_collect'),
      );
      if (done) this.renewCollectionKey();
    });
  }

  /** Plays from row `index`; from a song screen below, goes back to it with the choice. */
  playSong({ index = 0 }: { index?: number } = {}): void {
    const songs = this.state.songList.value;
    const song = songs[index];
    if (song === undefined) return;
    this.ports.screens.openSong(song, songs);
  }

  /** Asks, deletes the own playlist on the server and leaves the screen. */
  async delete(): Promise<void> {
    const customPlaylistId = this.state.playlist.value.customPlaylistId;
    if (customPlaylistId === null) return;
    const action = await this.ports.screens.showDialog({
      title: tr('delete_playlist_tips'),
      showCancel: true,
      showConfirm: true,
      reverseActions: true,
      barrierDismissible: true,
      onBeforeClose: async (pressed) => {
        if (pressed !== ProDialogActionType.confirm) return true;
        try {
          await this.ports.services.delete(customPlaylistId);
        } catch (error) {
          const text = serverFailureText(error);
          if (text === null) throw error;
          this.ports.toasts.error(text);
          return false;
        }
        this.ports.toasts.success(tr('success'));
        return true;
      },
    });
    if (action !== ProDialogActionType.confirm) return;
    const list = this.ports.playlists.state.selfBuiltList;
    list.value = list.value.filter((entry) => entry.customPlaylistId !== customPlaylistId);
    this.renewCollectionKey();
    this.ports.screens.back();
  }

  /** Before the "more" sheet opens: the row's favourite flag, when it is not known yet. */
  async getSongCollectStatus(index: number): Promise<void> {
    const song = this.state.songList.value[index];
    if (song === undefined || song.collectSongId !== null || song.songId === null) return;
    const songId = song.songId;
    await this.write(async () => {
      const collected = await this.ports.services.fetchSongCollectStatus(songId);
      this.changeRow(song, { collectSongId: collected ? 1 : 0 });
    });
  }

  /** Collects the row's song or takes it out of the favourites; only that row's flag changes. */
  async collectSong(index: number): Promise<void> {
    const song = this.state.songList.value[index];
    if (song === undefined || song.songId === null) return;
    const songId = song.songId;
    const cancelling = song.collectSongId === 1;
    const done = await runServerWrite(
      this.ports.toasts,
      async () => {
        if (cancelling) await this.ports.services.cancelCollectSong(songId);
        else await this.ports.services.collectSong(songId);
        this.changeRow(song, { collectSongId: cancelling ? 0 : 1 });
      },
      () => tr(cancelling ? 'cancel_collect' : 'collect_success'),
    );
    if (done) this.renewCollectionKey();
  }

  /**
   * Takes the row out of the own playlist; true when it is gone and the sheet may close. The row
   * leaves the list as it is now (rows loaded meanwhile stay), then the list reloads from page 1.
   */
  async removeSongInPlaylist(index: number): Promise<boolean> {
    const song = this.state.songList.value[index];
    const entryId = song?.customMenuSongId ?? null;
    if (song === undefined || entryId === null || !this.state.isOwn.value) return false;
    const done = await runServerWrite(
      this.ports.toasts,
      async () => {
        await this.ports.services.removeSong(entryId);
        this.state.songList.value = this.state.songList.value.filter((row) => row.customMenuSongId !== entryId);
        this.followSongCount(Math.max(0, (this.state.playlist.value.songSize ?? 1) - 1));
      },
      () => tr('success'),
    );
    if (!done) return false;
    this.renewCollectionKey();
    void this.refreshController.callRefresh();
    return true;
  }

  /**
   * Stores what the edit screen saved, here and in the user's playlist list. `imageUrl` is the
   * address the server keeps; a `preview` is shown in its place, and gives the header its colour.
   */
  updateData({ title, imageUrl, introduction, preview }: PlaylistChanges = {}): void {
    const current = this.state.playlist.value;
    // copyWith keeps a field given as null; an introduction may be emptied.
    const playlist = new PlaylistModel({
      ...current,
      title: title ?? current.title,
      imageUrl: imageUrl ?? current.imageUrl,
      introduction: introduction ?? current.introduction,
    });
    this.state.playlist.value = playlist;
    if (preview) {
      this.preview?.release();
      this.preview = preview;
      this.state.coverPreview.value = { imageUrl: playlist.imageUrl ?? '', localUrl: preview.url };
    }
    this.replaceInSelfBuilt(playlist);
    this.renewCollectionKey();
    void this.setBgColor();
  }

  /** The header colour from the cover shown; until it is known, and when it cannot be, the colour stays. */
  async setBgColor(): Promise<void> {
    const cover = this.state.cover.value;
    const request = ++this.colorRequest;
    if (cover === '') return;
    if (cover === PlaylistModel.defaultCover) {
      this.state.bgColor.value = DEFAULT_COVER_BG;
      return;
    }
    try {
      const color = await this.ports.extractColor(cover);
      if (request === this.colorRequest) this.state.bgColor.value = color ?? DETAIL_DEFAULT_BG;
    } catch {
      // An unreadable picture keeps the colour there is.
    }
  }

  openIntroduction(): void {
    this.ports.screens.openIntroduction();
  }

  openEdit(): void {
    if (this.state.isOwn.value) this.ports.screens.openEdit();
  }

  openReport(index: number): void {
    const songId = this.state.songList.value[index]?.songId ?? null;
    if (songId !== null) this.ports.screens.openReport(songId);
  }

  share(): Promise<void> {
    return this.ports.screens.share(tr('share_title'));
  }

  /** The count and the play button follow the list the server holds. */
  private followSongCount(total: number): void {
    const playlist = this.state.playlist.value;
    if (playlist.songSize === total) return;
    const changed = new PlaylistModel({ ...playlist, songSize: total });
    this.state.playlist.value = changed;
    this.replaceInSelfBuilt(changed);
  }

  private replaceInSelfBuilt(playlist: PlaylistModel): void {
    const id = playlist.customPlaylistId;
    if (id === null) return;
    const list = this.ports.playlists.state.selfBuiltList;
    if (!list.value.some((entry) => entry.customPlaylistId === id)) return;
    list.value = list.value.map((entry) => (entry.customPlaylistId === id ? playlist.copyWith() : entry));
  }

  /** Changes one row of the list as it is now, found again by its entry. */
  private changeRow(song: SongModel, changes: Partial<Pick<SongModel, 'collectSongId'>>): void {
    this.state.songList.value = this.state.songList.value.map((row) => (sameRow(row, song) ? row.copyWith(changes) : row));
  }

  private setIsCollect(collected: boolean): void {
    this.state.playlist.value = this.state.playlist.value.copyWith({ isCollect: collected ? 1 : 0 });
  }

  private async fetchCollected(playlistId: number): Promise<boolean | null> {
    try {
      return await this.ports.services.fetchCollectStatus(playlistId);
    } catch {
      return null;
    }
  }

  /** A write under the loading toast whose failure shows the error toast; resolves false then. */
  private async write(operation: () => Promise<void>): Promise<boolean> {
    try {
      await this.ports.toasts.withLoading(operation);
      return true;
    } catch (error) {
      const text = serverFailureText(error);
      if (text === null) throw error;
      this.ports.toasts.error(text);
      return false;
    }
  }

  private renewCollectionKey(): void {
    this.ports.tabState().collectionKey.value = uniqueKey();
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
