/*
 * Checks the home screen's banner slot for three ad networks, for a network that fails and for one
 * that is slow to answer. A test that needs unusual behaviour sets it on the server first;
 * startWithBanners then starts the app, waits for the new configuration to be stored and reloads,
 * so that the slot is built from it. The server's ad settings outlive a single test, so they are
 * cleared before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { devCall } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import { passLaunch } from './support/launch';

// A server of its own: these tests switch the ad networks for everyone on it.
let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});
test.beforeEach(async () => {
  await devCall(server.baseUrl, 'DELETE', '/dev/ads');
});

const homeSlot = (page: Page) => page.locator('.home-page .ad-banner');

/**
 * Starts the app with banners of `type`: a slot takes the configuration in force when its screen
 * is built, which after the first start is the one the server sent last time.
 */
async function startWithBanners(page: Page, type: number): Promise<void> {
  // Splash and interstitial are set to 0, which leaves the banner as the only kind of ad in play.
  await devCall(server.baseUrl, 'PUT', '/dev/ad-config', { adSplashType: 0, adInterstitialType: 0, adBannerType: type });
  await openHarness(page, server.baseUrl);
  // Reloading before the app has stored the new configuration would build the slot from the older
  // one. For type 2 the stored text must contain "adBannerType":2.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.AD_MODEL_JSON'))).toContain(`"adBannerType":${type}`);
  await page.reload();
  await passLaunch(page);
  await page.locator('.tab-bar').waitFor();
}

for (const [network, type] of [['admob', 1], ['pangle', 2], ['max', 3]] as const) {
  test(`the home screen shows a ${network} banner of 320 x 50 in its slot`, async ({ page }, testInfo) => {
    await startWithBanners(page, type);
    await expect(homeSlot(page)).toHaveAttribute('data-network', network);
    await expect(homeSlot(page)).toHaveAttribute('data-status', 'loaded');
    const picture = homeSlot(page).locator('.ad-stand-in-banner img');
    await expect(picture).toBeVisible();
    // Gives false while the picture loads and 0 if it is broken, so only a picture that arrived
    // with its full width reaches 320.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320);
    // An x of 20 is the centred position on a screen 360 wide: (360 - 320) / 2. The vertical
    // position is left open.
    expect(await picture.boundingBox()).toMatchObject({ width: 320, height: 50, x: 20 });
    await expect(homeSlot(page)).not.toContainText('Ads showing');
    // The slot sits above the home tabs, which still work.
    await expect(page.locator('.home-page .pro-tabs__tab').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`${network}-banner.png`) });
  });
}

test('a banner network that fails leaves an empty slot and a working home screen', async ({ page }) => {
  // Set before the app starts, since the banner is requested during the start.
  await devCall(server.baseUrl, 'PUT', '/dev/ads', { kind: 'banner', fill: 'fail' });
  await startWithBanners(page, 1);
  // After a failure the slot element itself is gone, not merely blank.
  await expect(homeSlot(page)).toHaveCount(0);
  const tabs = page.locator('.home-page .pro-tabs__tab');
  await expect(tabs.first()).toBeVisible();
  if ((await tabs.count()) > 1) {
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  }
});

test('the slot says an ad is coming while the banner loads', async ({ page }) => {
  // The delay applies to Pangle's banners alone, so it has to go with type 2 below. The waiting
  // text must be seen within these three seconds; the 8000 ms allowed afterwards leaves room for
  // the rest of the delay.
  await devCall(server.baseUrl, 'PUT', '/dev/ads', { network: 'pangle', kind: 'banner', delayMs: 3000 });
  await startWithBanners(page, 2);
  await expect(homeSlot(page)).toContainText('Ads showing...');
  await expect(homeSlot(page)).toHaveAttribute('data-status', 'loaded', { timeout: 8000 });
});
