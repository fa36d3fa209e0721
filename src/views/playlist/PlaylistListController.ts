import { Controller } from '@/framework/Controller';
import { PlaylistModel } from '@/model/playlist';
import { HomeService } from '@/service/HomeService';
import { MenuPager, type FetchChildData, type MenuListArgs } from '@/views/song/list/menuPaging';
import type { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { PlaylistListState } from './PlaylistListState';

/** The playlist list screen: pages through the playlists of one home menu, 50 at a time. */
export class PlaylistListController extends Controller {
  readonly state = new PlaylistListState();
  private readonly pager: MenuPager<PlaylistModel>;

  constructor(
    readonly args: MenuListArgs,
    fetchChildData: FetchChildData = (page, menuId) => HomeService.fetchChildData(page, menuId),
  ) {
    super();
    this.pager = new MenuPager(
      fetchChildData,
      (answer) => ({
        records: (answer.menuList?.records ?? []).map((menu) => PlaylistModel.fromMenu(menu)),
        total: answer.menuList?.total ?? 0,
      }),
      this.state.page,
      this.state.playlistList,
    );
  }

  /** Loads the first page (`refresh`) or the next one. */
  loadList({ refresh = false }: { refresh?: boolean } = {}): Promise<ProRefreshScrollStatus> {
    return this.pager.load(this.args.menuId, refresh);
  }
}
