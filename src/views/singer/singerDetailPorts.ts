/** What the singer detail screen reaches outside itself; the app's own are here, tests hand in theirs. */
import { registry } from '@/framework/registry';
import type { SingerModel } from '@/model/singer';
import type { SongModel, SongPagingListModel } from '@/model/song';
import { SingerService } from '@/service/SingerService';
import { ColorUtils } from '@/utils/ColorUtils';
import type { WriteToasts } from '@/views/song/detail/serverWrite';
import { openSong } from '@/views/song/list/openSong';
import { UserController } from '@/views/user/UserController';
import { Toast } from '@/widgets/toast';

export interface SingerDetailPorts {
  fetchDetail(singerId: number): Promise<SingerModel>;
  fetchSongList(page: number, singerId: number): Promise<SongPagingListModel>;
  fetchCollectStatus(singerId: number): Promise<boolean>;
  collect(singerId: number): Promise<void>;
  cancelCollect(singerId: number): Promise<void>;
  /** The dark tint of a picture's dominant colour; null when it has none. */
  extractColor(url: string): Promise<number | null>;
  isLoggedIn(): boolean;
  /** Runs `action` for a signed-in user; otherwise opens the sign-in screen. */
  checkLogin(action: () => Promise<void>): Promise<void> | undefined;
  toasts: WriteToasts;
  /** Plays `song` with `songList`: back to a song detail screen below, else a new one. */
  openSong(song: SongModel, songList: readonly SongModel[]): void;
}

export const defaultSingerDetailPorts = (): SingerDetailPorts => ({
  fetchDetail: (singerId) => SingerService.fetchDetail(singerId),
  fetchSongList: (page, singerId) => SingerService.fetchSongList(page, singerId),
  fetchCollectStatus: (singerId) => SingerService.fetchCollectStatus(singerId),
  collect: (singerId) => SingerService.collect(singerId),
  cancelCollect: (singerId) => SingerService.cancelCollect(singerId),
  extractColor: (url) => ColorUtils.extractColorInImage(url),
  isLoggedIn: () => registry.find(UserController).isLoggedIn,
  checkLogin: (action) => registry.find(UserController).checkLogin(action),
  toasts: Toast,
  openSong: (song, songList) => openSong(song, songList),
});
