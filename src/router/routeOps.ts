/** Opening the detail screens: each gives the ad manager an interstitial opportunity first. */
import { AdManager } from '@/ad/AdManager';
import { Nav } from '@/framework/navigation';
import type { PlaylistModel } from '@/model/playlist';
import type { SingerModel } from '@/model/singer';
import type { SongModel } from '@/model/song';
import { RouteNames } from './RouteNames';

/**
 * Taken by the singer and playlist screens; the song screen has no way round the ad.
 */
export interface DetailRouteOptions {
  /** False opens the screen at once, without an ad, and returns what the screen closes with. */
  showAd?: boolean;
}

export class SongDetailPage {
  static route(song: SongModel, options: { songModelList?: readonly SongModel[] | null } = {}): void {
    // A missing list becomes null, so the songList key is present in the arguments either way.
    const songList = options.songModelList ?? null;
    // Navigation happens only inside the callback, so the screen opens when the ad manager calls
    // it. The string names the ad opportunity.
    AdManager.showAd(() => void Nav.toNamed(RouteNames.songDetail, { song, songList }), 'SongDetailPage');
  }
}

export class SingerDetailPage {
  static route(singer: SingerModel): void;
  /**
   * The literal false selects the overload that promises a result; a plain boolean falls to the
   * next one, where the caller must allow for void.
   */
  static route<R = unknown>(singer: SingerModel, options: { showAd: false }): Promise<R | undefined>;
  static route<R = unknown>(singer: SingerModel, options?: DetailRouteOptions): Promise<R | undefined> | void;
  static route<R = unknown>(singer: SingerModel, { showAd = true }: DetailRouteOptions = {}): Promise<R | undefined> | void {
    if (!showAd) return Nav.toNamed<R>(RouteNames.singerDetail, { singer });
    // The promise is dropped, since route has already returned by the time an ad ends.
    AdManager.showAd(() => void Nav.toNamed(RouteNames.singerDetail, { singer }), 'SingerDetailPage');
  }
}

export class PlaylistDetailPage {
  static route(playlist: PlaylistModel): void;
  static route<R = unknown>(playlist: PlaylistModel, options: { showAd: false }): Promise<R | undefined>;
  static route<R = unknown>(playlist: PlaylistModel, options?: DetailRouteOptions): Promise<R | undefined> | void;
  static route<R = unknown>(playlist: PlaylistModel, { showAd = true }: DetailRouteOptions = {}): Promise<R | undefined> | void {
    // Returned before the ad manager is touched, so R is the type of the value the screen is
    // closed with, or undefined.
    if (!showAd) return Nav.toNamed<R>(RouteNames.playlistDetail, { playlist });
    AdManager.showAd(() => void Nav.toNamed(RouteNames.playlistDetail, { playlist }), 'PlaylistDetailPage');
  }
}
