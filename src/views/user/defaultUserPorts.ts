import { Global } from '@/common/Global';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { googleSignIn } from '@/platform/googleSignIn';
import { secureStore } from '@/platform/secureStore';
import { RouteNames } from '@/router/RouteNames';
import { UserService } from '@/service/UserService';
import { CacheUtils } from '@/utils/CacheUtils';
import { PlaylistController } from '@/views/playlist/PlaylistController';
import { TabPageController } from '@/views/tab/TabPageController';
import { Toast } from '@/widgets/toast';
import type { UserPorts } from './userPorts';

/** The session's ports in the app: the services, the secure store, the toasts and navigation. */
export function defaultUserPorts(): UserPorts {
  return {
    tokenStore: secureStore,
    fetchUserInfo: () => UserService.fetchUserInfo(),
    fetchUnreadNum: () => UserService.fetchUnreadNum(),
    deleteUser: () => UserService.deleteUser(),
    cacheTotal: () => CacheUtils.total(),
    cacheClear: () => CacheUtils.clear(),
    toast: Toast,
    toLogin: () => Nav.toNamed(RouteNames.userLogin),
    back: () => Nav.back(),
    googleSignOut: () => googleSignIn({ clientId: Global.googleSignInClientId }).signOut(),
    playlists: () => registry.find(PlaylistController),
    tabShell: () => registry.find(TabPageController),
  };
}
