import type { TableLoader } from '@/flavor/FlavorConfig';

/*
 * Each table is a chunk of its own: a start fetches its locale's table while the platform is
 * read, and the fallback after the first paint where the locale has a table of its own (see
 * IntlTranslations.loadForStart). One loader per table, so that the locale keys sharing a table
 * share its load.
 */
export const english: TableLoader = () => import('./english').then((module) => module.english);
export const japanese: TableLoader = () => import('./japanese').then((module) => module.japanese);
export const simplifiedChinese: TableLoader = () => import('./simplifiedChinese').then((module) => module.simplifiedChinese);
export const traditionalChinese: TableLoader = () => import('./traditionalChinese').then((module) => module.traditionalChinese);
