import { expect, test, type Frame, type Page } from '@playwright/test';
import { holdRatePrompt } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { songMenu, type DemoSong } from './support/menus';
import { installClock } from './support/launch';

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});
// These play songs and then work on the tab shell: the rate prompt would cover it a second later.
test.beforeEach(async ({ page }) => {
  await holdRatePrompt(page);
});

const PLAYING = '1';
const PAUSED = '2';

const detailPage = (page: Page) => page.locator('.song-detail-page');
const listPage = (page: Page) => page.locator('.song-list-page');
const card = (page: Page) => page.locator('.song-float-player__card');

/** The stand-in player's frame: the one iframe of the app's player layer. */
async function playerFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('.global-song-player__frame iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The player has no frame');
  return frame;
}

/** Seconds into the video, as the player shows them ("1:05 / 3:31"). */
async function position(frame: Frame): Promise<number> {
  const text = (await frame.locator('#time').textContent()) ?? '';
  const match = /^(\d+):(\d\d) \//.exec(text.trim());
  if (!match) throw new Error(`Unexpected player time "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

const playerState = (frame: Frame) => frame.locator('body').getAttribute('data-state');

/**
 * Opens the song list of a menu, as its "more" link on the home screen does (pushed through
 * the app's own navigation until the home screen exists), and plays the `index`th song.
 */
async function playFromList(page: Page, index: number): Promise<{ song: DemoSong; frame: Frame }> {
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total > index);
  await openHarness(page, server.baseUrl);
  await page.evaluate(
    (args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args),
    { title: menu.menuName, menuId: menu.menuId },
  );
  const song = songs[index];
  await listPage(page).locator('.song-list-item').filter({ hasText: song.songTitle }).first().click();
  await expect(detailPage(page)).toBeVisible();
  const frame = await playerFrame(page);
  await expect(frame.locator('#title')).toHaveText(song.songTitle);
  await expect.poll(() => playerState(frame)).toBe(PLAYING);
  return { song, frame };
}

async function leaveDetail(page: Page): Promise<void> {
  await detailPage(page).locator('.pro-app-bar__back').click();
  await expect(detailPage(page)).toHaveCount(0);
}

test('the floating card keeps the song playing across screens, reopens it and closes paused', async ({ page }, testInfo) => {
  const { song, frame } = await playFromList(page, 1);
  // A mark in the player's page: it survives only as long as the video is not reloaded.
  await frame.evaluate(() => ((window as unknown as { keptMark: string }).keptMark = 'same page'));
  await expect.poll(() => position(frame)).toBeGreaterThanOrEqual(1);

  await leaveDetail(page);
  await expect(card(page)).toBeVisible();
  await expect(card(page).locator('.song-float-player__title')).toHaveText(song.songTitle);
  // No tab bar under the song list: 24 units above the bottom, 16 from each side.
  await expect.poll(async () => (await card(page).boundingBox())?.y).toBe(760 - 24 - 51);
  expect(await card(page).boundingBox()).toMatchObject({ x: 16, width: 328, height: 51 });

  // The video lies over the card's miniature, and it plays on.
  const miniature = await card(page).locator('.song-float-player__video').boundingBox();
  await expect.poll(async () => page.locator('.global-song-player__frame iframe').boundingBox()).toEqual(miniature);
  const shownAt = await position(frame);
  await expect.poll(() => position(frame), { timeout: 8000 }).toBeGreaterThanOrEqual(shownAt + 2);
  expect(await playerState(frame)).toBe(PLAYING);
  expect(await frame.evaluate(() => (window as unknown as { keptMark?: string }).keptMark)).toBe('same page');
  await page.screenshot({ path: testInfo.outputPath('float-card.png') });

  // The card reopens the detail screen, which goes on with the same song.
  await card(page).click();
  await expect(detailPage(page)).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  await expect(detailPage(page).locator('.song-play-queue .pro-list-tile--active .pro-list-tile__title')).toHaveText(song.songTitle);
  expect(await playerState(frame)).toBe(PLAYING);
  expect(await frame.evaluate(() => (window as unknown as { keptMark?: string }).keptMark)).toBe('same page');

  // Back on the tab shell, the card sits over the tab bar.
  await leaveDetail(page);
  await expect(card(page)).toBeVisible();
  await listPage(page).locator('.pro-app-bar__back').click();
  await expect(page.locator('.tab-bar')).toBeVisible();
  await expect.poll(async () => (await card(page).boundingBox())?.y).toBe(760 - 68 - 51);

  // Closing it pauses the video.
  await card(page).locator('.song-float-player__close').click();
  await expect(card(page)).toHaveCount(0);
  await expect.poll(() => playerState(frame)).toBe(PAUSED);
  const closedAt = await position(frame);
  await page.waitForTimeout(1500);
  expect(await position(frame)).toBe(closedAt);
  await expect(page.locator('.tab-bar')).toBeVisible();
});

test('the play queue lists the song list and plays a tapped row', async ({ page }, testInfo) => {
  const { frame } = await playFromList(page, 0);
  const rows = detailPage(page).locator('.song-play-queue .pro-list-tile');
  // The queue button brings the queue into view.
  await detailPage(page).locator('.play-pause-button-bar__button').last().click();
  await expect(rows.nth(2)).toBeInViewport();
  await expect(detailPage(page).locator('.song-play-queue-header')).toContainText(/Play queue\s*\(\d+\)/);
  await expect(rows.first()).toHaveClass(/pro-list-tile--active/);
  await page.screenshot({ path: testInfo.outputPath('play-queue.png') });

  const third = (await rows.nth(2).locator('.pro-list-tile__title').textContent())?.trim() ?? '';
  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveClass(/pro-list-tile--active/);
  await expect(frame.locator('#title')).toHaveText(third);
  await expect.poll(() => playerState(frame)).toBe(PLAYING);
});

test('a 10-minute timed shutdown pauses the video when it runs out', async ({ page }, testInfo) => {
  await installClock(page);
  const { frame } = await playFromList(page, 0);

  const openShutdownSheet = async () => {
    await detailPage(page).locator('[data-item="more"]').click();
    await page.locator('.song-more-sheet').getByText('Timed shutdown').click();
    const sheet = page.locator('.timed-shutdown-sheet');
    await expect(sheet).toBeVisible();
    return sheet;
  };
  /** Closes the shutdown sheet, then the more sheet under it. */
  const closeSheets = async () => {
    await page.locator('.timed-shutdown-sheet .pro-bottom-sheet__footer').click();
    await expect(page.locator('.timed-shutdown-sheet')).toHaveCount(0);
    await page.locator('.song-more-sheet .pro-bottom-sheet__footer').click();
    await expect(page.locator('.song-more-sheet')).toHaveCount(0);
  };
  const option = (minutes: number) => page.locator(`.timed-shutdown-sheet [data-minutes="${minutes}"]`);

  let sheet = await openShutdownSheet();
  await expect(sheet.locator('.timed-shutdown-sheet__title')).toHaveText(['Not turned on', 'After 10 minutes', 'After 20 minutes', 'After 30 minutes', 'After 45 minutes', 'After 1 hour']);
  await expect(option(0)).toHaveAttribute('aria-pressed', 'true');
  await option(10).click();
  await expect(option(10)).toHaveAttribute('aria-pressed', 'true');
  await expect(option(0)).toHaveAttribute('aria-pressed', 'false');
  // The choice applies once the sheet is closed.
  await expect(sheet.locator('.timed-shutdown-sheet__remaining')).toHaveCount(0);
  await closeSheets();

  sheet = await openShutdownSheet();
  await expect(option(10).locator('.timed-shutdown-sheet__remaining')).toHaveText(/^(10:00|09:\d\d)$/);
  await page.screenshot({ path: testInfo.outputPath('timed-shutdown.png') });
  await closeSheets();

  await page.clock.runFor(9 * 60 * 1000);
  // The song may have ended on the way and the next one be buffering: the frame hears of the
  // end only between clock steps, so the clock moves on in short steps until it plays.
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return playerState(frame);
    })
    .toBe(PLAYING);
  await page.clock.runFor(60 * 1000 + 1000);
  await expect.poll(() => playerState(frame)).toBe(PAUSED);

  // Both counters are back at 0: "Not turned on" is checked and nothing counts.
  sheet = await openShutdownSheet();
  await expect(option(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.locator('.timed-shutdown-sheet__remaining')).toHaveCount(0);
});
