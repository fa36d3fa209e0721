import { Global } from '@/common/Global';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { secureStore } from '@/platform/secureStore';
import { RouteNames } from '@/router/RouteNames';
import { UserService } from '@/service/UserService';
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
    // Fetched when first used (the mine page, a sign-out), not with the controller at start-up.
    cacheTotal: () => import('@/utils/CacheUtils').then(({ CacheUtils }) => CacheUtils.total()),
    cacheClear: () => import('@/utils/CacheUtils').then(({ CacheUtils }) => CacheUtils.clear()),
    toast: Toast,
    toLogin: () => Nav.toNamed(RouteNames.userLogin),
    back: () => Nav.back(),
    googleSignOut: () => import('@/platform/googleSignIn').then(({ googleSignIn }) => googleSignIn({ clientId: Global.googleSignInClientId }).signOut()),
    playlists: () => registry.find(PlaylistController),
    tabShell: () => registry.find(TabPageController),
  };
}
