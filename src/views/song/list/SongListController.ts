import { Controller } from '@/framework/Controller';
import { HomeService } from '@/service/HomeService';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { statusOf, type FetchChildData, type MenuListArgs } from './menuPaging';
import { SongListState } from './SongListState';

/** The song list screen: pages through the songs of one home menu. */
export class SongListController extends Controller {
  readonly state = new SongListState();
  /** Bumped by every refresh, so that a page asked for before it is dropped. */
  private generation = 0;

  constructor(
    readonly args: MenuListArgs,
    private readonly fetchChildData: FetchChildData = (page, menuId) => HomeService.fetchChildData(page, menuId),
  ) {
    super();
  }

  /**
   * Loads the first page (`refresh`) or the next one. The page number moves only once a page
   * has arrived, so a failed load-more asks for the same page again. Request failures are left
   * to the paged list.
   */
  async loadList({ refresh = false }: { refresh?: boolean } = {}): Promise<ProRefreshScrollStatus> {
    const { menuId } = this.args;
    if (menuId === null) return ProRefreshScrollStatus.error;
    if (refresh) this.generation += 1;
    const generation = this.generation;
    const page = refresh ? 1 : this.state.page.value + 1;

    const answer = await this.fetchChildData(page, menuId);
    const songList = answer.songList;
    const total = songList?.total ?? 0;
    if (generation !== this.generation) return statusOf(this.state.songs.value.length, total);

    const records = songList?.records ?? [];
    this.state.page.value = page;
    this.state.songs.value = refresh ? records : [...this.state.songs.value, ...records];
    return statusOf(this.state.songs.value.length, total);
  }
}

