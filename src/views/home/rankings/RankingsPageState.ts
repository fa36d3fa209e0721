import { ref, shallowRef, type Ref } from 'vue';
import type { HomeChildModel, MenuModel } from '@/model/menu';
import type { SongModel } from '@/model/song';
import { HomeService } from '@/service/HomeService';
import { statusOf, type FetchChildData } from '@/views/song/list/menuPaging';
import { ProRefreshController } from '@/widgets/refresh/ProRefreshController';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';

/** One chart button. */
export class RankingTabItem {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

/** Runs a callback on a later turn of the event loop. */
export type Later = (callback: () => void) => void;

const nextTurn: Later = (callback) => void setTimeout(callback, 0);

/**
 * The rankings tab of the home page: the charts of its menu, the chosen one, and that chart's
 * songs loaded page by page. Lives as long as the tab's page; a new payload does not reset it.
 */
export class RankingsPageState {
  readonly tabs: readonly RankingTabItem[];
  readonly selectedMenuId: Ref<number>;
  /** The last page that loaded. */
  readonly page = ref(0);
  readonly total = ref(0);
  /** The chosen chart's songs so far, in rank order; replaced as a whole. */
  readonly songList = shallowRef<readonly SongModel[]>([]);
  readonly refreshController = new ProRefreshController();
  /** Bumped by every refresh, so that a page asked for before it is dropped. */
  private generation = 0;
  /** The chart the rows belong to; after a failed switch it is not the chosen one. */
  private shownMenuId: number | null = null;
  /**
   * Page 1 of a chart just chosen, asked for at the tap: the refresh that shows it comes a turn
   * later and takes this answer instead of asking again. Used once.
   */
  private ahead: { menuId: number; answer: Promise<HomeChildModel> } | null = null;

  constructor(
    menu: MenuModel,
    private readonly fetchChildData: FetchChildData = (page, menuId) => HomeService.fetchChildData(page, menuId),
    private readonly later: Later = nextTurn,
  ) {
    this.tabs = (menu.children ?? []).map((child) => new RankingTabItem(child.menuName ?? '', child.menuId ?? 0));
    this.selectedMenuId = ref(this.tabs[0]?.id ?? 0);
  }

  /**
   * Shows another chart: the button highlight moves at once, the list reloads on the next turn.
   * The chart already shown is left alone. The new chart's first page is asked for at once, so
   * that the request does not wait for the highlight's frame, and before the choice is set: the
   * re-render that setting it schedules would otherwise run before the request leaves.
   */
  choose(id: number): void {
    if (id === this.selectedMenuId.value) return;
    const answer = this.fetchChildData(1, id);
    // A failure is the refresh's to report, once it takes the answer.
    answer.catch(() => {});
    this.ahead = { menuId: id, answer };
    this.selectedMenuId.value = id;
    this.later(() => void this.refreshController.callRefresh());
  }

  /** Page 1 of `menuId`: the answer asked for at the tap when it is that chart's, else a new request. */
  private firstPage(menuId: number): Promise<HomeChildModel> {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead !== null && ahead.menuId === menuId ? ahead.answer : this.fetchChildData(1, menuId);
  }

  /**
   * Loads page 1 of the chosen chart (`refresh`) or its next page. The page number moves only
   * once a page has arrived, so a failed load-more asks for the same page again. An answer for a
   * chart that is no longer chosen is dropped; a refresh then loads the chart now chosen (its own
   * refresh was refused while this one ran). A failed switch keeps the old chart's rows, so a
   * load-more goes on with the chart shown. Request failures are left to the paged list.
   */
  async loadSongList({ refresh = false }: { refresh?: boolean } = {}): Promise<ProRefreshScrollStatus> {
    if (this.tabs.length === 0) return ProRefreshScrollStatus.empty;
    for (;;) {
      const menuId = refresh ? this.selectedMenuId.value : (this.shownMenuId ?? this.selectedMenuId.value);
      if (refresh) this.generation += 1;
      const generation = this.generation;
      const page = refresh ? 1 : this.page.value + 1;

      let answer: HomeChildModel;
      try {
        answer = await (refresh ? this.firstPage(menuId) : this.fetchChildData(page, menuId));
      } catch (error) {
        if (refresh && menuId !== this.selectedMenuId.value) continue;
        throw error;
      }
      if ((refresh && menuId !== this.selectedMenuId.value) || generation !== this.generation) {
        if (refresh && generation === this.generation) continue;
        return statusOf(this.songList.value.length, this.total.value);
      }

      const songs = answer.songList;
      const records = songs?.records ?? [];
      this.page.value = page;
      this.shownMenuId = menuId;
      this.songList.value = refresh ? records : [...this.songList.value, ...records];
      this.total.value = songs?.total ?? 0;
      return statusOf(this.songList.value.length, this.total.value);
    }
  }
}
