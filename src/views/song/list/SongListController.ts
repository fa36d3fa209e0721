/*
 * Connects the song list's state to the shared pager, which writes the page number and the songs
 * straight into that state. A load passes on the menu id and the refresh flag and returns the
 * pager's status; a failed request rejects the returned promise.
 */
import { Controller } from '@/framework/Controller';
import type { SongModel } from '@/model/song';
import { HomeService } from '@/service/HomeService';
import type { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { MenuPager, type FetchChildData, type MenuListArgs } from './menuPaging';
import { SongListState } from './SongListState';

/** The song list screen: pages through the songs of one home menu. */
export class SongListController extends Controller {
  readonly state = new SongListState();
  private readonly pager: MenuPager<SongModel>;

  constructor(
    readonly args: MenuListArgs,
    fetchChildData: FetchChildData = (page, menuId) => HomeService.fetchChildData(page, menuId),
  ) {
    super();
    // The pager needs the refs themselves, not their values, so that its writes are observed.
    this.pager = new MenuPager(
      fetchChildData,
      (answer) => ({ records: answer.songList?.records ?? [], total: answer.songList?.total ?? 0 }),
      this.state.page,
      this.state.songs,
    );
  }

  /** Loads the first page (`refresh`) or the next one. */
  loadList({ refresh = false }: { refresh?: boolean } = {}): Promise<ProRefreshScrollStatus> {
    return this.pager.load(this.args.menuId, refresh);
  }
}
