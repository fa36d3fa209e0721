/** What the two search controllers reach outside themselves; tests hand in their own. */
import { Nav } from '@/framework/navigation';
import type { PlaylistModel } from '@/model/playlist';
import type { SongModel, YouTubeSongSearchModel } from '@/model/song';
import { RouteNames } from '@/router/RouteNames';
import { SongDetailPage } from '@/router/routeOps';
import { HomeService } from '@/service/HomeService';
import { SongService } from '@/service/SongService';
import { storage } from '@/utils/Storage';
import { openProDialog } from '@/widgets/openProDialog';
import type { ProDialogActionType } from '@/widgets/ProDialogActionType';
import type { ProDialogProps } from '@/widgets/ProDialogProps';
import { Toast, type ToastService } from '@/widgets/toast';

/**
 * Narrowed to three methods, so a test can pass a small object instead of a whole `ToastService`.
 */
export type SearchToasts = Pick<ToastService, 'loading' | 'success' | 'error'>;

/** The part of the key-value store the history uses. */
export interface HistoryStore {
  getStringList(key: string): Promise<string[]>;
  setStringList(key: string, value: readonly string[]): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export interface GlobalSearchPorts {
  fetchHotKeywords(): Promise<string[]>;
  fetchRecommendedPlaylists(): Promise<PlaylistModel[]>;
  store: HistoryStore;
  /**
   * Resolves to `undefined` when the dialog closes without a button, so callers must compare with
   * the confirm action and not treat any answer as consent.
   */
  showDialog(props: ProDialogProps): Promise<ProDialogActionType | undefined>;
  toast: SearchToasts;
  /** Opens the result screen for a keyword ("" opens it with the field focused). */
  openSearchList(keyword: string): unknown;
}

export interface SearchListPorts {
  /**
   * A null `nextPage` asks for the first page; later calls pass the token of the previous answer.
   */
  fetchPage(keyword: string, nextPage: string | null): Promise<YouTubeSongSearchModel>;
  /**
   * Resolves to the song to go on with, which need not be the object passed in: a search result
   * may lack a `songId`.
   */
  addNewSong(song: SongModel): Promise<SongModel>;
  openSongDetail(song: SongModel): unknown;
  toast: SearchToasts;
}

/**
 * The services are wrapped in arrow functions, so their methods are called on their own class and
 * looked up at call time.
 */
export const defaultGlobalSearchPorts: GlobalSearchPorts = {
  fetchHotKeywords: () => SongService.fetchSearchHotKeywords(),
  fetchRecommendedPlaylists: () => HomeService.fetchRecommendedPlaylisList(),
  store: storage,
  showDialog: openProDialog,
  toast: Toast,
  openSearchList: (keyword) => Nav.toNamed(RouteNames.searchList, { keyword }),
};

export const defaultSearchListPorts: SearchListPorts = {
  fetchPage: (keyword, nextPage) => SongService.fetchYouTubeSongList(keyword, nextPage),
  // The service takes separate values in a fixed order, so the order here must match its
  // parameters. The song's `songId` is not sent.
  addNewSong: (song) => SongService.addNewSong(song.songDuration, song.songImg, song.songTitle, song.youtubeViewCount, song.youtubeVideoId),
  openSongDetail: (song) => SongDetailPage.route(song),
  toast: Toast,
};
