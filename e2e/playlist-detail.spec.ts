/*
 * Checks the playlist screen in a browser against a harness server: opening it from the home
 * screen, reading its introduction, collecting it and playing its songs. Expected names come from
 * the screen or from `playlistMenu` and `songMenu`. Where a state must outlive the screen, the
 * server is asked as well, with the token of the account that just signed in. The last test looks
 * at navigation, where playing from a playlist above a song screen has to return to that screen
 * with an answer. All tests use the one server started in `beforeAll`.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { playlistMenu, songMenu } from './support/menus';
import { apiGet, openPlaylist } from './support/playlists';
import { signInNewAccount } from './support/session';

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});

/**
 * Asked with a playlist's id and the account's token, this path answers true after collecting and
 * false after cancelling.
 */
const collectStatusPath = '/bzcUOQ/S7W5XLGbvMkSnoADLqXD2';

const detail = (page: Page) => page.locator('.playlist-detail-page');
const detailButton = (page: Page, name: string) => detail(page).locator(`.playlist-detail-page__buttons [data-button="${name}"]`);
const songDetail = (page: Page) => page.locator('.song-detail-page');
const songTitle = (page: Page) => songDetail(page).locator('.song-view-header .song-title-view');
/**
 * An earlier toast can still be in the page when the next one comes, so the last one is the
 * newest.
 */
const toast = (page: Page, kind: 'success' | 'error') => page.locator(`ion-toast.pro-toast--${kind}`).last();

test('opens a playlist from the home screen, shows its songs and plays it @zh', async ({ page }, testInfo) => {
  await openHarness(page, server.baseUrl);
  const card = page.locator('.playlist-grid-item').first();
  await card.scrollIntoViewIfNeeded();
  // Read before the click, while the home screen is showing, to be compared with the title of the
  // opened playlist.
  const name = (await card.locator('.playlist-grid-item__title').innerText()).trim();
  await card.click();

  await expect(detail(page)).toBeVisible();
  await expect(page).toHaveURL(/\/playlist\/detail\/\d+$/);
  await expect(detail(page).locator('.playlist-detail-page__title')).toHaveText(name);
  const rows = detail(page).locator('.song-list-item');
  await expect(rows.first()).toBeVisible();
  // The header takes a colour of its own from the cover, not the card colour it starts with.
  await expect
    .poll(() => detail(page).locator('.playlist-detail-page__panel').evaluate((panel) => getComputedStyle(panel).backgroundColor))
    .not.toBe('rgb(30, 30, 33)');
  // A catalogue playlist has no trash action and offers to collect it.
  await expect(detail(page).locator('[data-action="delete"]')).toHaveCount(0);
  await expect(detailButton(page, 'collect')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('playlist-detail.png') });

  // "Play" must start with the first song of the list, so its title is noted before the screen
  // changes.
  const first = (await rows.first().locator('.pro-list-tile__title').innerText()).trim();
  await detailButton(page, 'play').click();
  await expect(songDetail(page)).toBeVisible();
  await expect(songTitle(page)).toHaveText(first);
});

test('the introduction page shows the playlist of the screen below', async ({ page }, testInfo) => {
  const { playlists } = await playlistMenu(server.baseUrl);
  const playlist = playlists[0];
  await openHarness(page, server.baseUrl);
  // The introduction is handed over with the navigation, so its text is known here whatever the
  // server holds for this playlist.
  await openPlaylist(page, { menuId: playlist.menuId, menuName: playlist.menuName, menuIntro: 'Songs for a late train home' });
  await expect(detail(page).locator('.playlist-detail-page__summary')).toHaveText('Songs for a late train home');
  await detail(page).locator('.playlist-detail-page__panel').click();
  const intro = page.locator('.playlist-detail-intro-page');
  await expect(intro).toBeVisible();
  await expect(intro.locator('.pro-app-bar__text')).toHaveText('Playlist Introduction');
  await expect(intro.locator('.playlist-detail-intro-page__title')).toHaveText(playlist.menuName);
  await expect(intro.locator('.playlist-detail-intro-page__text')).toHaveText('Songs for a late train home');
  await page.screenshot({ path: testInfo.outputPath('playlist-introduction.png') });
});

test('collects a catalogue playlist after signing in, and the status holds when it is opened again', async ({ page }) => {
  const { playlists } = await playlistMenu(server.baseUrl);
  const playlist = { menuId: playlists[0].menuId, menuName: playlists[0].menuName };
  await openHarness(page, server.baseUrl);
  await openPlaylist(page, playlist);

  // Signed out, collecting asks for the sign-in first.
  await detailButton(page, 'collect').click();
  const token = await signInNewAccount(page);
  await expect(detail(page)).toBeVisible();
  // The click made while signed out only led to the sign-in and collected nothing: the button
  // still offers to collect, so it is clicked once more.
  await expect(detailButton(page, 'collect')).toHaveText('Favorite Playlist');
  await detailButton(page, 'collect').click();
  await expect(toast(page, 'success')).toHaveText('Collect Success');
  await expect(detailButton(page, 'collect')).toHaveText('Playlist has been collected');
  // Asks the server directly, because the button's label alone would not show that the change was
  // stored.
  expect(await apiGet(server.baseUrl, token, collectStatusPath, { q4exXE: playlist.menuId })).toBe(true);
  // The loading overlay lies over the page, so it has to be gone before the back button is used.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Leaving and opening the playlist again makes the screen work out its status anew, without the
  // state of the previous visit.
  await page.locator('.pro-app-bar__back').click();
  await openPlaylist(page, playlist);
  await expect(detailButton(page, 'collect')).toHaveText('Playlist has been collected');
  await detailButton(page, 'collect').click();
  await expect(toast(page, 'success')).toHaveText('Cancel collect');
  await expect(detailButton(page, 'collect')).toHaveText('Favorite Playlist');
  expect(await apiGet(server.baseUrl, token, collectStatusPath, { q4exXE: playlist.menuId })).toBe(false);
});

test('"Play song" of a playlist opened from the song screen goes back to it instead of stacking another', async ({ page }) => {
  // A song has to be playing first, so that there is a song screen under the playlist to return
  // to.
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total >= 3 && total <= 20);
  const { playlists } = await playlistMenu(server.baseUrl);
  await openHarness(page, server.baseUrl);
  await page.evaluate((args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args), { title: menu.menuName, menuId: menu.menuId });
  await page.locator('.song-list-page .song-list-item').first().click();
  await expect(songTitle(page)).toHaveText(songs[0].songTitle);

  await openPlaylist(page, { menuId: playlists[0].menuId, menuName: playlists[0].menuName });
  // Read before "play" is clicked, because the playlist screen is gone afterwards.
  const first = (await detail(page).locator('.song-list-item .pro-list-tile__title').first().innerText()).trim();
  await detailButton(page, 'play').click();

  await expect(detail(page)).toHaveCount(0);
  // The count is the point here: a second song screen stacked on the first would make it 2, while
  // a visibility check could miss it.
  await expect(songDetail(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/song\/Detail\/\d+$/);
  // The song screen was handed the choice and the list it belongs to.
  const answer = await page.evaluate(async () => {
    // `answer` is a promise living in the page, so it is awaited there, and only a title and a
    // count are passed back to the test.
    const result = (await (window as unknown as HarnessWindow).answer) as { song: { songTitle: string }; songList: unknown[] };
    return { title: result.song.songTitle, count: result.songList.length };
  });
  expect(answer.title).toBe(first);
  expect(answer.count).toBeGreaterThan(0);
});
