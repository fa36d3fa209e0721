/*
 * Checks the recent-keyword rule and the two search controllers against in-memory ports, with no
 * server, device store or dialog involved. `globalSetup` builds the controller that owns the
 * history; `listSetup` builds the result controller on top of it and ties it to a mounted paged
 * list. A search therefore runs from the controller through the list's refresh to the fake
 * `fetchPage`, and its effects are read back from the controller state, the list status and the
 * shared history. Tests about overlapping requests hold answers back with `deferred` and settle
 * them in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { useEnglishEdition } from '@/l10n/testing/english';
import { SongModel, YouTubeSongSearchModel } from '@/model/song';
import { RequestError } from '@/utils/request/RequestError';
import { StorageKeys } from '@/utils/StorageKeys';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import { ProRefreshScrollViewState } from '@/widgets/refresh/ProRefreshScrollViewState';
import { GlobalSearchController } from './GlobalSearchController';
import { GlobalSearchListController } from './GlobalSearchListController';
import { withKeyword } from './searchHistory';
import type { GlobalSearchPorts, SearchListPorts } from './searchPorts';

// The clearing cases compare toast text literally, as in "success:Success", so the wording must
// come from one fixed language.
useEnglishEdition();

/**
 * The `displayMessage` matters: the failed-add case counts toasts that read exactly "error:Server
 * down".
 */
const failure = () => new RequestError({ kind: 'badResponse', method: 'GET', url: '/x', displayMessage: 'Server down', response: null, error: null });
/**
 * A null `songId` stands for a video that is not in the catalogue yet. The video id is forced to
 * 11 characters: "A1" gives "A1-video", padded to "A1-videoxxx", while a long title is cut.
 */
const song = (title: string, songId: number | null = null) => new SongModel({ songId, songTitle: title, youtubeVideoId: `${title}-video`.padEnd(11, 'x').slice(0, 11) });
const page = (titles: string[], nextPage: string | null) => new YouTubeSongSearchModel({ songList: titles.map((t) => song(t)), nextPage });

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker what it cannot see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `stored` seeds the key-value store, and `pressed` fixes in advance how the user answers any
 * dialog.
 */
function globalSetup(stored: Record<string, string[]> = {}, pressed: ProDialogActionType | 'dismissed' = ProDialogActionType.confirm) {
  const store = new Map(Object.entries(stored));
  const toasts: string[] = [];
  const loadings = { shown: 0, dismissed: 0 };
  const ports: GlobalSearchPorts = {
    fetchHotKeywords: async () => ['hot'],
    fetchRecommendedPlaylists: async () => [],
    store: {
      getStringList: async (key) => store.get(key) ?? [],
      // Stores a copy, so a later change to the caller's array cannot alter what counts as saved.
      setStringList: async (key, value) => void store.set(key, [...value]),
      // Deletes the key instead of storing an empty list, which is why a confirmed clear is
      // expected to leave `undefined` in the map.
      remove: async (key) => void store.delete(key),
    },
    async showDialog(props) {
      // A tap outside closes the dialog without a button, so `onBeforeClose` does not run and the
      // answer is `undefined`.
      if (pressed === 'dismissed') return undefined;
      // The hook is awaited before the dialog answers, so work the controller does in it is
      // finished when `showDialog` resolves.
      await props.onBeforeClose?.(pressed, '');
      return pressed;
    },
    toast: {
      loading: () => {
        // Showing and dismissing are counted apart; equal totals at the end of a test mean no
        // loading indicator was left open.
        loadings.shown += 1;
        return { dismiss: async () => void (loadings.dismissed += 1) };
      },
      success: (text) => void toasts.push(`success:${text}`),
      error: (text) => void toasts.push(`error:${text}`),
    },
    openSearchList: () => {},
  };
  return { controller: new GlobalSearchController(ports), store, toasts, loadings };
}

/** The result screen with its paged list mounted, as the page shows it. */
function listSetup(fetchPage: SearchListPorts['fetchPage'], keyword = '') {
  const global = globalSetup();
  const opened: SongModel[] = [];
  const added: SongModel[] = [];
  const ports: SearchListPorts = {
    fetchPage,
    addNewSong: async (found) => {
      added.push(found);
      // The answer is a copy with id 500 while `added` keeps the song as it was passed in, so a
      // test can tell which of the two was opened.
      return found.copyWith({ songId: 500 });
    },
    openSongDetail: (shown) => void opened.push(shown),
    toast: global.controller['ports'].toast,
  };
  const controller = new GlobalSearchListController(keyword, global.controller, ports);
  // Refresh and load-more both end in `loadSearchResultList`; the flag alone tells a first page
  // from a following one. The list shares the controller's `refreshController`, so a search on the
  // controller shows up in `list.status`.
  const list = new ProRefreshScrollViewState({
    enableLoadMore: true,
    onRefresh: () => controller.loadSearchResultList({ refresh: true }),
    onLoadMore: () => controller.loadSearchResultList(),
    controller: controller.refreshController,
  });
  list.mount();
  // A function, not a value: the titles are read at the moment of the assertion, after later
  // answers have changed the list.
  const titles = () => controller.state.songList.value.map((s) => s.songTitle);
  return { controller, list, global, opened, added, titles };
}

describe('the search history', () => {
  // For the second row, filtering "c" out of a, b, c, d leaves a, b, d, and putting it in front
  // gives c, a, b, d. In the last row the new list has 11 entries and the cut to 10 loses "10".
  it.each([
    ['puts a new keyword in front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['moves a keyword already third to the front, never twice', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['compares case-sensitively', ['Rain'], 'rain', ['rain', 'Rain']],
    ['drops the oldest for an eleventh keyword', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 'new', ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('%s', (_name, history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected);
  });

  it('is stored whole on every change and reread on refresh, duplicates and blanks left out', async () => {
    const { controller, store } = globalSetup({ [StorageKeys.GLOBAL_SEARCH_HISTORY]: ['x', ' ', 'x', 'y'] });
    await controller.initHistory();
    expect(controller.state.historyList.value).toEqual(['x', 'y']);
    // Not awaited: the shown list must change at once, and the fake store writes its map during
    // the call itself.
    controller.addHistory('z');
    expect(controller.state.historyList.value).toEqual(['z', 'x', 'y']);
    // Reading again must give the same three keywords, which shows that the whole list was saved
    // and not just the new entry.
    await controller.initHistory();
    expect(store.get(StorageKeys.GLOBAL_SEARCH_HISTORY)).toEqual(['z', 'x', 'y']);
    expect(controller.state.historyList.value).toEqual(['z', 'x', 'y']);
  });

  // After the button come the history shown, the stored value and the toasts. Both ways of
  // declining must leave screen and store untouched and stay silent.
  it.each([
    ['confirm clears it', ProDialogActionType.confirm, [], undefined, ['success:Success']],
    ['cancel keeps it', ProDialogActionType.cancel, ['a'], ['a'], []],
    ['a tap outside keeps it', 'dismissed' as const, ['a'], ['a'], []],
  ])('clearing: %s', async (_name, pressed, shown, stored, toasts) => {
    const setup = globalSetup({ [StorageKeys.GLOBAL_SEARCH_HISTORY]: ['a'] }, pressed);
    await setup.controller.initHistory();
    await setup.controller.clearHistory();
    expect(setup.controller.state.historyList.value).toEqual(shown);
    expect(setup.store.get(StorageKeys.GLOBAL_SEARCH_HISTORY)).toEqual(stored);
    expect(setup.toasts).toEqual(toasts);
    expect(setup.loadings.dismissed).toBe(setup.loadings.shown);
  });

  it('keeps the hot keywords that arrived when the playlists fail', async () => {
    const { controller } = globalSetup();
    // Bracket access reaches the private `ports` while keeping its type, so one port can be
    // swapped after the controller is built.
    controller['ports'].fetchRecommendedPlaylists = async () => {
      throw failure();
    };
    await expect(controller.fetch()).rejects.toThrow();
    expect(controller.state.hotList.value).toEqual(['hot']);
  });
});

describe('the search results', () => {
  it('searches the trimmed keyword, pages by token and stops after a page without one', async () => {
    const asked: [string, string | null][] = [];
    const answers: Record<string, YouTubeSongSearchModel> = { first: page(['A1', 'A2'], 't2'), t2: page(['A3'], null) };
    const { controller, list, global, titles } = listSetup(async (keyword, token) => {
      asked.push([keyword, token]);
      // The first request carries a null token, which is mapped to the "first" entry; "t2" then
      // finds the last page, whose token is null.
      return answers[token ?? 'first'];
    });
    await controller.search('  rain  ');
    expect(controller.state.keyword.value).toBe('rain');
    expect(list.status.value).toBe('success');
    await list._onLoadMore();
    expect(titles()).toEqual(['A1', 'A2', 'A3']);
    expect(list.status.value).toBe('noMore');
    // The list already stands at "noMore", so this call must not reach `fetchPage`: `asked` stays
    // at two entries.
    await list._onLoadMore();
    expect(asked).toEqual([
      ['rain', null],
      ['rain', 't2'],
    ]);
    expect(global.controller.state.historyList.value).toEqual(['rain']);
  });

  it('asks for the same token again after a failed page', async () => {
    const asked: (string | null)[] = [];
    let failNext = false;
    const { controller, list, titles } = listSetup(async (_keyword, token) => {
      asked.push(token);
      if (failNext) {
        // The flag resets before the throw, so exactly one request fails and the retry gets its
        // page.
        failNext = false;
        throw failure();
      }
      return token === null ? page(['A1'], 't2') : page(['A2'], 't3');
    });
    await controller.search('rain');
    failNext = true;
    await list._onLoadMore();
    // The token must survive the failure; if it were lost or advanced, the retry would skip the
    // page holding "A2".
    expect(controller.state.nextPage.value).toBe('t2');
    await list._onLoadMore();
    expect(asked).toEqual([null, 't2', 't2']);
    expect(titles()).toEqual(['A1', 'A2']);
  });

  // An empty answer is still a completed search, so it enters the history, whereas a failure
  // leaves the history as it was.
  it('records a search that found nothing and shows the empty view; a failed search records nothing', async () => {
    let fail = true;
    const { controller, list, global } = listSetup(async () => {
      if (fail) throw failure();
      return page([], null);
    });
    await controller.search('nothing');
    expect(list.status.value).toBe('error');
    expect(global.controller.state.historyList.value).toEqual([]);
    fail = false;
    await controller.search('nothing');
    expect(list.status.value).toBe('empty');
    expect(global.controller.state.historyList.value).toEqual(['nothing']);
  });

  // Both requests are open when "old" is answered first. Its page must not be shown or recorded,
  // even though no newer answer has arrived yet.
  it('an older keyword\'s answer never replaces a newer one, and the history gets what was searched', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<YouTubeSongSearchModel>>>();
    const { controller, list, global, titles } = listSetup((keyword) => {
      const answer = deferred<YouTubeSongSearchModel>();
      pending.set(keyword, answer);
      return answer.promise;
    });
    const first = controller.search('old');
    // Typed fast: the second keyword is submitted while the first is still loading.
    void controller.search('new');
    pending.get('old')?.resolve(page(['Old song'], null));
    await Promise.resolve();
    // A timer fires after the queued promise steps, so the old answer is fully handled before the
    // new one is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    pending.get('new')?.resolve(page(['New song'], 'n2'));
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(titles()).toEqual(['New song']);
    expect(controller.state.nextPage.value).toBe('n2');
    expect(global.controller.state.historyList.value).toEqual(['new']);
    expect(list.status.value).toBe('success');
  });

  it('records the keyword searched even when the field was cleared before the answer came', async () => {
    const answer = deferred<YouTubeSongSearchModel>();
    const { controller, global } = listSetup(() => answer.promise);
    const searching = controller.search('kept');
    // Empties the current keyword while the request is open. The history must take the keyword the
    // request was made with, "kept", and not the current one.
    await controller.search('');
    answer.resolve(page(['K'], null));
    await searching;
    expect(global.controller.state.historyList.value).toEqual(['kept']);
  });

  it('drops a next page that was asked for before a new search', async () => {
    const nextPage = deferred<YouTubeSongSearchModel>();
    const { controller, list, titles } = listSetup(async (keyword, token) => {
      // Next pages wait for the test while first pages answer at once, so the second page of "a"
      // is still open when "b" has finished.
      if (token !== null) return nextPage.promise;
      return page([`${keyword} 1`], `${keyword}-2`);
    });
    await controller.search('a');
    const loading = list._onLoadMore();
    await controller.search('b');
    nextPage.resolve(page(['a 2'], null));
    await loading;
    expect(titles()).toEqual(['b 1']);
    // The late page carries a null token; had it been applied, "b" would have lost its next page
    // as well as gained a wrong song.
    expect(controller.state.nextPage.value).toBe('b-2');
  });

  it('an empty keyword loads nothing and keeps the results', async () => {
    let calls = 0;
    const { controller, titles } = listSetup(async () => {
      calls += 1;
      return page(['A'], null);
    });
    await controller.search('a');
    await controller.search('   ');
    expect(controller.state.keyword.value).toBe('');
    expect(titles()).toEqual(['A']);
    // With no keyword there is nothing to ask for, so the refresh reports success over the kept
    // results and the call count stays at 1.
    expect(await controller.loadSearchResultList({ refresh: true })).toBe('success');
    expect(calls).toBe(1);
  });

  // The columns after the name are the song's id, the error thrown on adding, the titles sent to
  // be added, the titles opened and the number of error toasts.
  it.each([
    ['a catalogue song opens at once', 7, null, [], ['In catalogue'], 0],
    ['a new video is added, then opened', null, null, ['Found'], ['Found'], 0],
    ['a failed add opens nothing and says why', null, failure(), ['Found'], [], 1],
  ])('playing a result: %s', async (_name, songId, addError, addedTitles, openedTitles, errors) => {
    const setup = listSetup(async () => page([], null));
    if (addError) {
      setup.controller['ports'].addNewSong = async (found) => {
        setup.added.push(found);
        throw addError;
      };
    }
    const title = songId === null ? 'Found' : 'In catalogue';
    await setup.controller.toPlay(song(title, songId));
    expect(setup.added.map((s) => s.songTitle)).toEqual(addedTitles);
    expect(setup.opened.map((s) => s.songTitle)).toEqual(openedTitles);
    // Id 500 comes from the answer of `addNewSong`, so this proves that the added song is opened,
    // not the search result without an id.
    if (openedTitles.length > 0 && songId === null) expect(setup.opened[0].songId).toBe(500);
    expect(setup.global.toasts.filter((t) => t === 'error:Server down')).toHaveLength(errors);
    expect(setup.global.loadings.dismissed).toBe(setup.global.loadings.shown);
  });
});
