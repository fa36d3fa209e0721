import { computed, type ComputedRef } from 'vue';
import { Controller } from '@/framework/Controller';
import type { SingerModel } from '@/model/singer';
import { Storage } from '@/utils/Storage';
import { StorageKeys } from '@/utils/StorageKeys';
import { withKeyword } from './searchHistory';
import { SearchSingerState } from './SearchSingerState';
import { singerNameMatches } from './singerFilter';

/** Where the history is kept; the device's store in the app. */
export interface SearchHistoryStore {
  getStringList(key: string): Promise<string[]>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
}

/** What the search reads of the singer tab. */
export interface SingerListSource {
  readonly state: { readonly singerList: { readonly value: readonly SingerModel[] } };
}

/** The singer search: by name in the list the singer tab fetched, with a history of keywords. */
export class SearchSingerController extends Controller {
  readonly state = new SearchSingerState();
  /** The singers whose names contain the keyword, in the tab's order; follows the tab's list. */
  readonly searchSingerList: ComputedRef<readonly SingerModel[]>;
  /** Searches made before the stored history arrived go on top of it, not in its place. */
  private searched = false;
  private historyRead = false;

  constructor(
    private readonly singers: SingerListSource,
    private readonly store: SearchHistoryStore = new Storage(),
  ) {
    super();
    this.searchSingerList = computed(() => {
      const keyword = this.state.keyword.value;
      if (keyword === '') return [];
      return this.singers.state.singerList.value.filter((singer) => singerNameMatches(singer, keyword));
    });
  }

  override onInit(): void {
    void this.initSearchHistory();
  }

  async initSearchHistory(): Promise<void> {
    let stored: string[];
    try {
      stored = await this.store.getStringList(StorageKeys.SINGER_SEARCH_HISTORY);
    } catch {
      // An unreadable store is not overwritten: this visit's searches stay in memory only.
      return;
    }
    this.historyRead = true;
    if (!this.searched) {
      this.state.historyList.value = stored;
      return;
    }
    const merged = [...this.state.historyList.value].reverse().reduce((list, keyword) => withKeyword(list, keyword), stored);
    this.state.historyList.value = merged;
    this.write(merged);
  }

  search(text: string): void {
    const keyword = text.trim();
    this.state.keyword.value = keyword;
    if (keyword === '') return;
    this.searched = true;
    const history = withKeyword(this.state.historyList.value, keyword);
    this.state.historyList.value = history;
    // Until the stored history is read, writing would replace it; the read merges and writes.
    if (this.historyRead) this.write(history);
  }

  /** Not awaited: the search works without its history, and the next search writes it again. */
  private write(history: readonly string[]): void {
    this.store.setStringList(StorageKeys.SINGER_SEARCH_HISTORY, history).catch(() => {});
  }
}
