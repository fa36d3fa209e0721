/*
 * Checks what a song list shows when its first page fails, and what its retry button then does.
 * Faults are set on the server for the content path with a count of one, so the first request
 * fails and the next one goes through. The list is opened through the app's own navigation, after
 * the fault is set and the listener for page requests is attached. The expected texts depend on
 * the language project that runs the test.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { devCall } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { menuContentPath, songMenu } from './support/menus';

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});
test.afterEach(async () => {
  await devCall(server.baseUrl, 'DELETE', '/dev/faults');
});

function openSongList(page: Page, title: string, menuId: number): Promise<void> {
  // The void drops what toNamed returns, so evaluate does not wait for a result from the opened
  // route. The arguments travel as a one-element tuple that the page function takes apart.
  return page.evaluate(([args]) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args), [{ title, menuId }] as const);
}

/** The pages of menu content the app asks for, in order. */
function recordPages(page: Page): number[] {
  // The array is handed back empty and keeps filling as requests go out, so this has to be called
  // before the list opens. A request without the page parameter would be recorded as 0.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === menuContentPath) pages.push(Number(url.searchParams.get('ppIDXM')));
  });
  return pages;
}

const serverErrorText = (testInfo: TestInfo) => (testInfo.project.name === 'en' ? 'Service response exception' : '服務回應異常');

const listPage = (page: Page) => page.locator('.song-list-page');
const errorView = (page: Page) => listPage(page).locator('.pro-empty');
const rowTitles = (page: Page) => listPage(page).locator('.song-list-item .pro-list-tile__title');

/** Gives the list time in which a load it should not start would have gone out. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 800)));
}

test('a failed first page shows the error view, loads nothing more, and its retry loads page 1 @zh', async ({ page }, testInfo) => {
  // More than 50 songs means there are rows beyond the first page, so a wrongly started load of
  // page 2 has something to ask for and would show up in pages.
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total > 50);
  await devCall(server.baseUrl, 'POST', '/dev/faults', { path: menuContentPath, httpStatus: 500, times: 1 });
  const pages = recordPages(page);
  await openHarness(page, server.baseUrl);
  await openSongList(page, menu.menuName, menu.menuId);

  await expect(errorView(page).locator('.pro-empty__title')).toHaveText(serverErrorText(testInfo));
  const retry = errorView(page).locator('.pro-empty__button');
  await expect(retry).toBeVisible();
  await settle(page);
  // Checked after the pause: a failed first page must trigger neither a repeat nor a load of page
  // 2.
  expect(pages).toEqual([1]);
  await expect(listPage(page).getByText(testInfo.project.name === 'en' ? 'Pull to load' : '上拉載入更多').filter({ visible: true })).toHaveCount(0);
  // The plain HTTP status text must not reach the user in place of the translated message.
  await expect(listPage(page)).not.toContainText('Internal Server Error');
  if (testInfo.project.name === 'en') await page.screenshot({ path: testInfo.outputPath('first-page-failed.png') });

  await retry.click();
  await expect(rowTitles(page).first()).toHaveText(songs[0].songTitle);
  await expect(errorView(page)).toHaveCount(0);
  // The retry asks for page 1 again; a list that had counted the failed page as loaded would give
  // [1, 2].
  expect(pages).toEqual([1, 1]);
});

test('the server\'s own words for a refused first page, a translated text for one we cannot read', async ({ page }, testInfo) => {
  const { menu } = await songMenu(server.baseUrl, (total) => total > 0);
  // This refusal comes as a status and a message inside the answer's envelope, not as an HTTP
  // error. That message is what the error view has to show word for word.
  await devCall(server.baseUrl, 'POST', '/dev/faults', { path: menuContentPath, envelopeStatus: 401, msg: 'Please sign in again', times: 1 });
  await openHarness(page, server.baseUrl);
  await openSongList(page, menu.menuName, menu.menuId);
  await expect(errorView(page).locator('.pro-empty__title')).toHaveText('Please sign in again');

  // A song whose id is text: the answer cannot be read.
  await page.route(`**${menuContentPath}*`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 200, data: { songList: { records: [{ songId: 'seven', songTitle: 'x' }], total: 1 } } }),
    }),
  );
  // The single fault is spent, so this retry would succeed at the server; the route above answers
  // in its place.
  await errorView(page).locator('.pro-empty__button').click();
  await expect(errorView(page).locator('.pro-empty__title')).toHaveText(serverErrorText(testInfo));
  // Neither the name of the decoding error nor the field that broke it may appear in the text.
  await expect(listPage(page)).not.toContainText('DecodingError');
  await expect(listPage(page)).not.toContainText('songId');
});
