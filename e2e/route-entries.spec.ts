/**
 * The same screen twice on the stack: each shows what it was opened with, and closing the upper
 * one leaves the lower one working.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { queuePush, useDeviceId } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { playlistMenu, songMenu } from './support/menus';

/**
 * One harness server serves the tests that run in the same worker; they reach it only through
 * `server.baseUrl`.
 */
let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  // If starting the server threw, `server` is still undefined when this hook runs. The optional
  // call keeps a TypeError from being added to the real failure.
  await server?.close();
});

// The home screen's "more" links open these lists; the tests push the routes with the
// arguments the home screen gives, through the app's own navigation.
function openList(page: Page, route: '/song/list' | '/playlist/list', title: string, menuId: number): Promise<void> {
  // `void` drops what `toNamed` returns, so `evaluate` neither waits for it nor has to serialise
  // it. The promise therefore says nothing about the new page being ready: callers wait for it, as
  // `pagesOf` does.
  return page.evaluate(([name, args]) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed(name, args), [route, { title, menuId }] as const);
}

/** The pages of one kind on the stack, bottom first, each by its stack entry. */
async function pagesOf(page: Page, pageClass: string, count: number): Promise<Locator[]> {
  // `evaluateAll` reads the DOM once without waiting, so the expected number of pages has to be
  // there first.
  await expect(page.locator(pageClass)).toHaveCount(count);
  const keys = await page.locator(pageClass).evaluateAll((pages) => pages.map((element) => Number(element.getAttribute('data-nav-entry'))));
  // The comparator makes the order numeric; the default sort compares text and would put entry 10
  // before entry 9. Each locator is tied to its entry number, not to a position, so it still means
  // the same page after another one closes.
  return keys.sort((a, b) => a - b).map((key) => page.locator(`${pageClass}[data-nav-entry="${key}"]`));
}

const title = (detail: Locator) => detail.locator('.song-view-header .song-title-view');
const button = (detail: Locator, name: string) => detail.locator(`.play-pause-button-bar [data-button="${name}"]`);
const elapsed = (detail: Locator) => detail.locator('.video-position-seeker__time').first();

function seconds(text: string): number {
  // Expects minutes and seconds only: "1:05" gives 1 * 60 + 5 = 65. A third part, as in "1:02:03",
  // would be ignored.
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
}

async function expectPlaying(detail: Locator): Promise<void> {
  await expect(button(detail, 'play')).toHaveAttribute('data-playing', 'true');
  // The button's state alone does not prove that playback moves, so the elapsed time must also
  // pass this first reading, for example from 3 to 4 seconds. The poll leaves ten seconds for a
  // song that is slow to start.
  const start = seconds(await elapsed(detail).innerText());
  await expect.poll(async () => seconds(await elapsed(detail).innerText()), { timeout: 10_000 }).toBeGreaterThan(start);
}

/** Where the pager's page `name` ("song" or "lyric") lies: 0 when it is the one on screen. */
function pageLeft(detail: Locator, name: string): Promise<number> {
  // Measured from the viewport's left edge and rounded, so a remainder such as 0.4 px still reads
  // as 0.
  return detail.locator(`[data-page="${name}"]`).evaluate((element) => Math.round(element.getBoundingClientRect().left));
}

test('a song pushed while its screen is open gets a screen of its own; back, the first screen works', async ({ page }) => {
  // The push is queued for this id, so a new one on each run keeps it apart from other pages on
  // the same server.
  const device = `e2e-entries-${randomUUID()}`;
  await useDeviceId(page, device);
  // With at least three songs, the last one, pushed later, is a different entry from the first
  // one, played before it.
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total >= 3 && total <= 20);
  // Only requests sent after this call are seen, so it stands before the app opens. It is not
  // awaited here because nothing has been loaded yet that could poll.
  const polling = page.waitForRequest((request) => request.url().includes('/dev/push/poll'));
  await openHarness(page, server.baseUrl);
  await openList(page, '/song/list', menu.menuName, menu.menuId);
  await page.locator('.song-list-page .song-list-item').first().click();
  const [first] = await pagesOf(page, '.song-detail-page', 1);
  await expect(title(first)).toHaveText(songs[0].songTitle);
  await expectPlaying(first);

  // The push is queued only once the app is known to be polling for this device.
  await polling;
  const pushed = songs[songs.length - 1];
  await queuePush(server.baseUrl, device, { scheme: `tavo://app/musicplay?songId=${pushed.songId}` });
  // `lower` is the same page as `first`, since the older stack entry has the smaller number.
  const [lower, upper] = await pagesOf(page, '.song-detail-page', 2);
  await expect(title(upper)).toHaveText(pushed.songTitle);
  // A push opens its song alone.
  await expect(upper.locator('.song-play-queue-header')).toHaveText('Play queue(1)');
  await expectPlaying(upper);

  await upper.locator('.pro-app-bar__back').click();
  await expect(upper).toHaveCount(0);
  // Still being on a detail route shows that back closed one entry and not both.
  await expect(page).toHaveURL(/\/song\/Detail\/\d+$/);
  // The screen shows what the player plays, now the pushed song.
  await expect(title(lower)).toHaveText(pushed.songTitle);
  await expect(lower.locator('.song-play-queue-header')).toHaveText('Play queue(1)');
  await expect(lower.locator('.global-song-player-slot')).toBeVisible();

  // Its pager and buttons answer.
  await lower.getByRole('tab', { name: 'Lyric' }).click();
  // Polled because the pager may still be sliding when it is first measured.
  await expect.poll(() => pageLeft(lower, 'lyric')).toBe(0);
  await expect(lower.locator('[data-page="lyric"] .song-title-view')).toHaveText(pushed.songTitle);
  await lower.getByRole('tab', { name: 'Song' }).click();
  await expect.poll(() => pageLeft(lower, 'song')).toBe(0);

  // The pushed song is playing at this point, so the first click must pause and the second resume.
  await button(lower, 'play').click();
  await expect(button(lower, 'play')).toHaveAttribute('data-playing', 'false');
  await button(lower, 'play').click();
  await expectPlaying(lower);
  // The current order is read, not assumed; the test asks only that a click changes it.
  const sort = await button(lower, 'sort').getAttribute('data-sort');
  await button(lower, 'sort').click();
  await expect(button(lower, 'sort')).not.toHaveAttribute('data-sort', sort ?? '');

  await lower.locator('.song-view-columns [data-item="more"]').click();
  // Searched on the whole page because the sheet is not looked for inside `lower`; `last()` takes
  // the latest in DOM order if several match.
  const sheet = page.locator('ion-modal.pro-sheet-modal .pro-bottom-sheet').last();
  await expect(sheet.getByRole('button', { name: 'Timed shutdown' })).toBeVisible();
});

test('two song lists on the stack show their own menus; back, the lower one plays its songs', async ({ page }) => {
  const below = await songMenu(server.baseUrl, (total) => total >= 3 && total <= 20);
  // The two size ranges cannot overlap, so these are different menus. Their names must differ as
  // well, or the title checks below would prove nothing.
  const above = await songMenu(server.baseUrl, (total) => total > 20);
  expect(above.menu.menuName).not.toBe(below.menu.menuName);
  await openHarness(page, server.baseUrl);
  await openList(page, '/song/list', below.menu.menuName, below.menu.menuId);
  const [lower] = await pagesOf(page, '.song-list-page', 1);
  await expect(lower.locator('.song-list-item .pro-list-tile__title').first()).toHaveText(below.songs[0].songTitle);

  await openList(page, '/song/list', above.menu.menuName, above.menu.menuId);
  const [, upper] = await pagesOf(page, '.song-list-page', 2);
  await expect(upper.locator('.pro-app-bar__text')).toHaveText(above.menu.menuName);
  await expect(upper.locator('.song-list-item .pro-list-tile__title').first()).toHaveText(above.songs[0].songTitle);

  await upper.locator('.pro-app-bar__back').click();
  await expect(upper).toHaveCount(0);
  await expect(lower.locator('.pro-app-bar__text')).toHaveText(below.menu.menuName);
  // Index 1 is the second row, matching `below.songs[1]`. The queue length checked afterwards also
  // tells the lists apart: the lower has at most 20 songs, the upper more.
  await lower.locator('.song-list-item').nth(1).click();
  const detail = page.locator('.song-detail-page');
  await expect(title(detail)).toHaveText(below.songs[1].songTitle);
  await expect(detail.locator('.song-play-queue-header')).toHaveText(`Play queue(${below.songs.length})`);
});

test('two playlist lists on the stack show their own menus; back, the lower one is as it was', async ({ page }) => {
  const below = await playlistMenu(server.baseUrl);
  // A different, non-zero length guarantees another menu than `below` and a first playlist to
  // compare with.
  const above = await playlistMenu(server.baseUrl, (total) => total > 0 && total !== below.playlists.length);
  await openHarness(page, server.baseUrl);
  // These titles are made up here, so the bar can only have them from the arguments of its own
  // route.
  const lowerTitle = 'Lower playlists';
  await openList(page, '/playlist/list', lowerTitle, below.menu.menuId);
  const [lower] = await pagesOf(page, '.playlist-list-page', 1);
  const items = (list: Locator) => list.locator('.playlist-grid-item__title');
  await expect(items(lower).first()).toHaveText(below.playlists[0].menuName);

  await openList(page, '/playlist/list', 'Upper playlists', above.menu.menuId);
  const [, upper] = await pagesOf(page, '.playlist-list-page', 2);
  await expect(upper.locator('.pro-app-bar__text')).toHaveText('Upper playlists');
  await expect(items(upper).first()).toHaveText(above.playlists[0].menuName);

  await upper.locator('.pro-app-bar__back').click();
  await expect(upper).toHaveCount(0);
  await expect(lower.locator('.pro-app-bar__text')).toHaveText(lowerTitle);
  await expect(items(lower).first()).toHaveText(below.playlists[0].menuName);
});
