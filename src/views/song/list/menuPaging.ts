/**
 * What the two paged screens over a home menu share (the song list and the playlist list):
 * their route arguments, the endpoint they page through and how a loaded page is answered.
 */
import type { Ref, ShallowRef } from 'vue';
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

/** One page of a menu's content, reduced to what a list holds. */
export interface MenuPage<T> {
  records: readonly T[];
  total: number;
}

/**
 * Pages through one part of a home menu's content (its songs or its sub-menus) into the
 * caller's observable page number and list. The page number moves only once a page has arrived,
 * so a failed load-more asks for the same page again; a page asked for before the latest refresh
 * is dropped. Request failures are left to the paged list.
 */
export class MenuPager<T> {
  /** Bumped by every refresh. */
  private generation = 0;

  constructor(
    private readonly fetchChildData: FetchChildData,
    private readonly pick: (answer: HomeChildModel) => MenuPage<T>,
    private readonly page: Ref<number>,
    private readonly items: ShallowRef<readonly T[]>,
  ) {}

  async load(menuId: number | null, refresh: boolean): Promise<ProRefreshScrollStatus> {
    if (menuId === null) return ProRefreshScrollStatus.error;
    if (refresh) this.generation += 1;
    const generation = this.generation;
    const page = refresh ? 1 : this.page.value + 1;

    const { records, total } = this.pick(await this.fetchChildData(page, menuId));
    if (generation !== this.generation) return statusOf(this.items.value.length, total);

    this.page.value = page;
    this.items.value = refresh ? records : [...this.items.value, ...records];
    return statusOf(this.items.value.length, total);
  }
}
