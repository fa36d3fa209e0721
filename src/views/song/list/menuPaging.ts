/**
 * What the two paged screens over a home menu share (the song list and the playlist list):
 * their route arguments, the endpoint they page through and how a loaded page is answered.
 */
import type { RouteArgs } from '@/framework/navigation';
import type { HomeChildModel } from '@/model/menu';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';

export interface MenuListArgs {
  /** The app bar title; none when absent. */
  title: string | null;
  /** Null when the caller gave none (or not an integer): the list cannot load. */
  menuId: number | null;
}

export function menuListArgs(args: RouteArgs): MenuListArgs {
  const { title, menuId } = args;
  return {
    title: typeof title === 'string' ? title : null,
    menuId: typeof menuId === 'number' && Number.isSafeInteger(menuId) ? menuId : null,
  };
}

/** `HomeService.fetchChildData`, as the controllers are given it. */
export type FetchChildData = (page: number, menuId: number) => Promise<HomeChildModel>;

/** What a paged loader answers once it holds `held` of `total` entries. */
export function statusOf(held: number, total: number): ProRefreshScrollStatus {
  if (total === 0) return ProRefreshScrollStatus.empty;
  return held < total ? ProRefreshScrollStatus.success : ProRefreshScrollStatus.noMore;
}
