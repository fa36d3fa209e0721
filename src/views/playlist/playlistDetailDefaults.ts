/** The playlist screens wired to the app: the server, toasts, routes, sheets and the platform. */
import { watch } from 'vue';
import { Global } from '@/common/Global';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { imageCropper } from '@/platform/imageCropper';
import { imagePicker } from '@/platform/imagePicker';
import { RouteNames } from '@/router/RouteNames';
import { PlaylistService } from '@/service/PlaylistService';
import { SongService } from '@/service/SongService';
import { UserService } from '@/service/UserService';
import { ColorUtils } from '@/utils/ColorUtils';
import { TipOffSongBottomSheet } from '@/views/song/comment/TipOffSongBottomSheet';
import { shareText } from '@/views/song/detail/songDetailDefaults';
import { openSong } from '@/views/song/list/openSong';
import { TabPageController } from '@/views/tab/TabPageController';
import { UserController } from '@/views/user/UserController';
import ProDialog from '@/widgets/ProDialog.vue';
import { showProDialog } from '@/widgets/showProDialog';
import { Toast } from '@/widgets/toast';
import { PlaylistController } from './PlaylistController';
import type { PlaylistDetailPorts } from './playlistDetailPorts';

/**
 * Builds the ports object the playlist detail and edit screens run on in the app, so that server
 * calls, toasts, dialogs, route changes and picture operations pass through one replaceable
 * object. Most entries are thin arrow functions that forward to a service or platform module when
 * called. The user controller and the playlist controller are looked up while the object is being
 * built, so both have to be available from the registry by then.
 */
export function defaultPlaylistDetailPorts(): PlaylistDetailPorts {
  const user = registry.find(UserController);
  return {
    services: {
      fetchSongList: (page, playlist) => PlaylistService.fetchSongList(page, playlist),
      fetchCollectStatus: (playlistId) => PlaylistService.fetchCollectStatus(playlistId),
      collect: (playlistId) => PlaylistService.collect(playlistId),
      cancelCollect: (playlistId) => PlaylistService.cancelCollect(playlistId),
      delete: (customPlaylistId) => PlaylistService.delete(customPlaylistId),
      removeSong: (customMenuSongId) => PlaylistService.removeSong(customMenuSongId),
      fetchSongCollectStatus: (songId) => SongService.fetchCollectStatus(songId),
      collectSong: (songId) => SongService.collect(songId),
      cancelCollectSong: (songId) => SongService.cancelCollect(songId),
      update: (id, imageUrl, introduction, title) => PlaylistService.update(id, imageUrl, introduction, title),
      uploadFile: (file, name) => UserService.uploadFile(file, name),
    },
    toasts: Toast,
    session: {
      // A getter and not a copied value: each read asks the user controller again, where a plain
      // property would freeze the login state at the moment the ports were built.
      get isLoggedIn() {
        return user.isLoggedIn;
      },
      checkLogin: (action) => user.checkLogin(action),
      token: () => Global.token,
      // `watch` does not call back on registration, only on a later change of the token, and it
      // returns the stop handle that the port promises. The wrapper drops the new and old token,
      // so listeners get no arguments.
      onUserChange: (listener) => watch(user.state.token, () => listener()),
    },
    playlists: registry.find(PlaylistController),
    // Looked up on each call, so the ports can be built before the tab controller is registered.
    tabState: () => registry.find(TabPageController).state,
    screens: {
      showDialog: (props) => showProDialog(ProDialog, props),
      openSong: (song, songList) => openSong(song, songList),
      back: () => Nav.back(),
      openIntroduction: () => void Nav.toNamed(RouteNames.playlistDetailIntroduction),
      openEdit: () => void Nav.toNamed(RouteNames.playlistDetailEdit),
      openReport: (songId) => void TipOffSongBottomSheet.show(songId),
      share: shareText,
    },
    extractColor: (url) => ColorUtils.extractColorInImage(url),
    pickImage: () => imagePicker().pickImage(),
    // The cropper itself is obtained asynchronously; failing to get it rejects this promise just
    // as a failed crop does.
    cropImage: async (image, options) => (await imageCropper()).crop(image, options),
  };
}
