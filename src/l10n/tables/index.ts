import type { TableLoader } from '@/flavor/FlavorConfig';
import { traditionalChinese as fallbackTable } from './traditionalChinese';

/*
 * Each other table is a chunk of its own: a start fetches only its locale's table. The fallback
 * is read by every start, so it comes with the app's code instead of one more round trip before
 * the first text. One loader per table, so that the locale keys sharing a table share its load.
 */
export const english: TableLoader = () => import('./english').then((module) => module.english);
export const japanese: TableLoader = () => import('./japanese').then((module) => module.japanese);
export const simplifiedChinese: TableLoader = () => import('./simplifiedChinese').then((module) => module.simplifiedChinese);
export const traditionalChinese: TableLoader = () => Promise.resolve(fallbackTable);
