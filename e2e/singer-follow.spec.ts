/*
 * Checks following and unfollowing a singer, the tab order that depends on it, and the error views
 * with their retry, against a harness server started for these tests. The first test is one long
 * story in which each step needs the state left by the step before: signed out, signed in,
 * following, signed out, signed in again. The other two tell the server to fail one request to a
 * chosen path, then check that the retry gets through. Faults live on the shared server and are
 * cleared after each test.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { devCall } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});
// A fault that was never used up, say because a test stopped early, would otherwise hit the first
// matching request of the next test.
test.afterEach(async () => {
  await devCall(server.baseUrl, 'DELETE', '/dev/faults');
});

const singerListPath = '/bzcUOQ/screzlmQEP3HO0nBFyta0';
const singerSongsPath = '/bzcUOQ/0GwcHXMnk01XspXc5E4ug';

const tabs = (page: Page) => page.locator('.singer-page .pro-tabs__tab');
const listPage = (page: Page) => page.locator('.singer-list-page');
const followingPage = (page: Page) => page.locator('.my-following-page');
const detail = (page: Page) => page.locator('.singer-detail-page');
const followButton = (page: Page) => detail(page).locator('.singer-detail-page__follow');
/**
 * The account chooser is a page inside an iframe, so its buttons are reached through a frame
 * locator; a plain page locator does not look inside.
 */
const chooser = (page: Page): FrameLocator => page.frameLocator('iframe[title="Sign in with Google"]');
/**
 * An earlier toast may still be in the document, so the last one is taken.
 */
const toast = (page: Page, kind: 'success' | 'error') => page.locator(`ion-toast.pro-toast--${kind}`).last();

/**
 * Expects the sign-in page to be open already, and returns after it has gone, when the page below
 * can be used again.
 */
async function signInOnLoginPage(page: Page): Promise<void> {
  const login = page.locator('.user-login-page');
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: 'Log in using a Google account' }).click();
  await chooser(page).getByRole('button', { name: /Mira Solberg/ }).click();
  await expect(toast(page, 'success')).toContainText('Login successed');
  await expect(login).toHaveCount(0);
}

/**
 * Returns the name on the row, so that the caller can recognise the singer later. Waiting for the
 * same name on the detail page also proves that the right singer was opened.
 */
async function openFirstSinger(page: Page): Promise<string> {
  const row = listPage(page).locator('.singer-list-item').first();
  const name = (await row.locator('.pro-list-tile__title').innerText()).trim();
  await row.click();
  await expect(detail(page).locator('.singer-detail-page__name')).toHaveText(name);
  return name;
}

/**
 * Ionic keeps the pages underneath in the document, each with its own back button. Hidden pages
 * are left out and the last one remaining is taken, which is the page on top.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) .pro-app-bar__back').last().click();
}

test('following a singer puts the followed tab first once the tab is rebuilt for the user', async ({ page }) => {
  await openHarness(page, server.baseUrl);
  await page.locator('.tab-bar__item', { hasText: 'Singer' }).click();
  await expect(tabs(page)).toHaveText(['Singer list', 'My following']);

  // Signed out, following sends the user to sign in first; it follows nobody yet.
  const name = await openFirstSinger(page);
  await followButton(page).click();
  await signInOnLoginPage(page);
  // The tap made while signed out is not carried out after the sign-in: the button still offers to
  // follow.
  await expect(followButton(page)).toHaveText('Join the following');
  await back(page);

  // The tab was rebuilt for the signed-in user: nobody followed, so the empty view, not a blank page.
  await expect(tabs(page)).toHaveText(['Singer list', 'My following']);
  // Tabs are found by position, counted from 0, so index 1 is "My following" as long as nobody is
  // followed. For a user who follows someone the two change places.
  await tabs(page).nth(1).click();
  await expect(followingPage(page)).toContainText('There are currently no following singers');
  await tabs(page).nth(0).click();

  // Opens the same first row again; `name` from the first visit therefore still fits the singer
  // followed here.
  await openFirstSinger(page);
  await followButton(page).click();
  await expect(toast(page, 'success')).toHaveText('Follow Success');
  await expect(followButton(page)).toHaveText('Followed');
  // Waits for the loading overlay to go, since it would lie over the back button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await back(page);
  // The tab shows the change when it next fetches: the order stays until then.
  await expect(tabs(page)).toHaveText(['Singer list', 'My following']);

  // Signing out rebuilds it for nobody; signing in again for the user who now follows someone.
  await page.evaluate(() => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/user/account'));
  await page.locator('.user-account-page').getByRole('button', { name: 'Log out' }).click();
  // Logging out asks for confirmation first; the session ends with this second tap.
  await page.locator('.pro-dialog__card').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.user-account-page')).toHaveCount(0);
  await expect(tabs(page)).toHaveText(['Singer list', 'My following']);

  // `void` drops what `toNamed` returns, so `evaluate` does not wait for it and the test can go on
  // to use the page it opens.
  await page.evaluate(() => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/user/login'));
  await signInOnLoginPage(page);
  // The rebuilt tab fetched the follow made earlier, so the order is turned round, and the
  // followed list shows without a tap on its tab.
  await expect(tabs(page)).toHaveText(['My following', 'Singer list']);
  await expect(followingPage(page).locator('.singer-list-item')).toHaveCount(1);
  await expect(followingPage(page).locator('.singer-list-item')).toContainText(name);

  // Unfollowing from there answers with its own toast.
  await followingPage(page).locator('.singer-list-item').click();
  await expect(followButton(page)).toHaveText('Followed');
  await followButton(page).click();
  await expect(toast(page, 'success')).toHaveText('Unfollow');
  await expect(followButton(page)).toHaveText('Join the following');
});

test('a failed singer request shows the error view, and its retry loads the tab @zh', async ({ page }, testInfo) => {
  // `times: 1` makes the first request fail and lets the second one through, which is what the
  // retry needs.
  await devCall(server.baseUrl, 'POST', '/dev/faults', { path: singerListPath, httpStatus: 503, times: 1 });
  await openHarness(page, server.baseUrl);
  // Picks the tab by position because its label depends on the language: index 2 is the third
  // item.
  await page.locator('.tab-bar__item').nth(2).click();
  const singerPage = page.locator('.singer-page');
  await expect(singerPage.locator('.pro-empty__title')).toHaveText(testInfo.project.name === 'en' ? 'Service response exception' : '服務回應異常');
  // With the request failed the error view stands alone; the tabs are not drawn above it.
  await expect(tabs(page)).toHaveCount(0);
  await singerPage.getByRole('button', { name: testInfo.project.name === 'en' ? 'Retry' : '重試' }).click();
  await expect(listPage(page).locator('.singer-list-item').first()).toBeVisible();
});

test('a failed first page of songs shows the error view, and its retry asks for page 1 again', async ({ page }) => {
  await openHarness(page, server.baseUrl);
  await page.locator('.tab-bar__item', { hasText: 'Singer' }).click();
  // A singer with more than one page of songs.
  const rows = listPage(page).locator('.singer-list-item');
  await expect(rows.first()).toBeVisible();
  // Records the page number of each song request, in order, from before the singer is opened.
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === singerSongsPath) asked.push(Number(url.searchParams.get('ppIDXM')));
  });
  // Set after the singer list has loaded and for the songs path only, so the one failure falls on
  // the first page of songs.
  await devCall(server.baseUrl, 'POST', '/dev/faults', { path: singerSongsPath, httpStatus: 500, times: 1 });
  await rows.first().click();
  const list = detail(page);
  await expect(list.locator('.pro-empty__title')).toBeVisible();
  await list.getByRole('button', { name: 'Retry' }).click();
  await expect(list.locator('.song-list-item').first()).toBeVisible();
  // The failed request and its retry both ask for page 1. Had the failure moved the list on, this
  // would read `[1, 2]`.
  expect(asked).toEqual([1, 1]);
});
