/** The song detail screen wired to the app: the registry's controllers, the services, toasts and sheets. */
import { AdManager } from '@/ad/AdManager';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { tr } from '@/l10n/IntlTranslations';
import { shareSheet } from '@/platform/share';
import { SingerDetailPage } from '@/router/routeOps';
import { SingerService } from '@/service/SingerService';
import { SongService } from '@/service/SongService';
import { PlaylistController } from '@/views/playlist/PlaylistController';
import { SongComments } from '@/views/song/comment/SongComments';
import { TipOffSongBottomSheet } from '@/views/song/comment/TipOffSongBottomSheet';
import { TimedStutdownBottomSheet } from '@/views/song/float/TimedStutdownBottomSheet';
import { SongPlayerController } from '@/views/song/player/SongPlayerController';
import { TabPageController } from '@/views/tab/TabPageController';
import { UserController } from '@/views/user/UserController';
import ProDialog from '@/widgets/ProDialog.vue';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import { showProBottomSheet } from '@/widgets/showProBottomSheet';
import { showProDialog } from '@/widgets/showProDialog';
import { Toast } from '@/widgets/toast';
import AddToPlaylistSheet from './AddToPlaylistSheet.vue';
import type { SongDetailDeps } from './SongDetailController';
import type { SongDetailScreens, SongDetailServices } from './songDetailPorts';
import SongMoreSheet from './SongMoreSheet.vue';

/**
 * Nothing is caught here, so a rejected request reaches the controller, which handles it by case:
 * a failed lyric load is silent, a failed collect status reads as null, and a failed write goes
 * through `runServerWrite`.
 */
export const songDetailServices: SongDetailServices = {
  fetchLyric: (songId) => SongService.fetchLyric(songId),
  fetchCollectStatus: (songId) => SongService.fetchCollectStatus(songId),
  collect: (songId) => SongService.collect(songId),
  cancelCollect: (songId) => SongService.cancelCollect(songId),
  wantLyric: (songId) => SongService.wantLyric(songId),
  fetchSingerDetail: (singerId) => SingerService.fetchDetail(singerId),
};

/** The platform's share sheet; where there is none the text is copied, and the user is told. */
export async function shareText(text: string): Promise<void> {
  try {
    // The await inside the try brings a rejected share to the catch below, so it ends in an error
    // toast instead of rejecting the controller's `share()`. A result other than 'copied' shows no
    // toast.
    if ((await shareSheet().share({ text })) === 'copied') Toast.success(tr('success'));
  } catch {
    Toast.error(tr('fail'));
  }
}

const screens: SongDetailScreens = {
  previousRoute: () => Nav.previous.value,
  back: (result) => Nav.back(result),
  showAd: (then, name) => AdManager.showAd(then, name),
  // `toSingerDetail` already makes this call from its `showAd` callback, so the route is told not
  // to show one itself. The resolved value goes back to `initStateAndPlay` unless it is null or
  // undefined.
  openSingerDetail: (singer) => SingerDetailPage.route(singer, { showAd: false }),
  // True only for the confirm action; any other result, such as a dismissal, gives false, and
  // `addToPlaylist` then stops before `createNew`.
  confirmCreatePlaylist: async () =>
    (await showProDialog(ProDialog, {
      title: tr('add_to_playlist2'),
      content: tr('add_to_playlist_none_tips'),
      showCancel: false,
      showConfirm: true,
      confirmText: tr('create_a_new_playlist'),
      roundButtons: true,
      barrierDismissible: true,
    })) === ProDialogActionType.confirm,
  openAddToPlaylist: async (songId) => {
    await showProBottomSheet(AddToPlaylistSheet, { songId });
  },
  openComments: (songId) => void SongComments.show(songId),
  openReport: (songId) => void TipOffSongBottomSheet.show(songId),
  openMore: () => void showProBottomSheet(SongMoreSheet),
  // Unlike the three entries above, this one returns its promise, because the controller passes
  // the resolved minutes to `setTimedShutdown`.
  openTimedShutdown: (source) => TimedStutdownBottomSheet.show(source),
  share: shareText,
};

/**
 * The registry is searched on each call, not at import, so the four controllers must be registered
 * before this runs. `clock` is left out, which leaves the countdown on the system's clock.
 */
export function defaultSongDetailDeps(): SongDetailDeps {
  return {
    player: registry.find(SongPlayerController),
    user: registry.find(UserController),
    playlist: registry.find(PlaylistController),
    tab: registry.find(TabPageController),
    services: songDetailServices,
    toasts: Toast,
    screens,
  };
}
