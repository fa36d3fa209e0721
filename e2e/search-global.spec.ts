/*
 * Drives the search tab and its result screen in the browser and compares them with what the
 * server at `e2eBaseUrl` answers. The tests ask that server which hot keyword has the results they
 * need, run the same search in the app, and check rows, requests, toasts and stored history
 * against the answer. Tests that need a failing request register a one-time fault for a random
 * device id, which is given to the page before the app opens. Faults are cleared after each test.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { e2eBaseUrl } from '../playwright.config';
import { devCall, holdRatePrompt, useDeviceId } from './support/app';
import { apiPaths, hotKeywords, searchPage } from './support/session';
import { openApp } from './support/launch';

// These play songs and then work on the tab shell: the rate prompt would cover it a second later.
test.beforeEach(async ({ page }) => {
  await holdRatePrompt(page);
});

const searchTab = (page: Page) => page.locator('.search-page');
const resultPage = (page: Page) => page.locator('.search-list-page');
const field = (page: Page) => resultPage(page).locator('.pro-search__input');
const rows = (page: Page) => resultPage(page).locator('.search-list-page__row');
const history = (page: Page) => searchTab(page).locator('.search-page__history');
/**
 * Gives the raw stored text, or null when the key is absent, so a removed history can be told from
 * an empty list.
 */
const storedHistory = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.GLOBAL_SEARCH_HISTORY'));
const toast = (page: Page, kind: 'success' | 'error') => page.locator(`ion-toast.pro-toast--${kind}`).last();

/** The keywords and page tokens of the video searches the app sends, in order (no token: null). */
function recordSearches(page: Page): [string, string | null][] {
  // Returned empty and filled later by the listener, so the caller must start recording before the
  // first search and keep this same array.
  const searches: [string, string | null][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A blank token counts as absent, so a first-page search is recorded as `[keyword, null]`
    // either way.
    if (url.pathname === apiPaths.videoSearch) searches.push([url.searchParams.get('uhqXcd') ?? '', url.searchParams.get('obI71M') || null]);
  });
  return searches;
}

async function openSearchTab(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('.tab-bar__item', { hasText: 'Search' }).click();
  await expect(searchTab(page).locator('.search-page__hot')).toBeVisible();
}

/** A hot keyword whose results the test needs, found through the server's own search. */
async function hotKeywordWhere(test: (found: Awaited<ReturnType<typeof searchPage>>) => boolean): Promise<string> {
  // Keywords are tried one after another and the first match ends the search. Throwing when none
  // fits reports unsuitable test data here, instead of as a puzzling failure in the screen.
  for (const keyword of await hotKeywords(e2eBaseUrl)) if (test(await searchPage(e2eBaseUrl, keyword))) return keyword;
  throw new Error('The test catalogue has no hot keyword of that kind');
}

async function scrollToEnd(page: Page): Promise<void> {
  // The height is read at each call, so the target moves down as rows are added.
  await resultPage(page).locator('.pro-refresh__scroller').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test.afterEach(async () => {
  // Runs after a failed test too, when its fault may not have been used up.
  await devCall(e2eBaseUrl, 'DELETE', '/dev/faults');
});

test('searches a keyword typed with spaces, pages on, records it, and clears the history only when confirmed', async ({ page }, testInfo) => {
  // The test needs a second page to load. An empty result list is refused as well, since the
  // pattern wants at least one character.
  const keyword = await hotKeywordWhere((found) => found.nextPage !== null && /^[A-Za-z ]+$/.test(found.songList[0]?.songTitle ?? ''));
  // The fault below is this installation's alone: tests running beside it never meet it.
  const device = `e2e-search-${randomUUID()}`;
  await useDeviceId(page, device);
  // Recording starts before the app opens, so the later check for an empty list covers everything
  // since launch.
  const searches = recordSearches(page);
  await openSearchTab(page);
  await page.screenshot({ path: testInfo.outputPath('search-tab.png') });

  // The tab's field only opens the result screen, which waits for a keyword with the keyboard open.
  await searchTab(page).locator('.search-page__field').click();
  await expect(resultPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/search\/list\/\d+$/);
  await expect(field(page)).toBeFocused();
  await expect(resultPage(page).locator('.pro-empty')).toHaveCount(0);
  expect(searches).toEqual([]);

  await field(page).fill(`   ${keyword}  `);
  await field(page).press('Enter');
  // Twenty rows are the first page; only a count above that proves that the second one arrived.
  await expect(rows(page)).toHaveCount(20);
  await expect(field(page)).toHaveValue(keyword);
  await expect(field(page)).not.toBeFocused();
  await expect(resultPage(page).locator('.search-list-page__source')).toHaveText('Song video from YouTube');
  // This request does not come from the page, so it is not in `searches`. Its `nextPage` serves
  // below as the token the app should send, which relies on the server giving the same token for
  // the same search.
  const first = await searchPage(e2eBaseUrl, keyword);
  await expect(rows(page).first().locator('.pro-list-tile__title')).toHaveText(first.songList[0].songTitle);
  await page.screenshot({ path: testInfo.outputPath('search-results.png') });

  // The second page fails once: the rows stay and the same token is asked for again.
  await devCall(e2eBaseUrl, 'POST', '/dev/faults', { path: apiPaths.videoSearch, httpStatus: 503, times: 1, device });
  await scrollToEnd(page);
  // The two are the first page and the failing second one. Waiting for the latter makes sure the
  // retry below is a new request.
  await expect.poll(() => searches.length).toBe(2);
  await expect(rows(page)).toHaveCount(20);
  // Scrolling to where the list already stands fires no scroll event, so it goes to the top first
  // and then down again.
  await resultPage(page).locator('.pro-refresh__scroller').evaluate((element) => element.scrollTo({ top: 0 }));
  await scrollToEnd(page);
  await expect.poll(() => rows(page).count()).toBeGreaterThan(20);
  expect(searches).toEqual([
    [keyword, null],
    [keyword, first.nextPage],
    [keyword, first.nextPage],
  ]);

  // Back on the tab the keyword heads the history, without the spaces.
  await resultPage(page).locator('.pro-app-bar__back').click();
  // Given an array, `toHaveText` also checks the count: exactly one button, with this text.
  await expect(history(page).locator('.pro-button')).toHaveText([keyword]);
  expect(JSON.parse((await storedHistory(page)) ?? '[]')).toEqual([keyword]);
  await page.screenshot({ path: testInfo.outputPath('search-tab-history.png') });

  const dialog = page.locator('.pro-dialog__card');
  await history(page).locator('.search-page__clear').click();
  await expect(dialog).toContainText('Are you sure to clear the search records?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(history(page).locator('.pro-button')).toHaveText([keyword]);
  // Both the buttons and the storage are checked, as a cancelled dialog must leave each of them
  // alone.
  expect(JSON.parse((await storedHistory(page)) ?? '[]')).toEqual([keyword]);

  await history(page).locator('.search-page__clear').click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'success')).toHaveText('Success');
  await expect(history(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // This reads the storage once without retrying, so it comes after the toast and the end of the
  // loading overlay. Null means that the key itself is gone.
  expect(await storedHistory(page)).toBeNull();
});

test('a search that finds nothing shows the empty view and is still recorded', async ({ page }) => {
  await openSearchTab(page);
  await searchTab(page).locator('.search-page__field').click();
  await field(page).fill('qqzx no such song');
  await field(page).press('Enter');
  await expect(resultPage(page).locator('.pro-empty__title')).toHaveText('Search without results');
  await expect(resultPage(page).locator('.pro-empty__description')).toHaveText('You can try changing your search term and searching again');
  // A count of zero would also hold before the answer came; it means something only after the
  // empty view has appeared.
  await expect(resultPage(page).locator('.search-list-page__source')).toHaveCount(0);
  await resultPage(page).locator('.pro-app-bar__back').click();
  // Playwright gives each test its own browser context, so the history starts empty and holds just
  // this keyword.
  await expect(history(page).locator('.pro-button')).toHaveText(['qqzx no such song']);
});

test('a result that is not in the catalogue is added, then plays, then shows among the recently played', async ({ page }) => {
  // A null `songId` marks a result that the catalogue does not have yet.
  const keyword = await hotKeywordWhere((found) => found.songList.some((song) => song.songId === null));
  const found = (await searchPage(e2eBaseUrl, keyword)).songList;
  // The position in the server's list is used as the row number, so the app must show the results
  // in the same order.
  const index = found.findIndex((song) => song.songId === null);
  const adds: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === apiPaths.addNewSong) adds.push(request.postData() ?? '');
  });
  await openSearchTab(page);
  // A hot keyword starts its search directly, without typing or Enter.
  await searchTab(page).locator('.search-page__hot .pro-button', { hasText: keyword }).first().click();
  await expect(rows(page)).toHaveCount(found.length);
  await rows(page).nth(index).click();

  const detail = page.locator('.song-detail-page');
  await expect(detail).toBeVisible();
  await expect(page).toHaveURL(/\/song\/Detail\/\d+$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // One tap must send exactly one add request, and its body must name the tapped video.
  expect(adds).toHaveLength(1);
  expect(adds[0]).toContain(found[index].youtubeVideoId);
  // The catalogue has it now.
  const added = (await searchPage(e2eBaseUrl, keyword)).songList.find((song) => song.youtubeVideoId === found[index].youtubeVideoId);
  // The song is found again by its video id, because it had no `songId` before. If it were
  // missing, `added?.songId` would be undefined and fail this check.
  expect(added?.songId).toEqual(expect.any(Number));
  await expect(detail.locator('.play-pause-button-bar [data-button="play"]')).toHaveAttribute('data-playing', 'true');

  // Two steps back, first from the song and then from the results, lead to the tab shell with its
  // tab bar.
  await detail.locator('.pro-app-bar__back').first().click();
  await resultPage(page).locator('.pro-app-bar__back').click();
  await page.locator('.tab-bar__item', { hasText: 'Collection' }).click();
  const tabs = page.locator('.collection-tabs');
  await tabs.getByRole('tab', { name: 'Recently Played' }).click();
  await expect(tabs.locator('.song-list-item .pro-list-tile__title').first()).toHaveText(found[index].songTitle);
});

test('a failed add shows why and opens nothing', async ({ page }) => {
  // Looked up afresh, since a result that has been added meanwhile no longer has a null `songId`.
  const keyword = await hotKeywordWhere((found) => found.songList.some((song) => song.songId === null));
  const found = (await searchPage(e2eBaseUrl, keyword)).songList;
  const index = found.findIndex((song) => song.songId === null);
  const device = `e2e-search-${randomUUID()}`;
  await useDeviceId(page, device);
  await openSearchTab(page);
  await searchTab(page).locator('.search-page__hot .pro-button', { hasText: keyword }).first().click();
  await expect(rows(page)).toHaveCount(found.length);
  // Registered after the results have loaded and only for the add path, so the search itself is
  // unaffected. Unlike the paging fault, it sets an envelope status with a message, and the toast
  // must show that very text.
  await devCall(e2eBaseUrl, 'POST', '/dev/faults', { path: apiPaths.addNewSong, envelopeStatus: 500, msg: 'Adding is closed', times: 1, device });
  await rows(page).nth(index).click();
  await expect(toast(page, 'error')).toHaveText('Adding is closed');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // This would pass at once if checked right after the tap; the toast above shows that the add has
  // already failed.
  await expect(page.locator('.song-detail-page')).toHaveCount(0);
  await expect(resultPage(page)).toBeVisible();
});
