import { AdManager } from '@/ad/AdManager';
import { eventBus, SongFloatPlayerEvent } from '@/events/eventBus';
import { importedOnce, importOnce, type RoutePage } from '@/framework/navigationRoutes';
import { appAnalytics } from '@/platform/analytics';
import { CommonService } from '@/service/CommonService';
import { rateRouteStep } from '@/views/dialog/rate/rateRouteStep';
import { LaunchBinding } from '@/views/launch/LaunchBinding';
import LaunchPage from '@/views/launch/LaunchPage.vue';
import { RouteNames } from './RouteNames';

/** Told the top route's name on every route change, after the ad steps and before analytics. */
export type RouteObserver = (routeName: string | null) => void;

/** Features that follow the route (the rate prompt's video and back-to-home hooks) add theirs here. */
export const routeObservers: RouteObserver[] = [rateRouteStep];

// The five tab routes all show the tab shell; it selects the tab of the current route.
const tabPage = importOnce(() => import('@/views/tab/TabPage.vue'));
// The introduction and edit screens work on the controller of the detail screen below them.
const playlistDetailBinding = importOnce(() => import('@/views/playlist/PlaylistDetailBinding').then((m) => m.PlaylistDetailBinding));

const routes: readonly RoutePage[] = [
  // The first screen comes with the first bundle: it must not wait for another download.
  { name: RouteNames.launch, page: () => Promise.resolve({ default: LaunchPage }), binding: LaunchBinding, transition: 'default' },
  { name: RouteNames.home, page: tabPage, transition: 'default' },
  { name: RouteNames.collection, page: tabPage, transition: 'default' },
  { name: RouteNames.singer, page: tabPage, transition: 'default' },
  { name: RouteNames.search, page: tabPage, transition: 'default' },
  { name: RouteNames.userMine, page: tabPage, transition: 'default' },
  { name: RouteNames.songList, page: () => import('@/views/song/list/SongListPage.vue'), loadBinding: () => import('@/views/song/list/SongListBinding').then((m) => m.SongListBinding), transition: 'slide' },
  { name: RouteNames.songDetail, page: () => import('@/views/song/detail/SongDetailPage.vue'), loadBinding: () => import('@/views/song/detail/SongDetailBinding').then((m) => m.SongDetailBinding), transition: 'slide' },
  { name: RouteNames.playlistList, page: () => import('@/views/playlist/PlaylistListPage.vue'), loadBinding: () => import('@/views/playlist/PlaylistListBinding').then((m) => m.PlaylistListBinding), transition: 'slide' },
  { name: RouteNames.playlistDetail, page: () => import('@/views/playlist/PlaylistDetailPage.vue'), loadBinding: playlistDetailBinding, transition: 'slide' },
  { name: RouteNames.playlistDetailIntroduction, page: () => import('@/views/playlist/PlaylistDetailIntroPage.vue'), loadBinding: playlistDetailBinding, transition: 'slide' },
  { name: RouteNames.playlistDetailEdit, page: () => import('@/views/playlist/PlaylistDetailEditPage.vue'), loadBinding: playlistDetailBinding, transition: 'slide' },
  { name: RouteNames.radioStationList, page: () => import('@/views/radio_station/RadioStationListPage.vue'), transition: 'slide' },
  { name: RouteNames.videoList, page: () => import('@/views/video/VideoListPage.vue'), transition: 'slide' },
  { name: RouteNames.singerSearch, page: () => import('@/views/singer/SingerSearchPage.vue'), loadBinding: () => import('@/views/singer/SearchSingerBinding').then((m) => m.SearchSingerBinding), transition: 'slide' },
  { name: RouteNames.singerDetail, page: () => import('@/views/singer/SingerDetailPage.vue'), loadBinding: () => import('@/views/singer/SingerDetailBinding').then((m) => m.SingerDetailBinding), transition: 'slide' },
  { name: RouteNames.singerDetailIntroduction, page: () => import('@/views/singer/SingerDetailIntroPage.vue'), loadBinding: () => import('@/views/singer/SingerDetailBinding').then((m) => m.SingerDetailBinding), transition: 'slide' },
  { name: RouteNames.searchList, page: () => import('@/views/search/SearchListPage.vue'), loadBinding: () => import('@/views/search/GlobalSearchListBinding').then((m) => m.GlobalSearchListBinding), transition: 'slide' },
  { name: RouteNames.userLogin, page: () => import('@/views/user/UserLoginPage.vue'), loadBinding: () => import('@/views/user/UserLoginBinding').then((m) => m.UserLoginBinding), transition: 'slide' },
  { name: RouteNames.userAccount, page: () => import('@/views/user/UserAccountPage.vue'), transition: 'slide' },
  { name: RouteNames.userOnlineService, page: () => import('@/views/user/online_service/UserOnlineServicePage.vue'), loadBinding: () => import('@/views/user/online_service/UserOnlineServiceBinding').then((m) => m.UserOnlineServiceBinding), transition: 'slide' },
  { name: RouteNames.guideSignIn, page: () => import('@/views/guide/GuideSignInPage.vue'), loadBinding: () => import('@/views/guide/GuideSignInBinding').then((m) => m.GuideSignInBinding), transition: 'default' },
  { name: RouteNames.guideExcitation, page: () => import('@/views/guide/GuideExcitationPage.vue'), loadBinding: () => import('@/views/guide/GuideExcitationBinding').then((m) => m.GuideExcitationBinding), transition: 'default' },
  { name: RouteNames.guideSinger, page: () => import('@/views/guide/GuideSingerPage.vue'), loadBinding: () => import('@/views/guide/GuideSingerBinding').then((m) => m.GuideSingerBinding), transition: 'default' },
  { name: RouteNames.webview, page: () => import('@/views/webview/WebviewPage.vue'), transition: 'slide' },
];

// Every loader imports once, whoever asks: the preload, the route table or the router.
const pages = routes.map(importedOnce);

export const RouteGet = {
  /** The route the app starts at. */
  initialRoute: RouteNames.launch as string,

  /** The route table; each page is loaded when its route is first opened. */
  getPages: pages,

  /** Runs after every change of the route stack with the name of the route now on top. */
  routingCallback(routeName: string | null): void {
    eventBus.emit('SongFloatPlayerEvent', new SongFloatPlayerEvent());
    // On success it stores the new configuration and preloads by itself; failures stay silent.
    CommonService.fetchAdInfo().catch(() => {});
    AdManager.preLoadAd();
    AdManager.preLoadAppOpenAd();
    for (const observer of routeObservers) observer(routeName);
    appAnalytics()
      .logEvent('event_routing', { routing_name: routeName ?? '' })
      .catch(() => {});
  },
};
