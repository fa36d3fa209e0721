/*
 * Checks how the song list loads its pages and how route arguments become the controller's
 * arguments. A small in-memory menu is passed to the controller as its fetch function, so a test
 * can compare the pages asked for with the status answered, the rows held and the page number
 * kept. The last group goes through the navigation, the binding and the registry instead.
 */
import { describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { HomeChildModel } from '@/model/menu';
import { SongModel, SongPagingListModel } from '@/model/song';
import { RouteNames } from '@/router/RouteNames';
import { RequestError } from '@/utils/request/RequestError';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { menuListArgs } from './menuPaging';
import { SongListBinding } from './SongListBinding';
import { SongListController } from './SongListController';

/**
 * The pager is never told a page size: it compares the rows held with the total, so this number
 * only shapes what the fake menu serves.
 */
const PAGE = 50;

const failure = () => new RequestError({ kind: 'connectionError', method: 'GET', url: '/x', displayMessage: 'Offline', response: null, error: 500 });

/** A menu of `total` songs served 50 a page; `failNext` makes the next request fail. */
function menuServer(total: number) {
  const asked: number[] = [];
  const server = {
    asked,
    failNext: false,
    total,
    async fetch(page: number, menuId: number): Promise<HomeChildModel> {
      // Noted before the failure check, so a request that fails still counts as asked.
      asked.push(page);
      if (server.failNext) {
        // Cleared before the throw, so exactly one request fails and a retry gets its page.
        server.failNext = false;
        throw failure();
      }
      const first = (page - 1) * PAGE;
      // Page 3 of 120 songs starts at 100 and has min(50, 120 - 100) = 20 rows. Past the end the
      // difference is negative, and the outer max turns it into an empty page.
      const count = Math.max(0, Math.min(PAGE, server.total - first));
      const records = Array.from({ length: count }, (_, i) => new SongModel({ songId: menuId * 1000 + first + i }));
      return new HomeChildModel({ songList: new SongPagingListModel({ records, total: server.total, current: page, size: PAGE }) });
    },
  };
  return server;
}

function controllerFor(server: ReturnType<typeof menuServer>, menuId: number | null = 3) {
  return new SongListController({ title: 'Hits', menuId }, (page, id) => server.fetch(page, id));
}

/**
 * Undoes the menuId * 1000 of the fake's ids: song 3057 of menu 3 becomes 57, its position in the
 * menu. This works for menus of up to 1000 songs.
 */
const ids = (controller: SongListController) => controller.state.songs.value.map((song) => song.songId! % 1000);

describe('SongListController.loadList', () => {
  it('pages through 120 songs: 50 success, 100 success, 120 no more; a refresh starts again', async () => {
    const server = menuServer(120);
    const controller = controllerFor(server);
    expect(await controller.loadList({ refresh: true })).toBe(ProRefreshScrollStatus.success);
    expect(await controller.loadList()).toBe(ProRefreshScrollStatus.success);
    // The third page brings the rows to 50 + 50 + 20 = 120, which is no longer below the total.
    expect(await controller.loadList()).toBe(ProRefreshScrollStatus.noMore);
    expect(ids(controller)).toEqual(Array.from({ length: 120 }, (_, i) => i));
    expect(controller.state.page.value).toBe(3);

    expect(await controller.loadList({ refresh: true })).toBe(ProRefreshScrollStatus.success);
    expect(controller.state.songs.value).toHaveLength(50);
    expect(server.asked).toEqual([1, 2, 3, 1]);
  });

  it('asks for the same page again after a failed load-more, keeping the rows', async () => {
    const server = menuServer(120);
    const controller = controllerFor(server);
    await controller.loadList({ refresh: true });

    server.failNext = true;
    await expect(controller.loadList()).rejects.toBeInstanceOf(RequestError);
    // The pager writes the page number after its await, so the rejection leaves 1 and the next
    // call computes 1 + 1 = 2 again.
    expect(controller.state.page.value).toBe(1);
    expect(controller.state.songs.value).toHaveLength(50);

    expect(await controller.loadList()).toBe(ProRefreshScrollStatus.success);
    expect(server.asked).toEqual([1, 2, 2]);
    expect(ids(controller)).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  it('keeps the rows when a refresh fails', async () => {
    const server = menuServer(70);
    const controller = controllerFor(server);
    await controller.loadList({ refresh: true });
    await controller.loadList();
    server.failNext = true;
    await expect(controller.loadList({ refresh: true })).rejects.toThrow('Offline');
    // A refresh does not clear the list up front. Rows and page number change only with an answer,
    // so both still describe the two pages loaded before.
    expect(controller.state.songs.value).toHaveLength(70);
    expect(controller.state.page.value).toBe(2);
  });

  it('asks for page 1 whatever loads after a failed first refresh', async () => {
    const server = menuServer(120);
    const controller = controllerFor(server);
    server.failNext = true;
    await expect(controller.loadList({ refresh: true })).rejects.toBeInstanceOf(RequestError);
    // No page has arrived, so the page number is still 0 and a plain load asks for 0 + 1.
    // Appending to the empty list then gives the same rows as a refresh.
    expect(await controller.loadList()).toBe(ProRefreshScrollStatus.success);
    expect(server.asked).toEqual([1, 1]);
    expect(ids(controller)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  // All three reach the pager as no records and a total of 0, because the controller fills in both
  // when they are absent. The total alone decides on the empty status.
  it.each([
    { name: 'a total of 0', answer: new HomeChildModel({ songList: new SongPagingListModel({ records: [], total: 0 }) }) },
    { name: 'no songList', answer: new HomeChildModel() },
    { name: 'no records or total', answer: new HomeChildModel({ songList: new SongPagingListModel() }) },
  ])('answers empty for $name', async ({ answer }) => {
    const controller = new SongListController({ title: null, menuId: 3 }, async () => answer);
    expect(await controller.loadList({ refresh: true })).toBe(ProRefreshScrollStatus.empty);
    expect(controller.state.songs.value).toEqual([]);
  });

  it('answers the error view without a menu id, asking nothing', async () => {
    const server = menuServer(10);
    const controller = controllerFor(server, null);
    expect(await controller.loadList({ refresh: true })).toBe(ProRefreshScrollStatus.error);
    expect(server.asked).toEqual([]);
  });

  it('drops a load-more that was asked for before a refresh', async () => {
    const server = menuServer(120);
    // The `!` tells the compiler that this is assigned before use: a promise runs its executor at
    // once, which the compiler does not take into account.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holdNext = false;
    const controller = new SongListController({ title: null, menuId: 3 }, async (page, id) => {
      if (holdNext) {
        // Lowered before waiting, so only the load-more is held and the refresh after it passes
        // straight through.
        holdNext = false;
        await held;
      }
      return server.fetch(page, id);
    });
    await controller.loadList({ refresh: true });
    holdNext = true;
    // Not awaited on purpose. The pager runs up to its fetch at once, so this call has already
    // noted generation 1 and page 2 when the refresh raises the generation to 2.
    const stale = controller.loadList();
    await controller.loadList({ refresh: true });
    release();
    await stale;
    // The late page 2 carries generation 1 against 2 and is not appended. Without that comparison
    // there would be 100 rows and a page number of 2.
    expect(ids(controller)).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(controller.state.page.value).toBe(1);
  });
});

describe('the song list route', () => {
  // Each argument is checked on its own, so a bad one becomes null without spoiling the other. The
  // string '12' is not converted, and 1.5 fails the integer check.
  it.each([
    { args: { title: 'Hits', menuId: 12 }, expected: { title: 'Hits', menuId: 12 } },
    { args: { menuId: 12 }, expected: { title: null, menuId: 12 } },
    { args: { title: 5, menuId: '12' }, expected: { title: null, menuId: null } },
    { args: { menuId: 1.5 }, expected: { title: null, menuId: null } },
  ])('reads $args', ({ args, expected }) => {
    expect(menuListArgs(args)).toEqual(expected);
  });

  it('hands the route arguments to a controller of its own', () => {
    Nav.offAllNamed(RouteNames.home);
    registry.registerFor('test-route', () => {
      // The navigation comes first because the binding is given no arguments itself. The returned
      // promise is for the result the route closes with, which is not needed here.
      void Nav.toNamed(RouteNames.songList, { title: 'Hits', menuId: 12 });
      new SongListBinding().dependencies();
    });
    expect(registry.find(SongListController).args).toEqual({ title: 'Hits', menuId: 12 });
    registry.deleteOwnedBy('test-route');
    expect(registry.isRegistered(SongListController)).toBe(false);
  });
});
