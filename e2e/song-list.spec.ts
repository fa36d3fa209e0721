/*
 * Browser tests for two list screens, songs and playlists, that load a menu's content as the user
 * scrolls. One harness server, started before the tests, serves them all. Each test picks a menu
 * of a suitable size from that server, opens the harness page, pushes the list's route, then
 * compares the rendered rows with the menu data. The harness must be open before the route is
 * pushed, because navigation goes through an object on its window.
 */
import { expect, test, type Page } from '@playwright/test';
import { devCall } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { menuContentPath, playlistMenu, songMenu } from './support/menus';

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  // The optional call covers a failed start, which leaves `server` undefined.
  await server?.close();
});
test.afterEach(async () => {
  // A fault still pending when a test stops early would otherwise hit the next test, since they
  // share the server.
  await devCall(server.baseUrl, 'DELETE', '/dev/faults');
});

// The home screen's "more" links open these lists; until it exists the tests push the routes
// with the arguments the home screen gives, through the app's own navigation.
function openList(page: Page, route: '/song/list' | '/playlist/list', title: string, menuId: number): Promise<void> {
  // The callback runs in the browser and can't see Node variables, so route and arguments travel
  // as one tuple. `void` drops the navigation's result, so the call doesn't wait for it.
  return page.evaluate(([name, args]) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed(name, args), [route, { title, menuId }] as const);
}

/** The pages of menu content the app asks for, in order. */
function recordPages(page: Page): number[] {
  const pages: number[] = [];
  // The returned array stays live: later requests are appended, and a retry shows up as a repeated
  // number. Attach this before opening the list, or page 1 is missed.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === menuContentPath) pages.push(Number(url.searchParams.get('ppIDXM')));
  });
  return pages;
}

const listPage = (page: Page) => page.locator('.song-list-page');
const scroller = (page: Page) => listPage(page).locator('.pro-refresh__scroller');
const rowTitles = (page: Page) => listPage(page).locator('.song-list-item .pro-list-tile__title');

async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((element) => {
    // Stopping 300 px short makes the second step a real move even when the list already rests at
    // its end, where scrolling to the same place would fire no event.
    element.scrollTo({ top: element.scrollHeight - element.clientHeight - 300 });
    // The browser sends its own scroll event later; this one reaches listeners before the second
    // step.
    element.dispatchEvent(new Event('scroll'));
  });
  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test('pages through a menu\'s songs, asking for a failed page again @zh', async ({ page }, testInfo) => {
  // With 51 to 100 songs the list ends on its second page: for 73 songs, page 1 ends at index 49
  // and page 2 at index 72.
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total > 50 && total <= 100);
  const pages = recordPages(page);
  await openHarness(page, server.baseUrl);
  await openList(page, '/song/list', menu.menuName, menu.menuId);

  await expect(listPage(page).locator('.pro-app-bar__text')).toHaveText(menu.menuName);
  await expect(rowTitles(page).first()).toHaveText(songs[0].songTitle);
  await expect(listPage(page).locator('.song-list-item .pro-list-tile__subtitle').first()).toHaveText(songs[0].singerName);
  expect(pages).toEqual([1]);
  if (testInfo.project.name === 'en') await page.screenshot({ path: testInfo.outputPath('song-list.png') });

  // The second page fails once: the rows stay, and the next attempt asks for page 2 again.
  await devCall(server.baseUrl, 'POST', '/dev/faults', { path: menuContentPath, httpStatus: 503, times: 1 });
  await scrollToEnd(page);
  await expect.poll(() => pages).toEqual([1, 2]);
  await expect(rowTitles(page).last()).toHaveText(songs[49].songTitle);

  // The fault was set for one request, so this second attempt at page 2 succeeds.
  await scrollToEnd(page);
  await expect.poll(() => pages).toEqual([1, 2, 2]);
  // The added rows moved the end further down, so reaching the last song takes another scroll.
  await scrollToEnd(page);
  await expect(rowTitles(page).last()).toHaveText(songs[songs.length - 1].songTitle);
  await expect(listPage(page).getByText(testInfo.project.name === 'en' ? 'No more' : '沒有更多了').filter({ visible: true })).toHaveCount(1);
  if (testInfo.project.name === 'en') await page.screenshot({ path: testInfo.outputPath('song-list-end.png') });
  // Only the rows near the viewport are on the page.
  expect(await rowTitles(page).count()).toBeLessThan(songs.length);
  // Reaching the end must not have asked for page 3.
  expect(pages).toEqual([1, 2, 2]);
});

test('a menu without songs shows the empty view', async ({ page }) => {
  // This menu holds playlists, so opening it as a song list gives no rows.
  const { menu } = await playlistMenu(server.baseUrl);
  await openHarness(page, server.baseUrl);
  await openList(page, '/song/list', menu.menuName, menu.menuId);
  await expect(listPage(page).locator('.pro-empty')).toContainText('No Data');
  await expect(rowTitles(page)).toHaveCount(0);
});

test('the playlist list shows a menu\'s playlists two by two', async ({ page }, testInfo) => {
  const { menu } = await playlistMenu(server.baseUrl, (total) => total < 20);
  await openHarness(page, server.baseUrl);
  await openList(page, '/playlist/list', menu.menuName, menu.menuId);
  const grid = page.locator('.playlist-list-page');
  await expect(grid.locator('.pro-app-bar__text')).toHaveText(menu.menuName);
  const firstRow = grid.locator('.playlist-sliver-grid__row').first();
  await expect(firstRow.locator('.playlist-grid-item')).toHaveCount(2);
  // Both cells are measured in one call, hence in the same layout. The left one should span 16 to
  // 172 and the right one end at 344.
  const [left, right] = await firstRow.locator('.playlist-grid-item').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));
  // 156-unit cells at both ends of the row, inside 16-unit margins.
  expect([left.x, left.width, right.x + right.width]).toEqual([16, 156, 360 - 16]);
  await page.screenshot({ path: testInfo.outputPath('playlist-list.png') });
});

test('a long playlist grid renders the rows near the viewport and reaches the last playlist', async ({ page }) => {
  const { menu, playlists } = await playlistMenu(server.baseUrl, (total) => total >= 40);
  await openHarness(page, server.baseUrl);
  await openList(page, '/playlist/list', 'All playlists', menu.menuId);
  const grid = page.locator('.playlist-list-page');
  const titles = grid.locator('.playlist-grid-item__title');
  await expect(titles.first()).toHaveText(playlists[0].menuName);
  expect(await titles.count()).toBeLessThan(playlists.length);

  await grid.locator('.pro-refresh__scroller').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const last = playlists[playlists.length - 1].menuName;
  // `hasText` also matches longer titles containing this one, so the last match is taken.
  await expect(titles.filter({ hasText: last }).last()).toBeInViewport();
  // Rows keep their 20-unit gaps when only some of them are on the page.
  const tops = await grid.locator('.playlist-sliver-grid__row').evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().top));
  // `slice(1)` shifts the index, so `tops[i]` is the row before `top`: tops of 100, 290 and 480
  // give 190 twice, one entry in the set. Rounding hides subpixel differences.
  const gaps = new Set(tops.slice(1).map((top, i) => Math.round(top - tops[i])));
  expect([...gaps]).toHaveLength(1);
});
