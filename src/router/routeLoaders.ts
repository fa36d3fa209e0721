/**
 * The pages and bindings of every route after the launch, loaded with the shell (see RouteGet).
 * Each page's chunk and what it needs are fetched when its route is first opened.
 */
import type { Component } from 'vue';
import type { BindingClass } from '@/framework/navigationCore';
import { importOnce } from '@/framework/navigationRoutes';
import { RouteNames } from './RouteNames';

/**
 * What lazyRoute in RouteGet calls once a route is opened. Both members are functions, so holding
 * the whole table costs no download: an import starts only when its function is called.
 */
export interface RouteLoader {
  /**
   * Resolves to the shape a dynamic import of a .vue file has, so the import can be returned as it
   * is. The launch route wraps its bundled component in the same shape.
   */
  readonly page: () => Promise<{ default: Component }>;
  /**
   * Left out for a page without a binding of its own, such as the account page. It has to agree
   * with the withBinding flag in RouteGet: a flag without this function makes the load reject with
   * "No binding for the route", and this function without the flag is never called. It resolves to
   * the class itself, which is why the entries pick the named export out of the module.
   */
  readonly loadBinding?: () => Promise<BindingClass>;
}

/**
 * The keys are plain strings, so the undefined in the value type makes a caller deal with a name
 * that has no entry; lazyRoute turns that case into a "No page for the route" error.
 */
export type RouteLoaders = Readonly<Record<string, RouteLoader | undefined>>;

// The five tab routes all show the tab shell; it selects the tab of the current route.
const tabPage = importOnce(() => import('@/views/tab/TabPage.vue'));
// The introduction and edit screens work on the controller of the detail screen below them.
const playlistDetailBinding = importOnce(() => import('@/views/playlist/PlaylistDetailBinding').then((m) => m.PlaylistDetailBinding));

/**
 * Each key needs a lazyRoute of the same name in RouteGet, and the launch route is absent because
 * its page comes with the first bundle. For example, opening the song list calls its page and
 * loadBinding, which fetch SongListPage.vue and SongListBinding, and no other entry's import runs.
 * Entries that share a constant also share its single import. The two singer detail entries write
 * the binding import out twice, yet still get the same class, since a module is evaluated once.
 * The paths stay literal so that the bundler can see them and split the chunks.
 */
export const routeLoaders: RouteLoaders = {
  [RouteNames.home]: { page: tabPage },
  [RouteNames.collection]: { page: tabPage },
  [RouteNames.singer]: { page: tabPage },
  [RouteNames.search]: { page: tabPage },
  [RouteNames.userMine]: { page: tabPage },
  [RouteNames.songList]: { page: () => import('@/views/song/list/SongListPage.vue'), loadBinding: () => import('@/views/song/list/SongListBinding').then((m) => m.SongListBinding) },
  [RouteNames.songDetail]: { page: () => import('@/views/song/detail/SongDetailPage.vue'), loadBinding: () => import('@/views/song/detail/SongDetailBinding').then((m) => m.SongDetailBinding) },
  [RouteNames.playlistList]: { page: () => import('@/views/playlist/PlaylistListPage.vue'), loadBinding: () => import('@/views/playlist/PlaylistListBinding').then((m) => m.PlaylistListBinding) },
  [RouteNames.playlistDetail]: { page: () => import('@/views/playlist/PlaylistDetailPage.vue'), loadBinding: playlistDetailBinding },
  [RouteNames.playlistDetailIntroduction]: { page: () => import('@/views/playlist/PlaylistDetailIntroPage.vue'), loadBinding: playlistDetailBinding },
  [RouteNames.playlistDetailEdit]: { page: () => import('@/views/playlist/PlaylistDetailEditPage.vue'), loadBinding: playlistDetailBinding },
  [RouteNames.radioStationList]: { page: () => import('@/views/radio_station/RadioStationListPage.vue') },
  [RouteNames.videoList]: { page: () => import('@/views/video/VideoListPage.vue') },
  [RouteNames.singerSearch]: { page: () => import('@/views/singer/SingerSearchPage.vue'), loadBinding: () => import('@/views/singer/SearchSingerBinding').then((m) => m.SearchSingerBinding) },
  [RouteNames.singerDetail]: { page: () => import('@/views/singer/SingerDetailPage.vue'), loadBinding: () => import('@/views/singer/SingerDetailBinding').then((m) => m.SingerDetailBinding) },
  [RouteNames.singerDetailIntroduction]: { page: () => import('@/views/singer/SingerDetailIntroPage.vue'), loadBinding: () => import('@/views/singer/SingerDetailBinding').then((m) => m.SingerDetailBinding) },
  [RouteNames.searchList]: { page: () => import('@/views/search/SearchListPage.vue'), loadBinding: () => import('@/views/search/GlobalSearchListBinding').then((m) => m.GlobalSearchListBinding) },
  [RouteNames.userLogin]: { page: () => import('@/views/user/UserLoginPage.vue'), loadBinding: () => import('@/views/user/UserLoginBinding').then((m) => m.UserLoginBinding) },
  [RouteNames.userAccount]: { page: () => import('@/views/user/UserAccountPage.vue') },
  [RouteNames.userOnlineService]: { page: () => import('@/views/user/online_service/UserOnlineServicePage.vue'), loadBinding: () => import('@/views/user/online_service/UserOnlineServiceBinding').then((m) => m.UserOnlineServiceBinding) },
  [RouteNames.guideSignIn]: { page: () => import('@/views/guide/GuideSignInPage.vue'), loadBinding: () => import('@/views/guide/GuideSignInBinding').then((m) => m.GuideSignInBinding) },
  [RouteNames.guideExcitation]: { page: () => import('@/views/guide/GuideExcitationPage.vue'), loadBinding: () => import('@/views/guide/GuideExcitationBinding').then((m) => m.GuideExcitationBinding) },
  [RouteNames.guideSinger]: { page: () => import('@/views/guide/GuideSingerPage.vue'), loadBinding: () => import('@/views/guide/GuideSingerBinding').then((m) => m.GuideSingerBinding) },
  [RouteNames.webview]: { page: () => import('@/views/webview/WebviewPage.vue') },
};
