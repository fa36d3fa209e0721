import { Controller } from '@/framework/Controller';
import { tr } from '@/l10n/IntlTranslations';
import { StorageKeys } from '@/utils/StorageKeys';
import { uniqueKey } from '@/views/tab/TabPageState';
import { toastMessageOf } from '@/widgets/errorMessage';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import { GlobalSearchState } from './GlobalSearchState';
import { cleanHistory, withKeyword } from './searchHistory';
import { defaultGlobalSearchPorts, type GlobalSearchPorts } from './searchPorts';

/**
 * The search tab: hot keywords, recommended playlists and the recent keywords, which every
 * successful first-page search adds to. Permanent: one for the whole run.
 */
export class GlobalSearchController extends Controller {
  readonly state = new GlobalSearchState();
  /** Keeps the tab's banner across rebuilds of the page. */
  readonly adKey = uniqueKey();
  /** Reads and writes of the stored history, in the order they were asked for. */
  private storeQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly ports: GlobalSearchPorts = defaultGlobalSearchPorts) {
    super();
  }

  /** Both lists load at once; a list whose request succeeded is kept even when the other fails. */
  async fetch(): Promise<void> {
    const { state } = this;
    await Promise.all([
      this.ports.fetchHotKeywords().then((list) => {
        state.hotList.value = list;
      }),
      this.ports.fetchRecommendedPlaylists().then((list) => {
        state.playlistList.value = list;
      }),
    ]);
  }

  /** Replaces the shown history by the stored one (after any write still on its way). */
  async initHistory(): Promise<void> {
    const stored = await this.queued(() => this.ports.store.getStringList(StorageKeys.GLOBAL_SEARCH_HISTORY));
    this.state.historyList.value = cleanHistory(stored);
  }

  /** Puts a searched keyword in front, in memory at once; the write is not waited for. */
  addHistory(keyword: string): void {
    if (keyword === '') return;
    const list = withKeyword(this.state.historyList.value, keyword);
    this.state.historyList.value = list;
    void this.queued(() => this.ports.store.setStringList(StorageKeys.GLOBAL_SEARCH_HISTORY, list)).catch((error: unknown) => {
      console.warn('Could not store the search history', error);
    });
  }

  /** Asks first; only the confirm action clears. */
  async clearHistory(): Promise<void> {
    await this.ports.showDialog({
      title: tr('clear_search_records_tips'),
      showCancel: true,
      showConfirm: true,
      reverseActions: true,
      barrierDismissible: true,
      onBeforeClose: async (action) => {
        if (action !== ProDialogActionType.confirm) return true;
        const loading = this.ports.toast.loading();
        try {
          await this.queued(() => this.ports.store.remove(StorageKeys.GLOBAL_SEARCH_HISTORY));
        } catch (error) {
          // The stored list is still there: so is the one on screen.
          void loading.dismiss();
          this.ports.toast.error(toastMessageOf(error));
          return true;
        }
        void loading.dismiss();
        this.state.historyList.value = [];
        this.ports.toast.success(tr('success'));
        return true;
      },
    });
  }

  toSearchList(keyword: string): void {
    void this.ports.openSearchList(keyword);
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.storeQueue.then(operation);
    this.storeQueue = run.catch(() => {});
    return run;
  }
}
