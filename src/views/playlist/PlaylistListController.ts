import { Controller } from '@/framework/Controller';
import { PlaylistModel } from '@/model/playlist';
import { HomeService } from '@/service/HomeService';
import { statusOf, type FetchChildData, type MenuListArgs } from '@/views/song/list/menuPaging';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { PlaylistListState } from './PlaylistListState';

/** The playlist list screen: pages through the playlists of one home menu, 50 at a time. */
export class PlaylistListController extends Controller {
  readonly state = new PlaylistListState();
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
   * has arrived, so a failed load-more asks for the same page again.
   */
  async loadList({ refresh = false }: { refresh?: boolean } = {}): Promise<ProRefreshScrollStatus> {
    const { menuId } = this.args;
    if (menuId === null) return ProRefreshScrollStatus.error;
    if (refresh) this.generation += 1;
    const generation = this.generation;
    const page = refresh ? 1 : this.state.page.value + 1;

    const answer = await this.fetchChildData(page, menuId);
    const menuList = answer.menuList;
    const total = menuList?.total ?? 0;
    if (generation !== this.generation) return statusOf(this.state.playlistList.value.length, total);

    const playlists = (menuList?.records ?? []).map((menu) => PlaylistModel.fromMenu(menu));
    this.state.page.value = page;
    this.state.playlistList.value = refresh ? playlists : [...this.state.playlistList.value, ...playlists];
    return statusOf(this.state.playlistList.value.length, total);
  }
}
