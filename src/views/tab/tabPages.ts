import { RouteNames } from '@/router/RouteNames';
import type { TabPageBuilder } from './TabPageViewItem';

/**
 * The page each tab shows, by the tab's route name. A tab whose page is not part of the app yet
 * has null and shows an empty page; its page joins here as a lazy import.
 */
export const tabPageBuilders: Readonly<Record<string, TabPageBuilder | null>> = {
  [RouteNames.home]: () => import('@/views/home/HomePage.vue'),
  [RouteNames.collection]: () => import('@/views/collection/CollectionPage.vue'),
  [RouteNames.singer]: () => import('@/views/singer/SingerPage.vue'),
  [RouteNames.search]: () => import('@/views/search/SearchPage.vue'),
  [RouteNames.userMine]: () => import('@/views/user/UserMinePage.vue'),
};
