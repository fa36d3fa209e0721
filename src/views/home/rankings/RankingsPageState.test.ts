/*
 * Checks how the rankings state picks a chart, pages through its songs and settles races between a
 * switch and answers still on their way. Song ids carry chart and rank, so one id from the list
 * tells which answer reached it. Some tests answer requests immediately; those about ordering hold
 * the requests and settle them in an order of their own. In the switch tests the later callback
 * does nothing by itself, so the test calls loadSongList where the page's refresh would.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, watch } from 'vue';
import { HomeChildModel, MenuModel } from '@/model/menu';
import { SongModel, SongPagingListModel } from '@/model/song';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { RankingsPageState } from './RankingsPageState';

/**
 * The first child is the chart a new state selects, so requests made without a choice go to 11.
 * The last has no menuName, which the state turns into an empty label.
 */
const charts = new MenuModel({
  menuId: 1,
  menuStyle: 8,
  children: [new MenuModel({ menuId: 11, menuName: 'Hot' }), new MenuModel({ menuId: 12, menuName: 'New' }), new MenuModel({ menuId: 13 })],
});

/** A chart of `total` songs with ids `menuId * 1000 + rank`, served 50 a page. */
function chartPage(menuId: number, page: number, total: number | null = 120): HomeChildModel {
  // Without a total there are still 3 records, so a missing total can be told from a missing list.
  const size = total ?? 3;
  const first = (page - 1) * 50;
  // Page 3 of 120 starts at 100 and gets min(50, 20) = 20 songs, for chart 11 the ids 11101 to
  // 11120. The outer max gives a page past the end no songs instead of a negative length.
  const records = Array.from({ length: Math.max(0, Math.min(50, size - first)) }, (_, i) => new SongModel({ songId: menuId * 1000 + first + i + 1 }));
  return new HomeChildModel({ songList: new SongPagingListModel({ records, total }) });
}

const ids = (state: RankingsPageState) => state.songList.value.map((song) => song.songId);

/** Answers the requests one by one when the test says so. */
function heldAnswers() {
  // Open requests in the order they were made. Settling one removes it, so those behind it move
  // down by one index.
  const pending: { page: number; menuId: number; resolve: (answer: HomeChildModel) => void; reject: (error: Error) => void }[] = [];
  const fetch = vi.fn(
    (page: number, menuId: number) => new Promise<HomeChildModel>((resolve, reject) => pending.push({ page, menuId, resolve, reject })),
  );
  const answer = async (index = 0) => {
    const [request] = pending.splice(index, 1);
    request.resolve(chartPage(request.menuId, request.page));
    // Lets the code waiting on this answer go on before the test looks at the state.
    await Promise.resolve();
  };
  return { fetch, pending, answer };
}

describe('the rankings page', () => {
  it('has a button per chart and starts on the first', () => {
    const state = new RankingsPageState(charts, vi.fn());
    expect(state.tabs.map((tab) => [tab.name, tab.id])).toEqual([
      ['Hot', 11],
      ['New', 12],
      ['', 13],
    ]);
    expect(state.selectedMenuId.value).toBe(11);
  });

  it('pages through a chart: page 1 on refresh, then appended pages until the total', async () => {
    const fetch = vi.fn(async (page: number, menuId: number) => chartPage(menuId, page));
    const state = new RankingsPageState(charts, fetch);
    expect(await state.loadSongList({ refresh: true })).toBe(ProRefreshScrollStatus.success);
    expect(await state.loadSongList()).toBe(ProRefreshScrollStatus.success);
    // Index 49 is the last song of page 1 and index 50 the first of page 2, so a lost, repeated or
    // misplaced page shows at this seam.
    expect(ids(state).slice(49, 51)).toEqual([11050, 11051]);
    // 50 + 50 + 20 rows reach the total of 120, which turns the status from success into noMore.
    expect(await state.loadSongList()).toBe(ProRefreshScrollStatus.noMore);
    expect(state.songList.value).toHaveLength(120);
    expect(state.total.value).toBe(120);
    expect(fetch.mock.calls).toEqual([
      [1, 11],
      [2, 11],
      [3, 11],
    ]);
    expect(await state.loadSongList({ refresh: true })).toBe(ProRefreshScrollStatus.success);
    // The refresh replaces the rows; appending them would give 170.
    expect([state.page.value, state.songList.value.length]).toEqual([1, 50]);
  });

  it('asks for the same page again after a failed load-more, keeping what it had', async () => {
    const fetch = vi.fn(async (page: number, menuId: number) => chartPage(menuId, page));
    const state = new RankingsPageState(charts, fetch);
    await state.loadSongList({ refresh: true });
    // Only the next call fails. The one after it uses the normal implementation again, so the
    // retry can succeed.
    fetch.mockRejectedValueOnce(new Error('timeout'));
    await expect(state.loadSongList()).rejects.toThrow('timeout');
    // The page is written only after an answer, so it is still 1 and the next load-more computes 1
    // + 1 = 2 once more.
    expect([state.page.value, state.songList.value.length, state.total.value]).toEqual([1, 50, 120]);
    await state.loadSongList();
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(ids(state)[50]).toBe(11051);
  });

  it('shows the empty view for an answer without a total, even with records', async () => {
    // Three records arrive with a null total, which the state stores as 0; the status then comes
    // out as empty despite the rows.
    const state = new RankingsPageState(charts, async (page, menuId) => chartPage(menuId, page, null));
    expect(await state.loadSongList({ refresh: true })).toBe(ProRefreshScrollStatus.empty);
    expect(state.total.value).toBe(0);
  });

  it('answers empty without a request for a menu without charts', async () => {
    const fetch = vi.fn();
    const state = new RankingsPageState(new MenuModel({ menuStyle: 8, children: [] }), fetch);
    expect(state.tabs).toEqual([]);
    // With no tabs the selected id falls back to 0, and loadSongList returns before it could ask
    // for a chart with that id.
    expect(state.selectedMenuId.value).toBe(0);
    expect(await state.loadSongList({ refresh: true })).toBe(ProRefreshScrollStatus.empty);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('switches charts: the highlight and the request at once, the refresh on a later turn, nothing for the chart shown', () => {
    // Records the callback without running it, so the test decides when the later turn comes.
    const later = vi.fn<(callback: () => void) => void>();
    const { fetch, pending } = heldAnswers();
    const state = new RankingsPageState(charts, fetch, later);
    const callRefresh = vi.spyOn(state.refreshController, 'callRefresh');

    // Chart 11 is already selected, so choose returns before it requests or schedules anything.
    state.choose(11);
    expect(later).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();

    state.choose(12);
    expect(state.selectedMenuId.value).toBe(12);
    expect(pending.map((request) => [request.page, request.menuId])).toEqual([[1, 12]]);
    expect(callRefresh).not.toHaveBeenCalled();
    later.mock.calls[0][0]();
    expect(callRefresh).toHaveBeenCalledTimes(1);
  });

  it('sends the request of a chosen chart before the re-render that the choice schedules', async () => {
    const order: string[] = [];
    // Like the HTTP client: the request leaves a microtask after the call (its headers are awaited).
    const fetch = vi.fn(async (page: number, menuId: number) => {
      await Promise.resolve();
      order.push('request');
      return chartPage(menuId, page);
    });
    const state = new RankingsPageState(charts, fetch, () => {});
    // This watcher plays the part of the component's render: Vue queues its callback as a
    // microtask when the ref changes. Because choose calls fetch before it sets the ref, the
    // request's microtask is ahead in the queue; setting the ref first would reverse the order.
    const highlight = watch(state.selectedMenuId, () => order.push('re-render'));
    state.choose(12);
    await nextTick();
    await Promise.resolve();
    // The value returned by watch is its stop function, so this ends the watcher.
    highlight();
    expect(order).toEqual(['request', 're-render']);
  });

  it('shows the answer asked for at the tap once, and asks again on the next refresh', async () => {
    const { fetch, pending, answer } = heldAnswers();
    const state = new RankingsPageState(charts, fetch, () => {});
    state.choose(12);
    // Takes the promise stored at the tap, which is why the fetch count stays at 1. Taking it also
    // clears it, so the pull further down has to send its own request.
    const shown = state.loadSongList({ refresh: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    await answer();
    expect(await shown).toBe(ProRefreshScrollStatus.success);
    expect(ids(state)[0]).toBe(12001);

    const pulled = state.loadSongList({ refresh: true });
    expect(pending.map((request) => [request.page, request.menuId])).toEqual([[1, 12]]);
    await answer();
    await pulled;
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('does not show a tap\'s answer for a chart chosen after it', async () => {
    const { fetch, pending, answer } = heldAnswers();
    const state = new RankingsPageState(charts, fetch, () => {});
    state.choose(12);
    // The second choice overwrites the answer stored by the first, so the refresh can only find
    // the one for chart 13.
    state.choose(13);
    const shown = state.loadSongList({ refresh: true });
    expect(pending.map((request) => [request.page, request.menuId])).toEqual([
      [1, 12],
      [1, 13],
    ]);
    // Index 1 is the request for chart 13. Chart 12 answers last, and would win if late answers
    // were simply applied as they came.
    await answer(1);
    await answer(0);
    await shown;
    expect(ids(state)[0]).toBe(13001);
  });

  it('keeps the old chart until the new one answers, and drops a late page of the old chart', async () => {
    const { fetch, pending, answer } = heldAnswers();
    const state = new RankingsPageState(charts, fetch, () => {});
    const first = state.loadSongList({ refresh: true });
    await answer();
    await first;

    // This page belongs to the generation of the first refresh. The refresh for chart 12 raises
    // the number, and that alone marks the page as outdated.
    const oldPage = state.loadSongList();
    state.choose(12);
    const newChart = state.loadSongList({ refresh: true });
    expect(pending.map((request) => [request.page, request.menuId])).toEqual([
      [2, 11],
      [1, 12],
    ]);
    expect(ids(state)[0]).toBe(11001);

    await answer(1);
    expect(await newChart).toBe(ProRefreshScrollStatus.success);
    await answer(0);
    // The dropped page still ends with a status, worked out from the rows now shown: 50 of 120 is
    // success. Appending it would have left 100 rows from two charts.
    expect(await oldPage).toBe(ProRefreshScrollStatus.success);
    expect([ids(state)[0], state.songList.value.length, state.page.value]).toEqual([12001, 50, 1]);
  });

  it('goes on with the chart shown after a failed switch', async () => {
    const fail = { next: true };
    const fetch = vi.fn(async (page: number, menuId: number) => {
      if (fail.next) {
        fail.next = false;
        throw new Error('offline');
      }
      return chartPage(menuId, page);
    });
    const state = new RankingsPageState(charts, fetch, () => {});
    await expect(state.loadSongList({ refresh: true })).rejects.toThrow('offline');
    await state.loadSongList({ refresh: true });

    // Must be set before the choice, since choose sends the request itself. The refresh then takes
    // over that stored failure and does not ask for chart 12 a second time.
    fail.next = true;
    state.choose(12);
    await expect(state.loadSongList({ refresh: true })).rejects.toThrow('offline');
    // Chart 12 is still selected, but a load-more follows the chart whose rows are shown, so it
    // asks for page 2 of 11.
    expect(await state.loadSongList()).toBe(ProRefreshScrollStatus.success);
    expect(fetch.mock.calls).toEqual([
      [1, 11],
      [1, 11],
      [1, 12],
      [2, 11],
    ]);
    expect(ids(state).slice(49, 51)).toEqual([11050, 11051]);
  });

  it('loads the chart chosen while a refresh ran, whether that refresh answers or fails', async () => {
    const { fetch, pending, answer } = heldAnswers();
    const state = new RankingsPageState(charts, fetch, () => {});
    const refresh = state.loadSongList({ refresh: true });
    // No new loadSongList call follows this choice or the next: the refresh already running sees
    // that the selection has moved and goes round again with the answer stored for the new chart.
    state.choose(12);
    await answer();
    expect(pending.map((request) => [request.page, request.menuId])).toEqual([[1, 12]]);

    state.choose(13);
    pending.shift()!.reject(new Error('timeout'));
    // A whole timer turn lets the rejection pass through the catch and into the next round before
    // the open requests are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pending.map((request) => [request.page, request.menuId])).toEqual([[1, 13]]);
    await answer();
    expect(await refresh).toBe(ProRefreshScrollStatus.success);
    expect(ids(state)[0]).toBe(13001);
  });
});
