/*
 * Checks how an interstitial ad comes between a tap on a song and the song's detail screen: the ad
 * shows first, playback pauses under it, and the song opens once it closes. Other tests cover
 * loads that fail, a close that is never reported and an ad that never appears. Each test sets the
 * server's ad behaviour, opens a song list through openList and taps a song, then compares the ad,
 * the detail screen and the player's state. The interstitial type in force when the app opens
 * matters, so tests that want an ad from the start set it before openList.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { devCall, pressSystemBack } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { songMenu, type DemoSong } from './support/menus';

// A server of its own: these tests switch the ad networks for everyone on it.
let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});
// Both kinds of setting live on the server and outlast a test. Type 0 also lets a test play its
// first song without an ad.
test.beforeEach(async () => {
  await devCall(server.baseUrl, 'DELETE', '/dev/ads');
  await setInterstitial(0);
});

/**
 * Compared as text, because getAttribute returns the player's data-state as a string.
 */
const PLAYING = '1';
const PAUSED = '2';

const detailPage = (page: Page) => page.locator('.song-detail-page');
const listPage = (page: Page) => page.locator('.song-list-page');
const fullScreenAd = (page: Page) => page.locator('.ad-stand-in-fullscreen');

function setInterstitial(type: number): Promise<unknown> {
  return devCall(server.baseUrl, 'PUT', '/dev/ad-config', { adSplashType: 0, adInterstitialType: type, adBannerType: 0 });
}

/**
 * Returns the frame itself and not a locator that looks it up again, so a caller can hold on to
 * one player across screens. If the app replaced the iframe, checks on the old frame would fail.
 */
async function playerFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('.global-song-player__frame iframe').elementHandle())?.contentFrame();
  if (!frame) throw new Error('The player has no frame');
  return frame;
}

const playerState = (frame: Frame) => frame.locator('body').getAttribute('data-state');

async function openList(page: Page): Promise<DemoSong[]> {
  // Asks for a total above 2, so there are different songs to play and to tap next.
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total > 2);
  await openHarness(page, server.baseUrl);
  await page.evaluate(
    (args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args),
    { title: menu.menuName, menuId: menu.menuId },
  );
  await expect(listPage(page)).toBeVisible();
  return songs;
}

/**
 * The text filter also matches a title contained in a longer one, so several rows can fit; first()
 * takes the topmost.
 */
const tapSong = (page: Page, song: DemoSong) => listPage(page).locator('.song-list-item').filter({ hasText: song.songTitle }).first().click();

/** Plays `song` from the list without an ad, then goes back to the list with the song playing on the floating card. */
async function playThenLeave(page: Page, song: DemoSong): Promise<Frame> {
  await tapSong(page, song);
  await expect(detailPage(page)).toBeVisible();
  const frame = await playerFrame(page);
  // Title and state are both awaited before leaving, so the floating card takes over a song that
  // is really playing.
  await expect(frame.locator('#title')).toHaveText(song.songTitle);
  await expect.poll(() => playerState(frame)).toBe(PLAYING);
  await detailPage(page).locator('.pro-app-bar__back').click();
  await expect(detailPage(page)).toHaveCount(0);
  return frame;
}

/** The networks whose interstitial the app has loaded, as the loads are answered. */
function recordInterstitialLoads(page: Page): string[] {
  // The caller gets this array at once and polls it, while the listener goes on filling it. Only
  // answers arriving after the call are seen, so it has to be called before the app opens.
  const loaded: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/stand-in/ads/load')) return;
    const sent = response.request().postDataJSON() as { network: string; kind: string };
    const answer = (await response.json()) as { data: { outcome: string } };
    // Banner loads and failed loads are passed over: a network enters the list only when its
    // interstitial was answered with "loaded".
    if (sent.kind === 'interstitial' && answer.data.outcome === 'loaded') loaded.push(sent.network);
  });
  return loaded;
}

for (const [network, type] of [['admob', 1], ['pangle', 2], ['max', 3]] as const) {
  test(`a ${network} interstitial comes before a song, with the playing song paused under it and playing after it`, async ({ page }, testInfo) => {
    // Starts listening before openList, so that no load is missed.
    const loaded = recordInterstitialLoads(page);
    const songs = await openList(page);
    const frame = await playThenLeave(page, songs[0]);
    // The configuration is fetched again after every navigation, and the ad preloaded with it.
    await setInterstitial(type);
    // Opens a second list on top of the first just to cause a navigation; its contents do not
    // matter. Once the load has been answered it is closed again, and the count of 1 shows that
    // the first list is back alone.
    await page.evaluate(() => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', { title: 'Again', menuId: -1 }));
    await expect.poll(() => loaded.includes(network)).toBe(true);
    await listPage(page).last().locator('.pro-app-bar__back').click();
    await expect(listPage(page)).toHaveCount(1);
    await page.waitForTimeout(300);

    await tapSong(page, songs[1]);
    await expect(fullScreenAd(page)).toBeVisible();
    await expect(fullScreenAd(page)).toHaveAttribute('data-network', network);
    // The frame is the one from the first song, so this shows that the song already playing has
    // been paused.
    await expect.poll(() => playerState(frame)).toBe(PAUSED);
    await expect(detailPage(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`${network}-interstitial.png`) });
    // The back button belongs to the ad while it is up.
    await pressSystemBack(page);
    await expect(fullScreenAd(page)).toBeVisible();
    // The list is still there, so the back press did not reach the screen under the ad either.
    await expect(listPage(page)).toHaveCount(1);

    await page.frameLocator('.ad-stand-in-fullscreen iframe').locator('#close').click();
    await expect(fullScreenAd(page)).toHaveCount(0);
    await expect(detailPage(page)).toHaveCount(1);
    // The same frame now carries the second song's title: the player was kept and given a new
    // song.
    await expect(frame.locator('#title')).toHaveText(songs[1].songTitle);
    await expect.poll(() => playerState(frame)).toBe(PLAYING);
  });
}

test('a network that fails every load lets every song open at once', async ({ page }) => {
  // Names neither a network nor a kind, unlike the narrower settings in the tests below.
  await devCall(server.baseUrl, 'PUT', '/dev/ads', { fill: 'fail' });
  await setInterstitial(1);
  const songs = await openList(page);
  await tapSong(page, songs[0]);
  await expect(detailPage(page)).toBeVisible();
  await expect(fullScreenAd(page)).toHaveCount(0);
  await expect.poll(async () => playerState(await playerFrame(page))).toBe(PLAYING);
});

test('an ad whose close is never reported gives way to the next tap, which opens the song once', async ({ page }) => {
  // The ad leaves the screen when closed, but the app is never told, so the song stays held back.
  await devCall(server.baseUrl, 'PUT', '/dev/ads', { network: 'admob', kind: 'interstitial', close: 'lost' });
  await setInterstitial(1);
  const songs = await openList(page);
  // Leaves time for the ad to load after the start; a tap with no ad ready would open the song
  // directly.
  await page.waitForTimeout(500);
  await tapSong(page, songs[0]);
  await expect(fullScreenAd(page)).toBeVisible();
  await page.frameLocator('.ad-stand-in-fullscreen iframe').locator('#close').click();
  await expect(fullScreenAd(page)).toHaveCount(0);
  // With the ad gone and the song still not open, the lost close is confirmed before the next tap
  // is tried.
  await expect(detailPage(page)).toHaveCount(0);

  // Taps a bare point on the screen instead of a song row, since the next tap of any kind should
  // release the waiting song.
  await page.mouse.click(180, 400);
  await expect(detailPage(page)).toHaveCount(1);
  await expect.poll(async () => playerState(await playerFrame(page))).toBe(PLAYING);
  // A second opening could come a little later, so the count is taken again after half a second;
  // it would then be 2.
  await page.waitForTimeout(500);
  await expect(detailPage(page)).toHaveCount(1);
});

test('a Pangle ad that never comes on screen holds the song back for five seconds at most', async ({ page }) => {
  await devCall(server.baseUrl, 'PUT', '/dev/ads', { network: 'pangle', kind: 'interstitial', show: 'silent' });
  await setInterstitial(2);
  const songs = await openList(page);
  await page.waitForTimeout(500);
  await tapSong(page, songs[0]);
  await expect(detailPage(page)).toHaveCount(0);
  // Seven seconds cover the five-second hold with two to spare. Playwright's usual limit for an
  // expectation is itself five seconds, too tight for this wait.
  await expect(detailPage(page)).toHaveCount(1, { timeout: 7000 });
  await expect(fullScreenAd(page)).toHaveCount(0);
});
