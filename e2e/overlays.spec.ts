/*
 * Exercises the dialogs, sheets and toasts of the song screen as they follow one another, and
 * checks that nothing is left behind and no unexpected error is reported. The errors are gathered
 * from the moment collectErrors is called, so that comes before the page is opened. Two tests then
 * sign in as a new account, which starts without playlists and so gets the offer to create one
 * first. Failed writes are produced by faults on the server, which the hook after each test
 * removes.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { devCall } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { songMenu } from './support/menus';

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

const collectPath = '/bzcUOQ/xIAZKE1jxF3WSOQIbsa2v';
const addSongPath = '/bzcUOQ/3Re0O2fFWhINgUkwJONs3';

const detail = (page: Page) => page.locator('.song-detail-page');
const item = (page: Page, name: string) => detail(page).locator(`.song-view-columns [data-item="${name}"]`);
/**
 * While one sheet closes and the next opens, both can be in the document; last picks the newer
 * one. The dialog and toast locators do the same.
 */
const sheet = (page: Page) => page.locator('ion-modal.pro-sheet-modal .pro-bottom-sheet').last();
const dialog = (page: Page) => page.locator('.pro-dialog__card').last();
const toast = (page: Page, kind: 'success' | 'error') => page.locator(`ion-toast.pro-toast--${kind}`).last();
const chooser = (page: Page): FrameLocator => page.frameLocator('iframe[title="Sign in with Google"]');

/** Every error the page reports: console errors (our crash reports among them) and uncaught ones. */
function collectErrors(page: Page): string[] {
  // The same array is returned at once and goes on filling, so a test compares it at its very end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

/** A song's detail screen, signed in as a new account (so it has no playlist yet). */
async function openSongSignedIn(page: Page): Promise<void> {
  // At least one song is needed for the click on the first row below; the upper bound keeps the
  // list short.
  const { menu } = await songMenu(server.baseUrl, (total) => total >= 1 && total <= 20);
  await openHarness(page, server.baseUrl);
  await page.evaluate((args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args), { title: menu.menuName, menuId: menu.menuId });
  await page.locator('.song-list-page .song-list-item').first().click();
  await expect(detail(page)).toBeVisible();

  // Collecting a song while signed out leads to the login, which is how this helper gets there.
  // After signing in, the detail screen is expected to be in front again.
  await item(page, 'collect').click();
  const login = page.locator('.user-login-page');
  await login.getByRole('button', { name: 'Log in using a Google account' }).click();
  await chooser(page).getByRole('button', { name: 'Use another account' }).click();
  const id = randomUUID().slice(0, 8);
  await chooser(page).getByLabel('Name').fill(`Listener ${id}`);
  await chooser(page).getByLabel('E-mail').fill(`listener.${id}@example.net`);
  await chooser(page).getByRole('button', { name: 'Next' }).click();
  await expect(login).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
}

/** No overlay of ours is left, on screen or in the document. */
async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('dialogs and sheets follow one another without an error, and no loading toast stays', async ({ page }) => {
  // Triples the time limit, since this test signs in and then goes through three rounds of
  // overlays.
  test.slow();
  const errors = collectErrors(page);
  await openSongSignedIn(page);

  // The offer, the name prompt cancelled, then the (empty) sheet.
  await item(page, 'add').click();
  await dialog(page).getByRole('button', { name: 'Create a new playlist' }).click();
  // The same locator now finds the name prompt, which has taken the place of the offer.
  await expect(dialog(page)).toContainText('Create a new playlist');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // Cancelling the name does not end the flow: the sheet still opens, with no playlist in it.
  await expect(sheet(page).locator('.pro-bottom-sheet__title')).toHaveText('Add to playlist');
  await expect(page.locator('.pro-dialog__card')).toHaveCount(0);
  await sheet(page).locator('.pro-bottom-sheet__footer').click();
  // The first round must be cleared away completely, or the last-match locators could pick up its
  // remains in the second.
  await expectNoOverlay(page);

  // Again: this time a playlist is created, and the song added to it.
  await item(page, 'add').click();
  await dialog(page).getByRole('button', { name: 'Create a new playlist' }).click();
  await dialog(page).locator('input, textarea').fill('Night drive');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page).locator('.pro-bottom-sheet__title')).toHaveText('Add to playlist');
  await sheet(page).getByRole('button', { name: 'Night drive', exact: true }).click();
  await sheet(page).locator('.pro-bottom-sheet__header-action').click();
  // The success toast is allowed to be up at this point; expectNoOverlay looks at modals and
  // loading toasts and not at this one.
  await expect(toast(page, 'success')).toHaveText('Success');
  await expectNoOverlay(page);

  // A sheet straight after a sheet, and the back button while one is closing.
  await item(page, 'add').click();
  // The account has a playlist now, so the sheet opens directly without the offer.
  await expect(sheet(page).getByRole('button', { name: 'Night drive', exact: true })).toBeVisible();
  await sheet(page).locator('.pro-bottom-sheet__footer').click();
  // Sent without waiting for the sheet to finish closing. The back press must not take the detail
  // screen with it, which the last check of this round confirms.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await item(page, 'add').click();
  await expect(sheet(page).locator('.pro-bottom-sheet__title')).toHaveText('Add to playlist');
  // Just the new sheet may be left: the closing one has to leave the document and not stay
  // underneath.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await sheet(page).locator('.pro-bottom-sheet__footer').click();
  await expectNoOverlay(page);
  await expect(detail(page)).toBeVisible();

  // Errors raised late by a closing overlay get a moment to arrive before the list is compared.
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
});

test('the browser\'s ResizeObserver loop warning is not reported as a crash', async ({ page }) => {
  const errors = collectErrors(page);
  await openHarness(page, server.baseUrl);
  // An observer that grows what it observes: the browser defers the rest and raises its warning.
  const warnings = await page.evaluate(async () => {
    const seen: string[] = [];
    // This listener sees the window's own error events, apart from what Playwright reports to the
    // errors array. The test needs both views: raised in the page, yet not reported.
    window.addEventListener('error', (event) => seen.push(event.message));
    const box = document.createElement('div');
    document.body.append(box);
    const observer = new ResizeObserver(() => {
      // Each callback makes the box one pixel taller, so its size has changed again before the
      // browser is done delivering, which is what raises the warning.
      box.style.height = `${box.offsetHeight + 1}px`;
    });
    observer.observe(box);
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    box.remove();
    return seen;
  });
  // The warning must really have occurred, or the empty errors list on the next line would prove
  // nothing.
  expect(warnings.some((message) => message.startsWith('ResizeObserver loop'))).toBe(true);
  expect(errors).toEqual([]);
});

test('a write answered with a malformed body ends in the error toast, not a stuck loading toast', async ({ page }) => {
  const errors = collectErrors(page);
  await openSongSignedIn(page);
  // Each round sets its own fault for one request, so both kinds of broken body are met by exactly
  // one press.
  for (const malformed of ['html', 'truncated'] as const) {
    await devCall(server.baseUrl, 'POST', '/dev/faults', { path: collectPath, malformed, times: 1 });
    await item(page, 'collect').click();
    await expect(toast(page, 'error')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The button must stay unpressed after the failed write. The second round also needs this, as
    // its press has to be another attempt to collect.
    await expect(item(page, 'collect')).toHaveAttribute('aria-pressed', 'false');
  }

  // The same in a sheet: it stays open for another try.
  await item(page, 'add').click();
  await dialog(page).getByRole('button', { name: 'Create a new playlist' }).click();
  await dialog(page).locator('input, textarea').fill('Mornings');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await sheet(page).getByRole('button', { name: 'Mornings', exact: true }).click();
  // Set only now, after the playlist has been created, and on the path for adding a song, so just
  // the last step of the flow fails.
  await devCall(server.baseUrl, 'POST', '/dev/faults', { path: addSongPath, malformed: 'html', times: 1 });
  await sheet(page).locator('.pro-bottom-sheet__header-action').click();
  await expect(toast(page, 'error')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sheet(page).locator('.pro-bottom-sheet__title')).toHaveText('Add to playlist');

  // The request frame logs each failed request; nothing else may be reported.
  const failed = errors.filter((line) => line.startsWith('*** Request failed ***'));
  // Three writes were made to fail: two presses of collect and one song added to a playlist.
  expect(failed).toHaveLength(3);
  // With those three lines taken out nothing may remain, so an uncaught error from reading the
  // broken bodies would fail here.
  expect(errors.filter((line) => !failed.includes(line))).toEqual([]);
});
