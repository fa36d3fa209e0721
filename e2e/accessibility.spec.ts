/**
 * Walks every screen, sheet and dialog of the app and has axe check each as it is on screen, in
 * English and in traditional Chinese.
 */
import { expect, test, type Page } from '@playwright/test';
import { devCall, holdRatePrompt, pressSystemBack } from './support/app';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { installClock, runLaunch, useStoredAdConfig } from './support/launch';
import { playlistMenu, songMenu } from './support/menus';
import { openPlaylist } from './support/playlists';
import { signInNewAccount } from './support/session';

// Each test walks many screens and checks every one in full.
test.describe.configure({ timeout: 180_000 });

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});

/**
 * The second argument names the screen in view at that moment, so each call needs its own wording.
 * What is scanned is whatever the page shows when the call is made, which is why the steps before
 * it wait for a sign that the screen has arrived.
 */
const check = expectNoSeriousA11yViolations;
/**
 * A sheet can open over another one, as the timed shutdown does over the song more sheet. last()
 * takes the one latest in the document, so the locator follows the newest sheet and moves back to
 * the one below when that closes.
 */
const sheet = (page: Page) => page.locator('ion-modal.pro-sheet-modal .pro-bottom-sheet').last();
const dialog = (page: Page) => page.locator('.pro-dialog__card').last();
const tabItem = (page: Page, index: number) => page.locator('.tab-bar__item').nth(index);

/**
 * Opens a route by name through the harness, for screens that would otherwise need a longer walk.
 * The void drops whatever Nav.toNamed returns, so evaluate does not wait on it: the call comes
 * back before the screen is necessarily there, and callers wait for the screen's own selector.
 */
function toNamed(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  return page.evaluate(([route, a]) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed(route, a), [name, args] as const);
}

/**
 * Leaves a screen by its own back button and holds until its element is gone from the document.
 * Without that second step the next tap could land while the old screen is still leaving. The
 * click needs exactly one match, so two open copies of the same screen would make it fail.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} .pro-app-bar__back`).click();
  await expect(page.locator(screen)).toHaveCount(0);
}

/** Lets sheets and dialogs finish their entrance, so that axe sees them as they settle. */
async function settle(page: Page): Promise<void> {
  // This is real time, counted by the test and not by the page's clock. The launch test moves its
  // clock by hand and uses page.clock.runFor in its place.
  await page.waitForTimeout(450);
}

// The preparation comes before goto, so that it is in place when the page's first script runs.
// From then on the steps that depend on page timers are driven by runFor.
test('the launch screen and the guides @zh', async ({ page }, testInfo) => {
  await installClock(page);
  await useStoredAdConfig(page);
  await page.goto(`${server.baseUrl}/`);
  await page.locator('.launch-page').waitFor();
  // Screen readers speak the texts in the language of the table they come from.
  await expect(page.locator('html')).toHaveAttribute('lang', testInfo.project.name === 'zh-TW' ? 'zh-Hant' : 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The launch screen has to be scanned before runLaunch, which takes the app on to the singer
  // guide.
  await check(page, 'the launch screen');
  await runLaunch(page);
  await page.locator('.guide-singer-page').waitFor();
  await check(page, 'the singer guide, first page');
  // One button serves both pages of this guide: the first tap turns to the second page, the next
  // one leaves for the tab bar.
  await page.locator('.guide-page__button').click();
  // Moves the page's clock on by 400 ms, so that timers due within the page turn fire. The second
  // progress bar carrying an "--on" class then confirms the turn before the scan.
  await page.clock.runFor(400);
  await expect(page.locator('.guide-singer-page__bar').nth(1)).toHaveClass(/--on/);
  await check(page, 'the singer guide, second page');
  await page.locator('.guide-page__button').click();
  await page.locator('.tab-bar').waitFor();
  // These two guides are opened by route from the tab shell, and each must lead back to the tab
  // bar before the next one can open.
  for (const [route, screen] of [
    ['/guide/sign_in', '.guide-sign-in-page'],
    ['/guide/excitation', '.guide-excitation-page'],
  ] as const) {
    await toNamed(page, route);
    await page.locator(screen).waitFor();
    // Fires every page timer due within six seconds, so the scan sees the guide after its timed
    // changes and not in the middle of them.
    await page.clock.runFor(6000);
    await check(page, `the guide ${route}`);
    // The button's class is shared by the guides, so the locator is narrowed to the screen under
    // test.
    await page.locator(`${screen} .guide-page__button`).click();
    await page.locator('.tab-bar').waitFor();
  }
});

test('the tab shell: every home tab, collection, singer, search and mine @zh', async ({ page }) => {
  await openHarness(page, server.baseUrl);
  const tabs = page.locator('.home-page .pro-tabs__tab');
  // count() does not wait for elements, so the first tab has to be visible before the tabs are
  // counted. Counting too early could give 0.
  await expect(tabs.first()).toBeVisible();
  const count = await tabs.count();
  // With no tabs the loop below would run zero times and the test would pass without scanning any;
  // with one, it would never switch.
  expect(count).toBeGreaterThan(1);
  for (let index = 0; index < count; index++) {
    await tabs.nth(index).click();
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
    await page.waitForLoadState('networkidle');
    // The label carries the tab's position, counted from 1, and its text, because the tabs come
    // from the running app and are not listed here.
    await check(page, `home tab ${index + 1} (${await tabs.nth(index).innerText()})`);
  }
  // Starts at index 1, since tab 0 is the home screen whose inner tabs the loop above has scanned.
  for (const [index, name] of [[1, 'collection'], [2, 'singer'], [3, 'search'], [4, 'mine']] as const) {
    await tabItem(page, index).click();
    // Accepts any non-empty aria-current value: what matters is that the tapped item is marked as
    // the current one, not which word marks it.
    await expect(tabItem(page, index)).toHaveAttribute('aria-current', /.+/);
    await page.waitForLoadState('networkidle');
    await check(page, `the ${name} tab`);
  }
});

test('song list, song detail with its sheets, lyrics, play queue and floating card @zh', async ({ page }) => {
  // Picks a menu whose total lies between 3 and 20, both included: 20 is accepted, 21 is not.
  const { menu } = await songMenu(server.baseUrl, (total) => total >= 3 && total <= 20);
  await holdRatePrompt(page);
  await openHarness(page, server.baseUrl);
  await toNamed(page, '/song/list', { title: menu.menuName, menuId: menu.menuId });
  const list = page.locator('.song-list-page');
  await list.locator('.song-list-item').first().waitFor();
  await check(page, 'the song list');

  await list.locator('.song-list-item').first().click();
  const detail = page.locator('.song-detail-page');
  await expect(detail).toBeVisible();
  // Waits until the button reports playback, so the scan sees the controls in their playing state
  // and not while the player is still starting.
  await expect(detail.locator('.play-pause-button-bar [data-button="play"]')).toHaveAttribute('data-playing', 'true');
  await check(page, 'the song detail screen');

  await detail.locator('.song-view-columns [data-item="more"]').click();
  await expect(page.locator('.song-more-sheet')).toBeVisible();
  await settle(page);
  await check(page, 'the song more sheet');
  // Its first row: the timed shutdown.
  await page.locator('.song-more-sheet .pro-bottom-sheet-action').first().click();
  // This sheet opens on top of the song more sheet, which stays open below it. They are therefore
  // closed from the top down, each by its own footer, and the count of 0 confirms that both are
  // gone before the screen is tapped again.
  await expect(page.locator('.timed-shutdown-sheet')).toBeVisible();
  await settle(page);
  await check(page, 'the timed shutdown sheet');
  await page.locator('.timed-shutdown-sheet .pro-bottom-sheet__footer').click();
  await page.locator('.song-more-sheet .pro-bottom-sheet__footer').click();
  await expect(page.locator('ion-modal.pro-sheet-modal')).toHaveCount(0);

  await detail.locator('.song-view-columns [data-item="comments"]').click();
  await expect(sheet(page)).toBeVisible();
  await settle(page);
  await check(page, 'the comments sheet');
  // Closes the comments with the system back button, where the sheets before were closed by their
  // footers. The song detail must still be there afterwards, as the next step taps its queue
  // button.
  await pressSystemBack(page);
  await expect(page.locator('ion-modal.pro-sheet-modal')).toHaveCount(0);

  await detail.locator('.play-pause-button-bar [data-button="queue"]').click();
  // An element beyond the edge of the screen still counts as visible to Playwright, so only the
  // viewport check shows that the queue has really come into view.
  await expect(detail.locator('.song-play-queue .pro-list-tile').first()).toBeInViewport();
  await check(page, 'the play queue');

  // The position counts the tabs of the whole page, leaving out those hidden from the
  // accessibility tree. A further exposed tab list earlier in the document would shift it.
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  // The selected mark can change before the page has finished moving, so the scan waits half a
  // second more.
  await page.waitForTimeout(500);
  await check(page, 'the lyrics page');
  await page.getByRole('tab').nth(0).click();

  await back(page, '.song-detail-page');
  // Leaving the detail screen does not stop the song: it goes on in the floating card, which the
  // list scanned earlier did not show.
  await expect(page.locator('.song-float-player__card')).toBeVisible();
  await check(page, 'the song list with the floating card');
});

test('playlists: detail, introduction and edit @zh', async ({ page }, testInfo) => {
  // The project's name decides the language, and with it the button label looked up further down.
  const zh = testInfo.project.name === 'zh-TW';
  const { playlists } = await playlistMenu(server.baseUrl);
  await openHarness(page, server.baseUrl);
  await toNamed(page, '/playlist/list', { title: 'Playlists', menuId: (await playlistMenu(server.baseUrl)).menu.menuId });
  await page.locator('.playlist-list-page .playlist-grid-item').first().waitFor();
  await check(page, 'the playlist list');
  await openPlaylist(page, { menuId: playlists[0].menuId, menuName: playlists[0].menuName, menuIntro: 'Songs for a late train home' });
  await page.locator('.playlist-detail-page .song-list-item').first().waitFor();
  await check(page, 'the playlist detail');
  await page.locator('.playlist-detail-page .playlist-detail-page__panel').click();
  await page.locator('.playlist-detail-intro-page').waitFor();
  await check(page, 'the playlist introduction');
  // The screens lie on one another, so they are left in reverse order: introduction, detail, list.
  // Each call waits for its screen to go before the next back button is tapped.
  await back(page, '.playlist-detail-intro-page');
  await back(page, '.playlist-detail-page');
  await back(page, '.playlist-list-page');

  // One's own playlist, for the edit screen and the prompt.
  await toNamed(page, '/user/login');
  await check(page, 'the sign-in screen');
  await signInNewAccount(page);
  // The sign-in toast leaves with a fade that could fall in the middle of the next scan.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await tabItem(page, 1).click();
  const collection = page.locator('.collection-tabs');
  // The lookup is limited to the collection screen, because the home screen has tabs of its own.
  await collection.getByRole('tab').nth(1).click();
  await expect(collection.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await page.waitForLoadState('networkidle');
  await check(page, 'the self-built playlists signed in');
  // Searches only the second tab's page, the one just selected, so that a button of the same name
  // on another page cannot match. The label is translated, hence the two texts.
  await collection.locator('.pro-tabs__page').nth(1).getByRole('button', { name: zh ? '新建歌單' : 'Create a new playlist' }).click();
  await expect(dialog(page)).toBeVisible();
  await settle(page);
  await check(page, 'the new playlist prompt');
  // Matches either kind of field, so the step holds whether the prompt has one line or several.
  // Exactly one field may match.
  await dialog(page).locator('input, textarea').fill('Road trip');
  await dialog(page).locator('.pro-dialog__button--confirm').click();
  await expect(dialog(page)).toHaveCount(0);

  const detail = page.locator('.playlist-detail-page');
  // Confirming the prompt leads straight to the new playlist's detail screen; the title shows that
  // it is the one just named.
  await expect(detail.locator('.playlist-detail-page__title')).toHaveText('Road trip');
  // A new playlist has no songs, so this scan covers the empty state that the filled playlist
  // above could not show.
  await expect(detail.locator('.pro-empty')).toBeVisible();
  await check(page, 'an empty playlist of ones own');
  await detail.locator('.playlist-detail-page__buttons [data-button="edit"]').click();
  const edit = page.locator('.playlist-detail-edit-page');
  await expect(edit).toBeVisible();
  await check(page, 'the playlist edit screen');
  await edit.locator('[data-field="introduction"]').click();
  await expect(dialog(page)).toBeVisible();
  await settle(page);
  await check(page, 'the introduction prompt');
  // Dismisses the prompt without confirming it, so no introduction is entered.
  await pressSystemBack(page);
  await expect(dialog(page)).toHaveCount(0);
});

test('singer detail and search, global search and results, chat, web page and a prompt @zh', async ({ page }) => {
  await openHarness(page, server.baseUrl);
  await tabItem(page, 2).click();
  await page.locator('.singer-list-page .singer-list-item').first().click();
  await page.locator('.singer-detail-page .song-list-item').first().waitFor();
  await check(page, 'the singer detail');
  await back(page, '.singer-detail-page');
  await page.locator('.singer-page__search').click();
  await page.locator('.singer-search-page').waitFor();
  await check(page, 'the singer search, empty');
  // A query chosen to match no singer, to bring up the screen's state without results.
  await page.locator('.singer-search-page input').fill('zzzz-none');
  await page.locator('.singer-search-page input').press('Enter');
  await page.waitForLoadState('networkidle');
  await check(page, 'the singer search without a match');
  await back(page, '.singer-search-page');

  await tabItem(page, 3).click();
  await page.locator('.search-page .search-page__hot').waitFor();
  // Uses the first suggested term instead of a typed one, so the test depends on no particular
  // title. Waiting for a result row then makes sure that a filled list is scanned.
  await page.locator('.search-page .search-page__hot .pro-button').first().click();
  await page.locator('.search-list-page .search-list-page__row').first().waitFor();
  await check(page, 'the search results');
  await back(page, '.search-list-page');

  await tabItem(page, 4).click();
  await page.locator('.user-mine-page .mine-cell').first().waitFor();
  // The chat is reached by position: the first cell must be the one that opens it, so reordering
  // the cells breaks this step.
  await page.locator('.user-mine-page .mine-cell').nth(0).click();
  await page.locator('.online-service-page').waitFor();
  await page.waitForLoadState('networkidle');
  await check(page, 'the chat');
  await back(page, '.online-service-page');

  // Points the web page screen at the harness server itself, so the test needs no outside site.
  await toNamed(page, '/webview', { title: 'About', url: `${server.baseUrl}/` });
  await page.locator('.webview-page').waitFor();
  await page.waitForLoadState('networkidle');
  await check(page, 'the web page');
  await back(page, '.webview-page');

  // Opens a dialog directly, with a field and both buttons, without going through a screen that
  // uses one. The callback returns nothing, so evaluate ends while the dialog is still open and
  // can be scanned.
  await page.evaluate(() => {
    const { showProDialog, ProDialog } = (window as unknown as HarnessWindow).tavoHarness;
    void showProDialog(ProDialog, { title: 'Name the playlist', prompt: true, showCancel: true, showConfirm: true });
  });
  await expect(dialog(page)).toBeVisible();
  await settle(page);
  await check(page, 'a prompt dialog');
  await devCall(server.baseUrl, 'GET', '/dev/state');
});
