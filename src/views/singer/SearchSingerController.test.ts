/*
 * Checks the singer search on its own: a plain object with a `singerList` ref stands in for the
 * singer tab, and a map stands in for the device store. `world` joins the two and hands back all
 * parts, so a test can change the list or the store under a live controller. The store can hold
 * back reads and refuse writes, which opens the gap between a search and the arrival of the saved
 * history.
 */
import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { SingerModel } from '@/model/singer';
import { SearchSingerController, type SearchHistoryStore } from './SearchSingerController';

/**
 * Written as a literal, so seeded data is found only while `StorageKeys.SINGER_SEARCH_HISTORY` has
 * this same value.
 */
const KEY = 'SINGER_SEARCH_HISTORY';

class MemoryStore implements SearchHistoryStore {
  readonly data = new Map<string, string[]>();
  /**
   * While this holds an open promise, reads wait for it; null lets them through.
   */
  reading: Promise<void> | null = null;
  failWrites = false;

  async getStringList(key: string): Promise<string[]> {
    await this.reading;
    return [...(this.data.get(key) ?? [])];
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // Thrown inside an async method, this becomes a rejected promise, which the controller's
    // `write` swallows.
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, [...value]);
    return true;
  }
}

function world(stored: string[] | null = null) {
  const store = new MemoryStore();
  if (stored) store.data.set(KEY, stored);
  // The fourth singer has no name, so each search also checks that a null name is passed over
  // without an error.
  const singerList = shallowRef<readonly SingerModel[]>(
    ['Lin Yue', 'Aoki Mio', 'Chen Lin', null].map((singerName, i) => new SingerModel({ singerId: i + 1, singerName })),
  );
  const controller = new SearchSingerController({ state: { singerList } }, store);
  return { store, singerList, controller };
}

const names = (c: SearchSingerController) => c.searchSingerList.value.map((s) => s.singerName);

describe('SearchSingerController', () => {
  it('starts from the stored history, or an empty one', async () => {
    const stored = world(['b', 'a']);
    await stored.controller.initSearchHistory();
    expect(stored.controller.state.historyList.value).toEqual(['b', 'a']);
    const fresh = world();
    await fresh.controller.initSearchHistory();
    expect(fresh.controller.state.historyList.value).toEqual([]);
  });

  it('finds names in any case for a keyword with spaces around, and records it trimmed', async () => {
    const { controller, store } = world(['aoki']);
    await controller.initSearchHistory();
    controller.search('  lin ');
    expect(controller.state.keyword.value).toBe('lin');
    expect(names(controller)).toEqual(['Lin Yue', 'Chen Lin']);
    expect(controller.state.historyList.value).toEqual(['lin', 'aoki']);
    expect(store.data.get(KEY)).toEqual(['lin', 'aoki']);
  });

  it('records a keyword that matches nothing, and clearing shows the history unchanged', async () => {
    const { controller, store } = world();
    await controller.initSearchHistory();
    controller.search('nobody');
    expect(names(controller)).toEqual([]);
    controller.search('   ');
    expect(controller.state.keyword.value).toBe('');
    expect(controller.state.historyList.value).toEqual(['nobody']);
    expect(store.data.get(KEY)).toEqual(['nobody']);
  });

  it('follows changes of the singer tab list', () => {
    const { controller, singerList } = world();
    controller.search('mio');
    expect(names(controller)).toEqual(['Aoki Mio']);
    // Replaces the array, because a `shallowRef` does not notice changes made inside it.
    singerList.value = [];
    expect(names(controller)).toEqual([]);
  });

  // The search runs first and leaves "lin" in memory, unsaved. When the read ends, "lin" is put on
  // top of old, lin, which gives lin, old: merged without a duplicate, then written.
  it('keeps searches made before the stored history arrived, on top of it', async () => {
    const { controller, store } = world(['old', 'lin']);
    let release!: () => void;
    store.reading = new Promise((resolve) => (release = resolve));
    const loading = controller.initSearchHistory();
    controller.search('lin');
    release();
    await loading;
    expect(controller.state.historyList.value).toEqual(['lin', 'old']);
    expect(store.data.get(KEY)).toEqual(['lin', 'old']);
  });

  it('searches on when the history cannot be written', async () => {
    const { controller, store } = world();
    await controller.initSearchHistory();
    store.failWrites = true;
    controller.search('lin');
    // Gives the rejected write a turn to be handled before the assertions.
    await Promise.resolve();
    expect(names(controller)).toEqual(['Lin Yue', 'Chen Lin']);
    expect(controller.state.historyList.value).toEqual(['lin']);
  });
});
