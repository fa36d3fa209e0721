/*
 * Follows one playlist through its whole life in a browser: created from the song screen, renamed,
 * given and stripped of an introduction, given a cover, filled, reduced by a song and deleted. It
 * is a single long test in which each stage builds on the one before, so the order of the steps
 * matters. The changes are made through the app's own screens, and the result is compared both
 * with what is shown and with what the server returns for the same account. The token from the
 * sign-in links the two sides. A new account is used, so its list of playlists starts out empty.
 */
import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { songMenu } from './support/menus';
import { apiGet, openPlaylist, playlistSongsPath, selfBuiltListPath, solidPng, type ServerPlaylist } from './support/playlists';
import { signInNewAccount } from './support/session';

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});

const detail = (page: Page) => page.locator('.playlist-detail-page');
const detailButton = (page: Page, name: string) => detail(page).locator(`.playlist-detail-page__buttons [data-button="${name}"]`);
const editPage = (page: Page) => page.locator('.playlist-detail-edit-page');
const field = (page: Page, name: string) => editPage(page).locator(`[data-field="${name}"]`);
const songDetail = (page: Page) => page.locator('.song-detail-page');
const songItem = (page: Page, name: string) => songDetail(page).locator(`.song-view-columns [data-item="${name}"]`);
/**
 * Dialogs and sheets can overlap while one closes and another opens; `.last()` picks the one added
 * latest.
 */
const dialog = (page: Page) => page.locator('.pro-dialog__card').last();
const sheet = (page: Page) => page.locator('ion-modal.pro-sheet-modal .pro-bottom-sheet').last();
const toast = (page: Page, kind: 'success' | 'error') => page.locator(`ion-toast.pro-toast--${kind}`).last();
/**
 * Screens lower in the stack can stay in the DOM with back buttons of their own, so the button is
 * looked for inside the named screen.
 */
const back = (page: Page, screen: string) => page.locator(`${screen} .pro-app-bar__back`).click();
/**
 * Gives the computed colour as text such as "rgb(6, 55, 76)". It is read once per call, so callers
 * poll it while the colour is still changing.
 */
const panelColor = (page: Page) => detail(page).locator('.playlist-detail-page__panel').evaluate((panel) => getComputedStyle(panel).backgroundColor);

/**
 * Reads the playlists straight from the server, past anything the app may hold in memory.
 */
async function ownPlaylists(token: string): Promise<ServerPlaylist[]> {
  return apiGet<ServerPlaylist[]>(server.baseUrl, token, selfBuiltListPath);
}

/** Adds the song on screen to the playlist named `name` through the song screen's sheet. */
async function addToPlaylist(page: Page, name: string): Promise<void> {
  // Needs a signed-in account that already has a playlist of this name, with the song screen on
  // top. Without a playlist, this button brings up the dialog to create one instead of the sheet.
  await songItem(page, 'add').click();
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await sheet(page).locator('.pro-bottom-sheet__header-action').click();
  await expect(toast(page, 'success')).toHaveText('Success');
  // Waits until the sheet has gone, since the caller's next click would otherwise land on it.
  await expect(page.locator('ion-modal.pro-sheet-modal')).toHaveCount(0);
}

test('makes a playlist from the song screen, edits it, fills it, empties a row and deletes it', async ({ page }, testInfo) => {
  // Triples the time limit, as this one test goes through many screens and an upload.
  test.slow();
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total >= 3 && total <= 20);
  await openHarness(page, server.baseUrl);
  await page.evaluate((args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args), { title: menu.menuName, menuId: menu.menuId });
  await page.locator('.song-list-page .song-list-item').first().click();
  await expect(songDetail(page)).toBeVisible();

  // Signed in, the song screen's add-to-playlist flow offers to create a first playlist.
  await songItem(page, 'add').click();
  // The first click, while signed out, leads to the sign-in. Only the click after it opens the
  // dialog for a first playlist.
  const token = await signInNewAccount(page);
  await songItem(page, 'add').click();
  await dialog(page).getByRole('button', { name: 'Create a new playlist' }).click();
  await dialog(page).locator('input, textarea').fill('Road trip');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page).locator('.pro-bottom-sheet__title')).toHaveText('Add to playlist');
  // The footer closes the sheet without adding the song, which is why the new playlist shows "0
  // Songs" below.
  await sheet(page).locator('.pro-bottom-sheet__footer').click();
  await expect(page.locator('ion-modal.pro-sheet-modal')).toHaveCount(0);
  // The account is new, so the first entry is the playlist just made.
  const [created] = await ownPlaylists(token);
  expect(created.menuName).toBe('Road trip');

  // The new playlist: no songs, nothing to play, an invitation to edit it and the trash action.
  await openPlaylist(page, created);
  await expect(detail(page).locator('.playlist-detail-page__summary')).toHaveText('0 Songs');
  await expect(detailButton(page, 'play')).toHaveCount(0);
  await expect(detailButton(page, 'edit')).toHaveText('Click to edit playlist information');
  await expect(detail(page).locator('[data-action="delete"]')).toBeVisible();
  await expect(detail(page).locator('.pro-empty')).toContainText('There are no songs in the playlist');
  // The empty view says it all: no "no more" footer under it.
  await expect(detail(page).getByText('No more').filter({ visible: true })).toHaveCount(0);
  await expect.poll(() => panelColor(page)).toBe('rgb(6, 55, 76)');
  await page.screenshot({ path: testInfo.outputPath('playlist-new.png') });

  await detailButton(page, 'edit').click();
  await expect(editPage(page).locator('.pro-app-bar__text')).toHaveText('Edit playlist');

  // The title: blanks cannot be confirmed.
  await field(page, 'title').click();
  const ok = dialog(page).getByRole('button', { name: 'OK' });
  await dialog(page).locator('input, textarea').fill('   ');
  // Three blanks count as no title, so OK stays disabled; it is clicked only after real text has
  // been filled in.
  await expect(ok).toBeDisabled();
  await dialog(page).locator('input, textarea').fill('Night drive');
  await ok.click();
  await expect(field(page, 'title')).toContainText('Night drive');

  // The introduction: saved, then cleared back to the placeholder row.
  await field(page, 'introduction').click();
  await dialog(page).locator('input, textarea').fill('For the long way home');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'introduction')).toContainText('For the long way home');
  await field(page, 'introduction').click();
  // The dialog must open with the saved text, which shows that the introduction was kept and not
  // merely displayed.
  await expect(dialog(page).locator('input, textarea')).toHaveValue('For the long way home');
  await dialog(page).locator('input, textarea').fill('');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'introduction')).toContainText('Brief description of the playlist');
  await expect(field(page, 'introduction').locator('.playlist-detail-edit-page__introduction')).toHaveCount(0);

  // Cancelling the picker changes nothing and says nothing.
  const cancelled = page.waitForEvent('filechooser');
  await field(page, 'cover').click();
  // An empty list of files stands for closing the chooser without a choice.
  await (await cancelled).setFiles([]);
  // The chooser's input is gone: the flow ended, it is not left waiting.
  await expect(page.locator('input[type="file"]')).toHaveCount(0);
  await expect(page.locator('.crop-screen')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // The cover: a red picture, cropped square, uploaded.
  const picture = testInfo.outputPath('red.png');
  // Draws a plain red picture, so that the colour the header takes from it later can be foretold.
  fs.writeFileSync(picture, solidPng(320, [255, 0, 0]));
  const chooser = page.waitForEvent('filechooser');
  await field(page, 'cover').click();
  await (await chooser).setFiles(picture);
  const crop = page.locator('.crop-screen');
  await expect(crop.locator('.crop-screen__title')).toHaveText('Crop Image');
  // The square selection is laid over the picture once it has loaded.
  const selection = () =>
    page.evaluate(() => {
      const element = document.querySelector('.crop-screen cropper-selection') as unknown as { width: number; height: number } | null;
      // Gives zeros until the selection element exists, so the poll below can simply try again
      // instead of failing on null.
      return element === null ? [0, 0] : [element.width, element.height];
    });
  // Has to come before the comparison of the sides: 0 by 0 is square too and would pass without
  // any selection on screen.
  await expect.poll(async () => (await selection())[0]).toBeGreaterThan(100);
  const [width, height] = await selection();
  expect(width).toBe(height);
  await page.screenshot({ path: testInfo.outputPath('crop-screen.png') });
  // Turning the picture keeps the square selection over it.
  await crop.locator('[data-action="rotate"]').click();
  await crop.locator('[data-action="done"]').click();
  await expect(crop).toHaveCount(0);
  // A `blob:` address is a picture held by the browser, so the row is showing the local crop and
  // not the uploaded file.
  await expect(field(page, 'cover').locator('.pro-image__picture')).toHaveAttribute('src', /^blob:/);
  // Once the loading overlay has gone the upload is over, and the next line can tell that it
  // brought up no error.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(toast(page, 'error')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('playlist-edit.png') });

  // A later title edit keeps the uploaded cover on the server, not the local picture.
  await field(page, 'title').click();
  await dialog(page).locator('input, textarea').fill('Night drive 2');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'title')).toContainText('Night drive 2');
  const [edited] = await ownPlaylists(token);
  expect(edited).toMatchObject({ menuName: 'Night drive 2', menuIntro: '' });
  // The title edit sends the playlist again after the upload; this pattern fails if the local
  // `blob:` address or an empty cover was stored with it.
  expect(edited.menuImg).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.jpg$/);
  // Fetched from the test itself, outside the browser, to show that the server really serves the
  // picture. It comes back as a JPEG although a PNG was chosen.
  const served = await fetch(edited.menuImg!);
  expect(served.headers.get('content-type')).toBe('image/jpeg');

  // Back on the detail screen the header takes the new picture's colour: a dark red.
  await back(page, '.playlist-detail-edit-page');
  await expect(detail(page).locator('.playlist-detail-page__title')).toHaveText('Night drive 2');
  // Accepts a red of 75, 76 or 77 with no green or blue. JPEG is lossy, so the shade taken from
  // the cover may differ slightly from that of the pure red picture.
  await expect.poll(() => panelColor(page)).toMatch(/^rgb\(7[5-7], 0, 0\)$/);

  // Two songs added from the song screen, then one removed through its "more" sheet.
  await back(page, '.playlist-detail-page');
  // The song screen still stands under the playlist with the first song of the list on it, so that
  // is the one added here.
  await addToPlaylist(page, 'Night drive 2');
  await songDetail(page).locator('.play-pause-button-bar [data-button="next"]').click();
  // Waits for the second song to be on screen; adding too early would put the first one in again.
  await expect(songDetail(page).locator('.song-view-header .song-title-view')).toHaveText(songs[1].songTitle);
  await addToPlaylist(page, 'Night drive 2');
  // `edited` was read before the two songs were added, so the song count is set by hand to match.
  await openPlaylist(page, { ...edited, songSize: 2 });
  const rows = detail(page).locator('.song-list-item');
  await expect(rows).toHaveCount(2);
  await expect(detailButton(page, 'edit')).toHaveText('Edit playlist');
  await expect(detailButton(page, 'play')).toBeVisible();
  await expect(detail(page).locator('.pro-list-label__count')).toHaveText('(2)');

  // Collects the `ppIDXM` value of each request for the playlist's songs. The listener is added
  // after both rows have appeared, so the loading on opening is not counted.
  const reloads: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === playlistSongsPath) reloads.push(Number(url.searchParams.get('ppIDXM')));
  });
  const removed = (await rows.first().locator('.pro-list-tile__title').innerText()).trim();
  // The order of the rows is not taken for granted: whichever of the first two songs was not
  // removed must be the one left. This needs their titles to differ.
  const kept = songs.slice(0, 2).find((song) => song.songTitle !== removed)!;
  await rows.first().locator('[data-action="song-more"]').click();
  await expect(sheet(page).locator('.pro-bottom-sheet-action')).toHaveCount(5);
  await page.screenshot({ path: testInfo.outputPath('song-more.png') });
  await sheet(page).locator('[data-action="remove"]').click();
  await expect(toast(page, 'success')).toHaveText('Success');
  await expect(page.locator('ion-modal.pro-sheet-modal')).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.pro-list-tile__title')).toHaveText(kept.songTitle);
  await expect(detail(page).locator('.pro-list-label__count')).toHaveText('(1)');
  // Removing a song fetches the list exactly once, with the value 1.
  expect(reloads).toEqual([1]);
  const left = await apiGet<{ records: { songId: number }[] }>(server.baseUrl, token, playlistSongsPath, { fznqXz: created.customMenuId!, ppIDXM: 1, bxXFmo: 50 });
  // The server must hold the same single song, compared by id and not by title.
  expect(left.records.map((song) => song.songId)).toEqual([kept.songId]);

  // Deleting asks first, then leaves the screen.
  await detail(page).locator('[data-action="delete"]').click();
  await expect(dialog(page)).toContainText('Are you sure to delete this playlist?');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'success')).toHaveText('Success');
  await expect(detail(page)).toHaveCount(0);
  await expect(songDetail(page)).toBeVisible();
  // The screen closing does not prove the deletion; the server's list for the account has to be
  // empty again.
  expect(await ownPlaylists(token)).toEqual([]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
