import { Controller } from '@/framework/Controller';
import { registry } from '@/framework/registry';
import type { SongModel } from '@/model/song';
import { isServerFailure, toastMessageOf } from '@/widgets/errorMessage';
import { ProRefreshController } from '@/widgets/refresh/ProRefreshController';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { GlobalSearchController } from './GlobalSearchController';
import { GlobalSearchListState } from './GlobalSearchListState';
import { defaultSearchListPorts, type SearchListPorts } from './searchPorts';

/**
 * One visit of the result screen: searches the video service through the backend, page by
 * page, and plays a result (adding it to the catalogue first when it is not there yet).
 */
export class GlobalSearchListController extends Controller {
  readonly state = new GlobalSearchListState();
  readonly refreshController = new ProRefreshController();
  /** Bumped by every submitted search: answers asked for before it are dropped. */
  private generation = 0;
  /** The keyword the rows on screen (and `nextPage`) belong to. */
  private shownKeyword = '';

  constructor(
    keyword: string,
    private readonly global: GlobalSearchController = registry.find(GlobalSearchController),
    private readonly ports: SearchListPorts = defaultSearchListPorts,
  ) {
    super();
    this.state.keyword.value = keyword.trim();
  }

  /** Submits a keyword; "" only empties the keyword and leaves the results on screen. */
  async search(text: string): Promise<void> {
    const keyword = text.trim();
    this.state.keyword.value = keyword;
    if (keyword === '') return;
    this.generation += 1;
    // A refresh already running picks the new keyword up (see the loop below).
    await this.refreshController.callRefresh();
  }

  /** The first page (`refresh`) or the next one of the results on screen. */
  async loadSearchResultList({ refresh = false }: { refresh?: boolean } = {}): Promise<ProRefreshScrollStatus> {
    const { state } = this;
    if (!refresh) return this.loadNextPage();
    for (;;) {
      const generation = this.generation;
      const keyword = state.keyword.value;
      if (keyword === '') return ProRefreshScrollStatus.success;
      let answer;
      try {
        answer = await this.ports.fetchPage(keyword, null);
      } catch (error) {
        // A newer keyword was submitted while this one loaded: its answer is the one that counts.
        if (generation !== this.generation) continue;
        throw error;
      }
      if (generation !== this.generation) continue;
      this.shownKeyword = keyword;
      state.nextPage.value = answer.nextPage ?? '';
      this.setHistory(keyword);
      state.songList.value = answer.songList ?? [];
      if (state.songList.value.length === 0) return ProRefreshScrollStatus.empty;
      return this.pagingStatus();
    }
  }

  /** The keyword that was searched, never what the field holds by the time the answer came. */
  setHistory(keyword: string): void {
    this.global.addHistory(keyword);
  }

  /** A result that is not in the catalogue yet is added first; a failure opens nothing. */
  async toPlay(song: SongModel): Promise<void> {
    if (song.songId !== null) {
      this.ports.openSongDetail(song);
      return;
    }
    const loading = this.ports.toast.loading();
    let added: SongModel;
    try {
      added = await this.ports.addNewSong(song);
    } catch (error) {
      if (!isServerFailure(error)) throw error;
      this.ports.toast.error(toastMessageOf(error));
      return;
    } finally {
      void loading.dismiss();
    }
    this.ports.openSongDetail(added);
  }

  private async loadNextPage(): Promise<ProRefreshScrollStatus> {
    const { state } = this;
    const token = state.nextPage.value;
    if (this.shownKeyword === '' || token === '') return this.pagingStatus();
    const generation = this.generation;
    const answer = await this.ports.fetchPage(this.shownKeyword, token);
    // A search submitted meanwhile has replaced (or is replacing) these rows.
    if (generation !== this.generation) return this.pagingStatus();
    state.nextPage.value = answer.nextPage ?? '';
    state.songList.value = [...state.songList.value, ...(answer.songList ?? [])];
    return this.pagingStatus();
  }

  private pagingStatus(): ProRefreshScrollStatus {
    return this.state.nextPage.value === '' ? ProRefreshScrollStatus.noMore : ProRefreshScrollStatus.success;
  }
}
