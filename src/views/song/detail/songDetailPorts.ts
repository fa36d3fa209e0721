/** What the song detail screen reaches outside itself: the server, toasts, routes and sheets. */
import type { PlaylistModel } from '@/model/playlist';
import type { SingerModel } from '@/model/singer';
import type { SongLyricModel } from '@/model/song';
import type { TimedShutdownState } from '@/views/song/float/TimedShutdown';
import type { WriteToasts } from './serverWrite';

export interface SongDetailServices {
  fetchLyric(songId: number): Promise<SongLyricModel>;
  fetchCollectStatus(songId: number): Promise<boolean>;
  collect(songId: number): Promise<void>;
  cancelCollect(songId: number): Promise<void>;
  wantLyric(songId: number): Promise<void>;
  fetchSingerDetail(singerId: number): Promise<SingerModel>;
}

export interface SongDetailToasts extends WriteToasts {
  /** The plain toast, without a mark. */
  show(text: string): void;
}

/** Routes, the ad opportunity and the sheets this screen opens. */
export interface SongDetailScreens {
  previousRoute(): string | null;
  back(result?: unknown): void;
  showAd(then: () => void, name: string): void;
  /** Opens the singer screen without an ad; resolves with what it is closed with. */
  openSingerDetail(singer: SingerModel): Promise<unknown>;
  /** The offer to create a first playlist; true when accepted. */
  confirmCreatePlaylist(): Promise<boolean>;
  /** Resolves when the sheet is closed. */
  openAddToPlaylist(songId: number): Promise<void>;
  openComments(songId: number): void;
  openReport(songId: number): void;
  openMore(): void;
  /** The sheet over the countdown `source`; resolves with the minutes chosen, undefined for no change. */
  openTimedShutdown(source: TimedShutdownState): Promise<number | undefined>;
  share(text: string): Promise<void>;
}

/** The signed-in check of the session. */
export interface SongDetailSession {
  readonly isLoggedIn: boolean;
  checkLogin<T>(action: () => T): T | undefined;
}

/** The user's self-built playlists. */
export interface SongDetailPlaylists {
  readonly state: { readonly selfBuiltList: { readonly value: readonly PlaylistModel[] } };
  loadSelfBuiltList(): Promise<void>;
  createNew(): Promise<unknown>;
}

/** The tab shell's collection page key, renewed so that the page shows fresh data. */
export interface SongDetailTabShell {
  readonly state: { readonly collectionKey: { value: string } };
}

/** The song page's pager and scroll area, handed over by the page while it is shown. */
export interface SongDetailPager {
  animateToPage(index: number, durationMs: number): void;
}

export interface SongPageScroller {
  /** Scrolls to `offset` design units from the top. */
  animateTo(offset: number, durationMs: number): void;
}
