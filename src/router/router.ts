import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteLocationNormalized, Router, RouteRecordRaw } from 'vue-router';
import { ENTRY_ATTRIBUTE, keyOfPath, recordPath, UNKNOWN_ROUTE_PATH, type RoutePage } from '@/framework/navigationRoutes';
import { RouteGet } from './RouteGet';

// Marks each page's root element with its stack entry, so that navigation sees it leave.
const markEntry = (route: RouteLocationNormalized) => ({ [ENTRY_ATTRIBUTE]: String(keyOfPath(route.path) ?? '') });

/** One record per table route, addressed by entry key, and a page for names not in the table. */
export function routeRecords(pages: readonly RoutePage[]): RouteRecordRaw[] {
  return [
    // Route names are case-sensitive: "/song/Detail" is not "/song/detail".
    ...pages.map((page): RouteRecordRaw => ({ path: recordPath(page.name), name: page.name, component: page.page, props: markEntry, sensitive: true })),
    { path: UNKNOWN_ROUTE_PATH, component: () => import('./UnknownRoutePage.vue'), props: markEntry },
  ];
}

export function createAppRouter(pages: readonly RoutePage[] = RouteGet.getPages): Router {
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: routeRecords(pages) });
}
