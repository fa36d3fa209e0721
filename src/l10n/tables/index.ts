import type { TableLoader } from '@/flavor/FlavorConfig';

/*
 * Each table is a chunk of its own: a start fetches only its locale's table and the fallback.
 * One loader per table, so that the locale keys sharing a table share its load.
 */
export const english: TableLoader = () => import('./english').then((module) => module.english);
export const japanese: TableLoader = () => import('./japanese').then((module) => module.japanese);
export const simplifiedChinese: TableLoader = () => import('./simplifiedChinese').then((module) => module.simplifiedChinese);
export const traditionalChinese: TableLoader = () => import('./traditionalChinese').then((module) => module.traditionalChinese);
