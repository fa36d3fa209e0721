import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';

/** Routes of the app; each page is loaded lazily when first opened. */
export const routes: RouteRecordRaw[] = [];

export function createAppRouter(): Router {
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
}
