/*
 * Checks how the playlist list controller pages through a menu: which page it asks for, how
 * answers add up in its state and which scroll status it returns. The controller takes its fetch
 * function as a second argument, so a small in-memory server stands in for the network and records
 * each page asked for. Failures are injected for one request at a time, to show that the page
 * number moves only after a page has loaded.
 */
import { describe, expect, it } from 'vitest';
import { HomeChildModel, MenuModel, MenuPagingListModel } from '@/model/menu';
import { PlaylistModel } from '@/model/playlist';
import { RequestError } from '@/utils/request/RequestError';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { PlaylistListController } from './PlaylistListController';

const PAGE = 50;

/** A menu of `total` playlists, 50 a page; `failNext` makes the next request fail. */
function menuServer(total: number) {
  // `fetch` refers to `server` by name and not through `this`, and the tests read `asked` and set
  // `failNext` on the same object.
  const server = {
    asked: [] as number[],
    failNext: false,
    async fetch(page: number): Promise<HomeChildModel> {
      // Recorded before the failure check, so a failed request counts in `asked` too.
      server.asked.push(page);
      if (server.failNext) {
        // Cleared before throwing, so the retry succeeds.
        server.failNext = false;
        throw new RequestError({ kind: 'receiveTimeout', method: 'GET', url: '/x', displayMessage: 'Timed out', response: null, error: 408 });
      }
      const first = (page - 1) * PAGE;
      // With a total of 120, page 3 starts at 100 and holds min(50, 20) = 20 records. Page 4 would
      // start at 150, where the lower bound turns -30 into 0.
      const count = Math.max(0, Math.min(PAGE, total - first));
      // Ids run on across pages from 0, so a playlist's id equals its place in the full list; a
      // skipped or repeated page would show.
      const records = Array.from({ length: count }, (_, i) => new MenuModel({ menuId: first + i, menuName: `List ${first + i}`, menuImg: null }));
      return new HomeChildModel({ menuList: new MenuPagingListModel({ records, total, current: page, size: PAGE }) });
    },
  };
  return server;
}

describe('PlaylistListController.loadList', () => {
  it('turns the menus into playlists: 50 success, 100 success, 120 no more', async () => {
    const server = menuServer(120);
    const controller = new PlaylistListController({ title: 'All', menuId: 9 }, (page) => server.fetch(page));
    // The awaits in the array run one after another, so each load starts from the page number the
    // one before it left.
    const answers = [await controller.loadList({ refresh: true }), await controller.loadList(), await controller.loadList()];
    expect(answers).toEqual([ProRefreshScrollStatus.success, ProRefreshScrollStatus.success, ProRefreshScrollStatus.noMore]);

    const list = controller.state.playlistList.value;
    expect(list).toHaveLength(120);
    expect(list[119]).toBeInstanceOf(PlaylistModel);
    expect([list[0].playlistId, list[119].playlistId, list[119].title]).toEqual([0, 119, 'List 119']);
    // A menu without a picture gets the default cover, as every playlist record does.
    expect(list[0].imageUrl).toBe(PlaylistModel.defaultCover);
  });

  it('asks for the same page again after a failed load-more', async () => {
    const server = menuServer(120);
    const controller = new PlaylistListController({ title: null, menuId: 9 }, (page) => server.fetch(page));
    await controller.loadList({ refresh: true });
    server.failNext = true;
    // A failed load rejects instead of answering a status, and leaves the page number and the
    // loaded rows alone.
    await expect(controller.loadList()).rejects.toThrow('Timed out');
    expect(controller.state.page.value).toBe(1);
    await controller.loadList();
    expect(server.asked).toEqual([1, 2, 2]);
    // Ids 0 to 99 in order show that the retry added page 2 once, with no gap and no duplicate.
    expect(controller.state.playlistList.value.map((p) => p.playlistId)).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  it('asks for page 1 whatever loads after a failed first refresh', async () => {
    const server = menuServer(120);
    const controller = new PlaylistListController({ title: null, menuId: 9 }, (page) => server.fetch(page));
    server.failNext = true;
    await expect(controller.loadList({ refresh: true })).rejects.toBeInstanceOf(RequestError);
    // No `refresh` is given, yet page 1 is asked for: the page number is still 0, and the next
    // page is 0 + 1.
    await controller.loadList();
    expect(server.asked).toEqual([1, 1]);
    expect(controller.state.playlistList.value).toHaveLength(50);
  });

  it.each([
    { name: 'an answer without menuList', answer: new HomeChildModel() },
    { name: 'a total of 0', answer: new HomeChildModel({ menuList: new MenuPagingListModel({ records: [], total: 0 }) }) },
  ])('answers empty for $name', async ({ answer }) => {
    const controller = new PlaylistListController({ title: null, menuId: 9 }, async () => answer);
    expect(await controller.loadList({ refresh: true })).toBe(ProRefreshScrollStatus.empty);
    expect(controller.state.playlistList.value).toEqual([]);
  });

  it('answers the error view without a menu id', async () => {
    const server = menuServer(3);
    const controller = new PlaylistListController({ title: null, menuId: null }, (page) => server.fetch(page));
    expect(await controller.loadList({ refresh: true })).toBe(ProRefreshScrollStatus.error);
    // Without a menu id the controller answers before any request is made.
    expect(server.asked).toEqual([]);
  });
});
