/*
 * Drives sign-in, account and sign-out screens in a browser against one harness server started for
 * the whole file. The token ties the steps together: expectSignedIn reads it from the page's
 * localStorage and returns it, profileStatus sends it straight to the server, and confirmIn waits
 * until the page has dropped it. A test has to open the harness before it pushes a route, because
 * routes go through the tavoHarness object on the window. It also has to keep the token before
 * signing out, since storage no longer holds it afterwards.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectShell } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  // If the server failed to start, the variable is still undefined here, and the optional call
  // keeps a second error from joining the real one.
  await server?.close();
});

// The mine page opens these screens; until it exists the tests push the routes themselves.
function open(page: Page, route: '/user/login' | '/user/account'): Promise<void> {
  // evaluate waits for a returned promise, so void drops the result of toNamed; the call then ends
  // once the route is pushed, not when the screen gives its result.
  return page.evaluate((name) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed(name), route);
}

const loginPage = (page: Page) => page.locator('.user-login-page');
const accountPage = (page: Page) => page.locator('.user-account-page');
/**
 * A frame locator is resolved at each use, so this can be called before the iframe exists.
 */
const chooser = (page: Page): FrameLocator => page.frameLocator('iframe[title="Sign in with Google"]');
// The newest toast of its kind: the one of the sign-in may still be fading out.
const toast = (page: Page, kind: 'success' | 'error') => page.locator(`ion-toast.pro-toast--${kind}`).last();
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'));

/**
 * Leaves the chooser open with no account picked, so each caller decides how the attempt goes on.
 */
async function startSignIn(page: Page): Promise<void> {
  await openHarness(page, server.baseUrl);
  await open(page, '/user/login');
  await expect(loginPage(page)).toBeVisible();
  await loginPage(page).getByRole('button', { name: 'Log in using a Google account' }).click();
  await expect(chooser(page).getByRole('heading', { name: 'Choose an account' })).toBeVisible();
}

/** Back on the shell, signed in: the token is stored but appears nowhere on screen. */
async function expectSignedIn(page: Page): Promise<string> {
  // The toast comes first because it goes away by itself, while the states checked after it last.
  await expect(toast(page, 'success')).toContainText('Login successed');
  await expect(loginPage(page)).toHaveCount(0);
  await expectShell(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const token = await storedToken(page);
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // A null token has already failed the match above; the fallback only satisfies the return type.
  return token ?? '';
}

/**
 * Needs the account screen to be open. Logging out and deleting the account end alike on the
 * client, so both run through here.
 */
async function confirmIn(page: Page, button: string, question: string): Promise<void> {
  await accountPage(page).getByRole('button', { name: button }).click();
  const dialog = page.locator('.pro-dialog__card');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The whole text must match, so this keeps retrying while the newest toast is still the one from
  // the sign-in.
  await expect(toast(page, 'success')).toHaveText('Success');
  await expect(accountPage(page)).toHaveCount(0);
  await expectShell(page);
  // storedToken reads just once, so the poll repeats it in case the token is removed after the
  // screen has closed.
  await expect.poll(() => storedToken(page)).toBeNull();
}

async function profileStatus(token: string): Promise<unknown> {
  // This request leaves from the test process, not the page, so it still works after the page has
  // forgotten the token.
  const response = await fetch(`${server.baseUrl}/bzcUOQ/PpDyeBr3KnGeuzCUa7idi`, { headers: { neuTersok: token, gVyQAU: 'e2e-device' } });
  // The result is the status field of the JSON body, not the HTTP status of the response.
  return ((await response.json()) as { status: unknown }).status;
}

test.describe('the user session', () => {
  test('signs in with a demo account, shows the account and signs out', async ({ page }, testInfo) => {
    const logged: string[] = [];
    // Listening starts before the first page load, so the later search for the token covers
    // start-up messages too.
    page.on('console', (message) => logged.push(message.text()));
    await openHarness(page, server.baseUrl);
    await open(page, '/user/login');
    await expect(loginPage(page).locator('.pro-app-bar__text')).toHaveText('Login');
    await expect(loginPage(page)).toContainText('After logging in, you can bookmark songs, create playlists, and more');
    const button = loginPage(page).getByRole('button', { name: 'Log in using a Google account' });
    // boundingBox measures once without retrying; the text checks above have already waited for
    // the screen. The expected y works out to 552.
    const box = await button.boundingBox();
    // Full width inside the 40-unit insets, 48 high, its bottom 160 above the screen's.
    expect(box).toEqual({ x: 40, y: 760 - 160 - 48, width: 280, height: 48 });
    await page.screenshot({ path: testInfo.outputPath('sign-in.png') });

    await button.click();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(chooser(page).getByRole('button', { name: /Mira Solberg/ })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('account-chooser.png') });
    await chooser(page).getByRole('button', { name: /Mira Solberg/ }).click();
    const token = await expectSignedIn(page);
    expect(await profileStatus(token)).toBe(200);

    await open(page, '/user/account');
    await expect(accountPage(page).locator('.pro-app-bar__text')).toHaveText('Account');
    // The list demands exactly two rows in this order. Label and value are separate pieces of one
    // row, so their texts join without a space.
    await expect(accountPage(page).locator('.user-account-page__row')).toHaveText(['UsernameMira Solberg', 'Emailmira.solberg@example.com']);
    expect(await page.locator('body').innerText()).not.toContain(token);
    expect(logged.filter((line) => line.includes(token))).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('account.png') });

    await confirmIn(page, 'Log out', 'Are you sure to log out?');
    // Signing out is local: the server still knows the account.
    expect(await profileStatus(token)).toBe(200);
  });

  test('cancelling the chooser keeps the sign-in screen and the signed-out state', async ({ page }) => {
    await startSignIn(page);
    await chooser(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(toast(page, 'error')).toContainText('Login failed');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('iframe[title="Sign in with Google"]')).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
    // One read is enough, because the checks above have waited for the attempt to end.
    expect(await storedToken(page)).toBeNull();
  });

  test('signs in with another account typed in, and deletes that account', async ({ page }) => {
    await startSignIn(page);
    await chooser(page).getByRole('button', { name: 'Use another account' }).click();
    await chooser(page).getByLabel('Name').fill('Ada Quell');
    // Only the e-mail is filled in again after the refusal, so the name typed above has to survive
    // it.
    await chooser(page).getByLabel('E-mail').fill('not-an-address');
    await chooser(page).getByRole('button', { name: 'Next' }).click();
    await expect(chooser(page).getByRole('alert')).toHaveText('Enter a valid e-mail address.');
    await chooser(page).getByLabel('E-mail').fill('ada.quell@example.net');
    await chooser(page).getByRole('button', { name: 'Next' }).click();
    const token = await expectSignedIn(page);

    await open(page, '/user/account');
    await expect(accountPage(page).locator('.user-account-page__row')).toHaveText(['UsernameAda Quell', 'Emailada.quell@example.net']);
    await confirmIn(page, 'Delete Account', 'All your data will be deleted. Are you sure you want to delete your account?');
    // The account is gone on the server: its token no longer signs anyone in.
    expect(await profileStatus(token)).not.toBe(200);
  });
});
