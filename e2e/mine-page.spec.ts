/*
 * Follows the mine page through signing in, the badge for service replies, the size and clearing
 * of the picture cache, and the two agreement pages. The tests use a new device id each, so
 * sessions and chats do not mix, and they pass the launch before touching the tabs. The cache
 * tests reload once before they read the size, because pictures are kept only when a service
 * worker controls the page. The last group blocks service workers and expects the same page to
 * work with nothing cached.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { devCall, expectShell, useDeviceId } from './support/app';
import { openApp, passLaunch } from './support/launch';

const mine = (page: Page) => page.locator('.user-mine-page');
const card = (page: Page) => mine(page).locator('.user-mine-page__card');
/**
 * hasText matches part of the text and ignores case, so a title contained in another cell's text
 * would match both cells.
 */
const cell = (page: Page, title: string) => mine(page).locator('.mine-cell', { hasText: title });
const cacheSize = (page: Page) => mine(page).locator('.user-mine-page__cache');
const badge = (page: Page) => mine(page).locator('.user-mine-page__badge');
/**
 * A frame locator is resolved when it is used, so it can be built before the sign-in frame exists.
 */
const chooser = (page: Page) => page.frameLocator('iframe[title="Sign in with Google"]');

async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: label }).click();
}

/** Starts the app on a new installation and opens the mine tab. */
async function openMine(page: Page, device = `e2e-mine-${randomUUID()}`): Promise<string> {
  await useDeviceId(page, device);
  await openApp(page);
  await expectShell(page);
  await openTab(page, 'Mine');
  await expect(mine(page)).toBeVisible();
  return device;
}

/** Bytes the picture cache holds, as the browser counts them. */
function storedPictures(page: Page): Promise<number> {
  // Runs inside the page because the caches belong to its origin. It adds up the entries of the
  // caches, so the result is a number of stored requests: two picture caches with 3 and 5 entries
  // give 8. No caches give 0.
  return page.evaluate(async () => {
    let count = 0;
    // The app shell's cache is the app's own files, not pictures, and stays.
    for (const name of await caches.keys()) if (!name.startsWith('tavo-shell-')) count += (await (await caches.open(name)).keys()).length;
    return count;
  });
}

test.describe('the mine page', () => {
  test('signs in from the card and shows the nickname at once; the card then opens the account', async ({ page }, testInfo) => {
    await openMine(page);
    await expect(card(page)).toContainText('Login now');
    await expect(card(page)).toContainText('To enjoy more features, please log in to your account first');
    await expect(mine(page).locator('.user-mine-page__version')).toHaveText('Version 1.0.0');
    await page.screenshot({ path: testInfo.outputPath('mine-signed-out.png') });

    await card(page).click();
    const login = page.locator('.user-login-page');
    await expect(login).toBeVisible();
    await login.getByRole('button', { name: 'Log in using a Google account' }).click();
    await chooser(page).getByRole('button', { name: 'Use another account' }).click();
    // A random name makes a new account for each run. The single space becomes a dot for the mail
    // field, so "Listener 1a2b3c4d" turns into listener.1a2b3c4d before the domain.
    const name = `Listener ${randomUUID().slice(0, 8)}`;
    await chooser(page).getByLabel('Name').fill(name);
    await chooser(page).getByLabel('E-mail').fill(`${name.replace(' ', '.').toLowerCase()}@example.net`);
    await chooser(page).getByRole('button', { name: 'Next' }).click();
    // The login page has to be gone first, so that the card is read on the mine page after the
    // session has changed.
    await expect(login).toHaveCount(0);

    // No pull-down: the card follows the session.
    await expect(card(page).locator('.user-mine-page__nickname')).toHaveText(name);
    await expect(card(page)).not.toContainText('Login now');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('mine-signed-in.png') });

    // The same click that led to the login when signed out must now lead to the account.
    await card(page).click();
    await expect(page.locator('.user-account-page')).toContainText(name);
  });

  test('marks replies of the service, never the user\'s own messages', async ({ page }) => {
    // The device id is kept because the reply below is addressed to this installation's chat.
    const device = await openMine(page);
    await expect(cell(page, 'Online Service')).toBeVisible();
    // The badge element is expected to exist with no text; toHaveText fails if the element is
    // missing.
    await expect(badge(page)).toHaveText('');

    await cell(page, 'Online Service').click();
    const chat = page.locator('.online-service-page');
    await chat.locator('textarea').fill('Where are my playlists?');
    await chat.locator('.online-service-page__send').click();
    await expect(chat.locator('.message-item--user')).toHaveText(/Where are my playlists\?/);
    await chat.locator('.pro-app-bar__back').click();
    await expect(chat).toHaveCount(0);
    // The user's own message is in the chat by now, and the badge must not count it.
    await expect(badge(page)).toHaveText('');

    // This file starts no server of its own, so the call goes to the base address the project is
    // configured with.
    await devCall(test.info().project.use.baseURL!, 'POST', '/dev/chat/reply', { device, content: 'They are in the collection tab.' });
    // Coming back to the tab reads the count again.
    await openTab(page, 'Music');
    await openTab(page, 'Mine');
    await expect(badge(page)).toHaveText('Message with reply');

    await cell(page, 'Online Service').click();
    await expect(chat.locator('.message-item--service').last()).toContainText('They are in the collection tab.');
    await chat.locator('.pro-app-bar__back').click();
    // Opening the chat has read the reply, so the badge must be blank on the way back without a
    // change of tab.
    await expect(badge(page)).toHaveText('');
  });

  test('counts the pictures it has shown and frees them on clearing', async ({ page }) => {
    // openMine is not used here, because the worker has to take control and the app has to start
    // again before the mine tab is opened.
    await useDeviceId(page, `e2e-mine-${randomUUID()}`);
    await openApp(page);
    await expectShell(page);
    // Pictures pass through the cache once its worker runs: from the next start on.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    // A reload starts the app anew, so the launch has to be passed a second time.
    await passLaunch(page);
    await expectShell(page);
    // Pictures arrive after the shell is visible, so the count is polled. Opening the mine tab
    // earlier could still read an empty cache.
    await expect.poll(() => storedPictures(page)).toBeGreaterThan(0);

    await openTab(page, 'Mine');
    // Accepts a whole number or exactly two decimals with a unit: "512 B" and "3.25 MB" pass, "3.2
    // MB" does not.
    await expect(cacheSize(page)).toHaveText(/^\d+(\.\d\d)? (B|KB|MB)$/);
    await expect(cacheSize(page)).not.toHaveText('0 B');
    // The entry count and the text shown are both kept, since the test later expects each of them
    // to change.
    const before = await storedPictures(page);
    const shown = await cacheSize(page).innerText();

    // More covers: the whole song list of a home section that shows only a few rows.
    await openTab(page, 'Music');
    // Picks the first section of the visible tab that has both an arrow to its full list and
    // swipeable rows. The tab pages out of view are marked aria-hidden and stay out of the search.
    const section = page.locator('.home-page .pro-tabs__page[aria-hidden="false"] .home-module').filter({ has: page.locator('.home-module-header__arrow') }).filter({ has: page.locator('.home-rows-view-swipe') }).first();
    await section.scrollIntoViewIfNeeded();
    await section.locator('.home-module-header__arrow').click();
    const list = page.locator('.song-list-page, .playlist-list-page');
    await expect(list.locator('.pro-image img').first()).toBeVisible();
    // Its first covers are the home's own, already kept: further down are new ones.
    await list.locator('.pro-image').last().scrollIntoViewIfNeeded();
    // Waits until new pictures are really stored; going back sooner could show the old size and
    // fail the comparison below.
    await expect.poll(() => storedPictures(page)).toBeGreaterThan(before);
    await list.locator('.pro-app-bar__back').click();
    await openTab(page, 'Mine');
    await expect(cacheSize(page)).not.toHaveText(shown);

    await cell(page, 'Clear Cache').click();
    await expect(page.locator('ion-toast.pro-toast--success').last()).toContainText('Cache cleaning successful');
    await expect(cacheSize(page)).toHaveText('0 B');
    // storedPictures leaves out the shell's cache, so zero is right even though that cache must
    // survive the clearing.
    expect(await storedPictures(page)).toBe(0);
    // The app's own files stay for the next start without a network.
    expect(await page.evaluate(async () => {
      // A missing shell cache counts as 0, so the check fails in the same way whether the cache is
      // gone or merely empty.
      const shell = (await caches.keys()).find((name) => name.startsWith('tavo-shell-'));
      return shell === undefined ? 0 : (await (await caches.open(shell)).keys()).length;
    })).toBeGreaterThan(0);
  });

  test('opens the privacy and user agreements in the web page', async ({ page }) => {
    await openMine(page);
    for (const [title, file] of [
      ['Privacy agreement', 'privacy.html'],
      ['User agreement', 'agreement.html'],
    ]) {
      await cell(page, title).click();
      const web = page.locator('.webview-page');
      await expect(web.locator('iframe')).toHaveAttribute('src', new RegExp(`/web/${file}$`));
      await expect(web.locator('.pro-app-bar__text')).not.toHaveText('');
      await web.locator('.pro-app-bar__back').click();
      // The web page must be gone before the next title is clicked, or the second round could look
      // at the first one's frame.
      await expect(web).toHaveCount(0);
    }
  });
});

test.describe('the mine page without service workers', () => {
  // With workers blocked none can take control of the page, so pictures load straight from the
  // network and are not kept.
  test.use({ serviceWorkers: 'block' });

  test('shows an empty cache and still clears it', async ({ page }) => {
    await useDeviceId(page, `e2e-mine-${randomUUID()}`);
    await openApp(page);
    await expectShell(page);
    await expect(page.locator('.home-page .pro-image img').first()).toBeVisible();
    // The same reload as in the caching test. It makes sure that the 0 B below comes from the
    // absent worker and not from this being a first visit.
    await page.reload();
    await passLaunch(page);
    await expectShell(page);
    await openTab(page, 'Mine');
    await expect(cacheSize(page)).toHaveText('0 B');
    await cell(page, 'Clear Cache').click();
    await expect(page.locator('ion-toast.pro-toast--success').last()).toContainText('Cache cleaning successful');
    await expect(cacheSize(page)).toHaveText('0 B');
    // The covers are there all the same.
    await openTab(page, 'Music');
    await expect(page.locator('.home-page .pro-image img').first()).toBeVisible();
  });
});
