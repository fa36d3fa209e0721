/*
 * Checks the song screen from end to end: playing and the queue, collecting, playlists, comments,
 * reports, sharing and lyrics. A test reaches the screen through a song list in the harness
 * (`openFromList`), which gives a queue of several songs, or through a queued push
 * (`openSongByPush`), which opens one chosen song. What the screen shows is compared with the
 * server's own answers or with the requests the page sends. The file's tests share one harness
 * server, so faults set on it have to be removed again.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { devCall, queuePush, useDeviceId } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { songMenu, type DemoSong } from './support/menus';
import { openApp } from './support/launch';

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});

/**
 * The lyrics and report paths are matched against requests sent by the page; the last three are
 * asked by the test itself, as the signed-in user.
 */
const lyricPath = '/bzcUOQ/28Fcl9JzpPamZQI9Mi7bO';
const tipOffPath = '/bzcUOQ/F1yLjtGK7DA6aPo4oP1zY';
const selfBuiltListPath = '/bzcUOQ/MV9PQA2PRMOjzypOt3h8W';
const playlistSongsPath = '/bzcUOQ/pgfG02IzqEDIWezedIfBv';
const collectStatusPath = '/bzcUOQ/Q4f9vJt9QQNi36rAAZSYw';

const detail = (page: Page) => page.locator('.song-detail-page');
const title = (page: Page) => detail(page).locator('.song-view-header .song-title-view');
/**
 * Finds a button by its `data-button` name, which does not change with the language.
 */
const button = (page: Page, name: string) => detail(page).locator(`.play-pause-button-bar [data-button="${name}"]`);
const item = (page: Page, name: string) => detail(page).locator(`.song-view-columns [data-item="${name}"]`);
/**
 * The seeker shows more than one time; the first is the position that moves while the song plays.
 */
const elapsed = (page: Page) => detail(page).locator('.video-position-seeker__time').first();
/**
 * Sheets can lie on top of each other, as the report sheet does over the "more" sheet, so the last
 * one is the one in use.
 */
const sheet = (page: Page) => page.locator('ion-modal.pro-sheet-modal .pro-bottom-sheet').last();
const dialog = (page: Page) => page.locator('.pro-dialog__card').last();
// The newest toast of its kind: an earlier one may still be fading out.
const toast = (page: Page, kind: 'success' | 'error' | 'plain') => page.locator(`ion-toast.pro-toast--${kind}`).last();
const chooser = (page: Page): FrameLocator => page.frameLocator('iframe[title="Sign in with Google"]');

/**
 * Turns a shown time into seconds so that two can be compared: `1:05` gives 1 * 60 + 5 = 65.
 */
function seconds(text: string): number {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
}

/** The song list screen of a menu, as the home screen opens it (it does not exist yet). */
function openList(page: Page, title: string, menuId: number): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so title and menu id
  // are handed over as an argument. `void` keeps `evaluate` from waiting on what `toNamed`
  // returns.
  return page.evaluate((args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args), { title, menuId });
}

/** Opens the app on a song the way a push notification does. */
async function openSongByPush(page: Page, songId: number): Promise<void> {
  // A new device id for each call means the queue holds this push and no older one. The id must be
  // set and the push queued before the app opens.
  const device = `e2e-detail-${randomUUID()}`;
  await useDeviceId(page, device);
  await queuePush(server.baseUrl, device, { scheme: `tavo://app/musicplay?songId=${songId}` });
  await openApp(page, `${server.baseUrl}/`);
  await expect(page).toHaveURL(/\/song\/Detail\/\d+$/);
  await expect(detail(page)).toBeVisible();
}

/** Opens a list of a few songs (a queue short enough to show every row) and taps its row `index`. */
async function openFromList(page: Page, index: number): Promise<DemoSong[]> {
  // At least 3 songs leave room for a previous and a next song around the middle one; at most 20
  // keep the queue short.
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total >= 3 && total <= 20);
  await openHarness(page, server.baseUrl);
  await openList(page, menu.menuName, menu.menuId);
  await page.locator('.song-list-page .song-list-item').nth(index).click();
  await expect(detail(page)).toBeVisible();
  // `index` counts from 0 both in the list on screen and in the server's answer, so the title
  // proves that the two have the same order. The returned songs are then used as the expected
  // queue.
  await expect(title(page)).toHaveText(songs[index].songTitle);
  return songs;
}

/** The video runs: its position moves on by at least a second. */
async function expectPlaying(page: Page): Promise<void> {
  // This attribute alone says what the button shows; the position below shows that time really
  // passes.
  await expect(button(page, 'play')).toHaveAttribute('data-playing', 'true');
  const start = seconds(await elapsed(page).innerText());
  // Needs the shown second to change: from 0:03 it waits for 0:04 or later, for up to ten seconds.
  await expect.poll(async () => seconds(await elapsed(page).innerText()), { timeout: 10_000 }).toBeGreaterThan(start);
}

/** Signs in a new account through the stand-in chooser, from the sign-in screen on top. */
async function signInFreshAccount(page: Page): Promise<string> {
  const login = page.locator('.user-login-page');
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: 'Log in using a Google account' }).click();
  await chooser(page).getByRole('button', { name: 'Use another account' }).click();
  // Eight random characters give a new name and e-mail for each call, so the account starts
  // without collected songs or playlists, as the test that uses it expects.
  const id = randomUUID().slice(0, 8);
  await chooser(page).getByLabel('Name').fill(`Listener ${id}`);
  await chooser(page).getByLabel('E-mail').fill(`listener.${id}@example.net`);
  await chooser(page).getByRole('button', { name: 'Next' }).click();
  await expect(toast(page, 'success')).toContainText('Login successed');
  await expect(login).toHaveCount(0);
  // After the sign-in the song page that asked for it is on top again.
  await expect(detail(page)).toBeVisible();
  // The token is read from the browser's storage, so that `apiGet` can ask the server as the same
  // user as the page.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'));
  expect(token).toBeTruthy();
  return token ?? '';
}

/** Asks the server as the signed-in user. */
async function apiGet(token: string, path: string, query: Record<string, string | number> = {}): Promise<unknown> {
  const url = new URL(path, server.baseUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  const response = await fetch(url, { headers: { neuTersok: token, gVyQAU: 'e2e-detail' } });
  // The envelope carries a status of its own beside the HTTP status; the check is on that one, and
  // a refusal fails the calling test here.
  const envelope = (await response.json()) as { status: number; data: unknown };
  expect(envelope.status).toBe(200);
  return envelope.data;
}

/**
 * Keeps three cases apart: undefined when the server refuses the song or sends no lyrics field,
 * null when the song has no lyrics, and an empty string when the lyrics exist but are empty.
 */
async function lyricsOf(songId: number): Promise<string | null | undefined> {
  const response = await fetch(`${server.baseUrl}${lyricPath}?casGAd=${songId}`, { headers: { gVyQAU: 'e2e-detail' } });
  const envelope = (await response.json()) as { status: number; data: { songLyrics?: string | null } | null };
  return envelope.status === 200 ? envelope.data?.songLyrics : undefined;
}

/** Song ids whose lyrics are present, absent or empty, found through the server's own endpoint. */
async function songsByLyrics(): Promise<{ present: number; absent: number; empty: number }> {
  const found: { present?: number; absent?: number; empty?: number } = {};
  // Tries the ids from 1 to 400 one after the other and stops as soon as each kind has an example.
  // Ids start at 1, so a found id is never 0 and can be tested for truth.
  for (let songId = 1; songId <= 400 && !(found.present && found.absent && found.empty); songId++) {
    const lyrics = await lyricsOf(songId);
    if (lyrics === undefined) continue;
    // The null check comes before the test for an empty string, since both are falsy and the
    // lyrics page treats them differently.
    const kind = lyrics == null ? 'absent' : lyrics === '' ? 'empty' : 'present';
    // `??=` keeps the first id of a kind and ignores later ones.
    found[kind] ??= songId;
  }
  // Stops the lyrics tests with a clear reason when the catalogue has no example, and lets the
  // compiler treat the three ids as set below.
  if (!found.present || !found.absent || !found.empty) throw new Error('The demo catalogue lacks a kind of lyrics');
  return { present: found.present, absent: found.absent, empty: found.empty };
}

async function tapSheetRow(page: Page, text: string): Promise<void> {
  // `exact` keeps a short label such as "Other" from matching a longer row that contains the word.
  await sheet(page).getByRole('button', { name: text, exact: true }).click();
}

/**
 * Ticked rows are recognised by `aria-pressed`, the state that is also announced to assistive
 * technology.
 */
function checkedRows(page: Page): Locator {
  return sheet(page).locator('.pro-bottom-sheet-action[aria-pressed="true"]');
}

test('plays a song chosen from a list and moves through the queue @zh', async ({ page }, testInfo) => {
  const zh = testInfo.project.name === 'zh-TW';
  const lyricRequests: number[] = [];
  // Registered before the song opens, so that its first lyrics request is already counted.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === lyricPath) lyricRequests.push(Number(url.searchParams.get('casGAd')));
  });
  // Starts at the second song, so that both directions can be tried from here.
  const songs = await openFromList(page, 1);
  await expectPlaying(page);
  await expect(page.getByRole('tab', { name: zh ? '歌曲' : 'Song' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail(page).locator('.song-play-queue-header')).toHaveText(`${zh ? '播放佇列' : 'Play queue'}(${songs.length})`);
  await expect(detail(page).locator('.song-play-queue .pro-list-tile__title').nth(1)).toHaveText(songs[1].songTitle);
  // Comparing the whole list shows that opening the song asked for its lyrics once and for no
  // other song's.
  await expect.poll(() => lyricRequests).toEqual([songs[1].songId]);
  if (!zh) await page.screenshot({ path: testInfo.outputPath('song-detail.png') });

  // The player sits in its place between the app bar and the song page.
  const slot = await detail(page).locator('.global-song-player-slot').boundingBox();
  // The player must start right below the app bar, at 64, and fill the 360 pixels of width. The
  // height is rounded first because layout can give a fraction.
  expect(slot).toMatchObject({ x: 0, y: 64, width: 360 });
  expect(Math.round(slot?.height ?? 0)).toBe(202);

  // From index 1 the steps lead to 2, back to 1 and then to 0.
  await button(page, 'next').click();
  await expect(title(page)).toHaveText(songs[2].songTitle);
  await expectPlaying(page);
  await button(page, 'prev').click();
  await button(page, 'prev').click();
  await expect(title(page)).toHaveText(songs[0].songTitle);
  // One request for each song shown, in that order. Song 1 appears twice because it is asked for
  // again when the player returns to it.
  await expect.poll(() => lyricRequests).toEqual([songs[1].songId, songs[2].songId, songs[1].songId, songs[0].songId]);

  // At the first song "previous" is grey and does nothing.
  await expect(button(page, 'prev')).toHaveAttribute('aria-disabled', 'true');
  // A grey button still takes the tap; it just does nothing.
  await button(page, 'prev').click({ force: true });
  await expect(title(page)).toHaveText(songs[0].songTitle);

  // A row of the queue plays its song; the last song's "next" is grey.
  await button(page, 'queue').click();
  const lastRow = detail(page).locator('.song-play-queue .song-list-item').nth(songs.length - 1);
  await lastRow.click();
  await expect(title(page)).toHaveText(songs[songs.length - 1].songTitle);
  // Grey means `aria-disabled`, not a truly disabled button. That is why the tap below needs
  // `force`, which skips Playwright's own wait for an enabled target.
  await expect(button(page, 'next')).toHaveAttribute('aria-disabled', 'true');
  await button(page, 'next').click({ force: true });
  await expect(title(page)).toHaveText(songs[songs.length - 1].songTitle);

  // The repeat order cycles, each with its own icon.
  const sort = button(page, 'sort');
  const icons: string[] = [];
  // Each round checks the state and keeps its icon before tapping on to the next. Four rounds go
  // once round the cycle and see the first state again.
  for (const order of ['order', 'random', 'single', 'order']) {
    await expect(sort).toHaveAttribute('data-sort', order);
    icons.push((await sort.locator('img').getAttribute('src')) ?? '');
    await sort.click();
  }
  // Four icons with three different ones, the fourth equal to the first: no two orders share a
  // picture.
  expect(new Set(icons).size).toBe(3);
  expect(icons[3]).toBe(icons[0]);

  // Pausing stops the clock.
  await button(page, 'play').click();
  await expect(button(page, 'play')).toHaveAttribute('data-playing', 'false');
  const paused = await elapsed(page).innerText();
  // One and a half seconds is more than the one-second step of the display, so a song still
  // running would show a different time.
  await page.waitForTimeout(1500);
  await expect(elapsed(page)).toHaveText(paused);
});

// Design sizes at 360 wide: one unit is one pixel.
for (const locale of ['en-US', 'ja-JP']) {
  // One group for each language, because `test.use` applies to a whole group and the label lengths
  // change with the language.
  test.describe(`at phone width in ${locale}`, () => {
    test.use({ locale });

    test('keeps the action labels on one line, draws the app bar line and rounds the queue covers by 8', async ({ page }) => {
      await openFromList(page, 0);
      // Measures all labels in a single call, so the numbers come from the same layout.
      const labels = await detail(page).locator('.song-view-columns__label').evaluateAll((spans) =>
        spans.map((span) => {
          const style = getComputedStyle(span);
          // Height divided by line height gives the number of lines: 32 pixels at a line height of
          // 16 would be 2, a wrapped label. The line height must be set in pixels, since `normal`
          // cannot be parsed to a number. A text wider than its box counts as cut off.
          return { text: span.textContent, lines: span.clientHeight / parseFloat(style.lineHeight), cut: span.scrollWidth > span.clientWidth };
        }),
      );
      expect(labels).toHaveLength(5);
      // The text is compared with itself so that it shows in the output; the second argument names
      // the failing label.
      for (const label of labels) expect(label, String(label.text)).toEqual({ text: label.text, lines: 1, cut: false });
      // The line is drawn by a pseudo-element, which no locator can reach; its style has to be
      // read through the second argument of `getComputedStyle`.
      const line = await detail(page).locator('.pro-app-bar').evaluate((bar) => getComputedStyle(bar, '::after').backgroundColor);
      expect(line).toBe('rgba(255, 255, 255, 0.12)');
      await expect(detail(page).locator('.song-play-queue .song-list-item .pro-image').first()).toHaveCSS('border-radius', '8px');
    });
  });
}

test('collecting signed out leads to sign-in; signed in, collects, adds to a new playlist, comments and reports', async ({ page }, testInfo) => {
  // A whole listening session in one test: give it room on a loaded machine.
  test.slow();
  const songs = await openFromList(page, 0);
  const song = songs[0];

  // Signed out: collecting asks for the sign-in and changes nothing.
  await item(page, 'collect').click();
  await expect(page).toHaveURL(/\/user\/login\/\d+$/);
  const token = await signInFreshAccount(page);
  // The tap made while signed out is not carried out afterwards: the song is still not collected.
  await expect(item(page, 'collect')).toHaveAttribute('aria-pressed', 'false');

  await item(page, 'collect').click();
  await expect(toast(page, 'success')).toHaveText('Collect Success');
  await expect(item(page, 'collect')).toHaveAttribute('aria-pressed', 'true');
  // Asks the server as well, because the button alone would also look right if the change had
  // stayed in the page.
  expect(await apiGet(token, collectStatusPath, { vUGHxV: song.songId })).toBe(true);
  await item(page, 'collect').click();
  await expect(toast(page, 'success')).toHaveText('Cancel collect');
  await expect(item(page, 'collect')).toHaveAttribute('aria-pressed', 'false');
  expect(await apiGet(token, collectStatusPath, { vUGHxV: song.songId })).toBe(false);
  // The loading overlay has to be gone before the next tap, as it covers the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // No playlist yet: the offer to create one, then the name prompt, then the sheet.
  await item(page, 'add').click();
  await expect(dialog(page)).toContainText('You currently do not have a self created playlist');
  await dialog(page).getByRole('button', { name: 'Create a new playlist' }).click();
  await expect(dialog(page)).toContainText('Create a new playlist');
  await dialog(page).locator('input, textarea').fill('Road trip');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page).locator('.pro-bottom-sheet__title')).toHaveText('Add to playlist');
  // The new playlist is listed but not ticked, so there is nothing to confirm yet and the action
  // stays disabled.
  await expect(sheet(page).locator('.pro-bottom-sheet__header-action')).toHaveClass(/--disabled/);
  await tapSheetRow(page, 'Road trip');
  await expect(checkedRows(page)).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('add-to-playlist.png') });
  await sheet(page).locator('.pro-bottom-sheet__header-action').click();
  await expect(toast(page, 'success')).toHaveText('Success');
  // Confirming closes the sheet; the server's own lists below then show whether the song was
  // stored.
  await expect(page.locator('ion-modal.pro-sheet-modal')).toHaveCount(0);
  const playlists = (await apiGet(token, selfBuiltListPath)) as { customMenuId: number; menuName: string }[];
  // The new playlist's id is not shown on screen, so it is looked up by the name typed above. In a
  // fresh account no other playlist has that name.
  const roadTrip = playlists.find((playlist) => playlist.menuName === 'Road trip');
  expect(roadTrip).toBeDefined();
  const added = (await apiGet(token, playlistSongsPath, { fznqXz: roadTrip!.customMenuId, ppIDXM: 1, bxXFmo: 50 })) as { records: { songId: number }[] };
  // The exact list shows that the song was added once and that nothing else came with it.
  expect(added.records.map((record) => record.songId)).toEqual([song.songId]);

  // A comment: the dialog sends it and the list shows it.
  await item(page, 'comments').click();
  await expect(sheet(page).locator('.pro-bottom-sheet__title')).toHaveText('Carefully comments');
  await sheet(page).locator('.song-comments-sheet__input').click();
  await expect(dialog(page)).toContainText('My comments');
  const submit = dialog(page).getByRole('button', { name: 'Submit' });
  // Spaces alone are no comment; the button stays disabled, as it does in the kit's required
  // prompt.
  await dialog(page).locator('input, textarea').fill('   ');
  await expect(submit).toBeDisabled();
  // The tags in the text would vanish from the visible words if the list rendered them as markup.
  // The random end makes this comment findable among those already there.
  const text = `<b>Lovely</b> chorus ${randomUUID().slice(0, 6)}`;
  await dialog(page).locator('input, textarea').fill(text);
  await submit.click();
  await expect(toast(page, 'success')).toHaveText('Submit Success');
  const mine = sheet(page).locator('.song-comment-list-item', { hasText: text });
  await expect(mine).toHaveCount(1);
  // Server text is shown as text, never as markup.
  await expect(mine.locator('.song-comment-list-item__content')).toHaveText(text);
  // The time is shown in full, in the form `2024-01-31 08:05:09`.
  await expect(mine.locator('.song-comment-list-item__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // Waits for the toast to fade so that it does not cover the picture.
  await expect(toast(page, 'success')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('song-comments.png') });
  await sheet(page).locator('.pro-bottom-sheet__close').click();
  await expect(page.locator('ion-modal.pro-sheet-modal')).toHaveCount(0);

  // A report of the song with two reasons, in the order they were ticked.
  const reports: string[] = [];
  // Collects the bodies of the reports sent, starting before the sheet opens.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === tipOffPath) reports.push(request.postData() ?? '');
  });
  await item(page, 'more').click();
  await tapSheetRow(page, 'Tip-off');
  await expect(sheet(page).locator('.pro-bottom-sheet__title')).toHaveText('Tip-off');
  await expect(sheet(page).locator('.pro-bottom-sheet-action')).toHaveCount(6);
  // "Other" is ticked first on purpose: the body below must name the reasons in the order of the
  // taps.
  await tapSheetRow(page, 'Other');
  await tapSheetRow(page, 'Pornographic content');
  await expect(checkedRows(page)).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('tip-off.png') });
  await sheet(page).locator('.pro-bottom-sheet__header-action').click();
  await expect(toast(page, 'success')).toHaveText('Submit Success');
  // Exactly one request carries both reasons, joined by a semicolon, together with the song's id.
  expect(reports).toHaveLength(1);
  expect(reports[0]).toContain('Other;Pornographic content');
  expect(reports[0]).toContain(String(song.songId));
  // The report sheet closed; the more sheet under it stays until it is closed.
  await expect(page.locator('ion-modal.pro-sheet-modal')).toHaveCount(1);
  await sheet(page).locator('.pro-bottom-sheet__footer').click();
  await expect(page.locator('ion-modal.pro-sheet-modal')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('writing a comment signed out closes the sheet and asks for the sign-in', async ({ page }) => {
  await openFromList(page, 0);
  await item(page, 'comments').click();
  await sheet(page).locator('.song-comments-sheet__input').click();
  // The sheet is an overlay above the pages, so it must close for the sign-in page to be usable;
  // the comment dialog must not open either.
  await expect(page).toHaveURL(/\/user\/login\/\d+$/);
  await expect(page.locator('ion-modal.pro-sheet-modal')).toHaveCount(0);
  await expect(page.locator('.pro-dialog__card')).toHaveCount(0);
  await expect(page.locator('.user-login-page')).toBeVisible();
});

test('shares through the platform sheet, or copies the text where there is none', async ({ page, context }) => {
  // Both permissions are needed: writing for the app's copy, reading for the check at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openFromList(page, 0);
  const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
  // Where the browser offers `navigator.share`, the app does not take the copy path, so there is
  // nothing to check here.
  test.skip(hasShareSheet, 'This browser has a share sheet of its own');
  await detail(page).locator('.song-detail-scaffold__share').click();
  await expect(toast(page, 'success')).toHaveText('Success');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Let's listen to the music together!");
});

test.describe('the lyrics page', () => {
  let kinds: { present: number; absent: number; empty: number };

  // Runs after the hook at the top of the file, so the server is up when the songs are looked for.
  // The search sends many requests and is done once for the group.
  test.beforeAll(async () => {
    kinds = await songsByLyrics();
  });

  // Limits the search to the lyrics half of the pager, since the song page beside it stays in the
  // document and has controls of its own.
  const lyricPage = (page: Page) => detail(page).locator('[data-page="lyric"]');

  async function showLyrics(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Lyric' }).click();
    await expect(page.getByRole('tab', { name: 'Lyric' })).toHaveAttribute('aria-selected', 'true');
    // The switch can be selected while the pager is still sliding. The page has arrived when its
    // left edge is at 0, and tapping earlier could hit a moving target.
    await expect.poll(() => lyricPage(page).evaluate((element) => Math.round(element.getBoundingClientRect().left))).toBe(0);
  }

  test('shows a song\'s lyrics as plain text, and goes back to the song page', async ({ page }, testInfo) => {
    await openSongByPush(page, kinds.present);
    // A swipe to the second page selects "Lyric" in the switch.
    await detail(page).locator('.song-detail-scaffold__pager').evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    // Scrolling the pager by its own width must move the switch too, so the two stay in step in
    // both directions.
    await expect(page.getByRole('tab', { name: 'Lyric' })).toHaveAttribute('aria-selected', 'true');
    await showLyrics(page);
    const text = lyricPage(page).locator('.lyric-page-view__text');
    await expect(text).toBeVisible();
    // More than three lines means the line breaks of the lyrics survive; run together they would
    // give a single line.
    expect((await text.innerText()).split('\n').length).toBeGreaterThan(3);
    await expect(lyricPage(page).locator('.pro-empty')).toHaveCount(0);
    // Opened by a push, the song has no successor in the queue, so "next" is grey here as well.
    await expect(lyricPage(page).locator('.lyric-view-header [data-button="next"]')).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: testInfo.outputPath('song-lyrics.png') });
    await page.getByRole('tab', { name: 'Song' }).click();
    await expect.poll(() => detail(page).locator('[data-page="song"]').evaluate((element) => Math.round(element.getBoundingClientRect().left))).toBe(0);
  });

  test('offers to ask for lyrics when there are none', async ({ page }) => {
    await openSongByPush(page, kinds.absent);
    await showLyrics(page);
    await expect(lyricPage(page).locator('.pro-empty')).toContainText('No lyric');
    await lyricPage(page).getByRole('button', { name: 'Want lyrics' }).click();
    await expect(toast(page, 'success')).toHaveText('Feedback has been given to customer service');
    // Nothing is remembered: the button stays for another request.
    await expect(lyricPage(page).getByRole('button', { name: 'Want lyrics' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('drops the lyrics of the song before when the next song\'s lyrics fail to load', async ({ page }) => {
    const { menu, songs } = await songMenu(server.baseUrl, (total) => total >= 3 && total <= 20);
    let index = 0;
    // Looks for the first song that has lyrics and a song after it. Missing, empty and refused
    // lyrics are all falsy and are passed over. With 5 songs the indexes 0 to 3 can be chosen;
    // reaching 4 skips the test, because no next song is left.
    while (index < songs.length - 1 && !(await lyricsOf(songs[index].songId))) index++;
    test.skip(index >= songs.length - 1, 'No song with lyrics in the list');
    await openHarness(page, server.baseUrl);
    await openList(page, menu.menuName, menu.menuId);
    await page.locator('.song-list-page .song-list-item').nth(index).click();
    await expect(title(page)).toHaveText(songs[index].songTitle);
    await showLyrics(page);
    const words = lyricPage(page).locator('.lyric-page-view__text');
    // Makes sure that words are on screen before the change; otherwise their absence afterwards
    // would prove nothing.
    await expect(words).not.toHaveText('');

    // Set after the first song's lyrics have arrived, so the single failure falls on the request
    // for the next song.
    await devCall(server.baseUrl, 'POST', '/dev/faults', { path: lyricPath, httpStatus: 503, times: 1 });
    try {
      await lyricPage(page).locator('.lyric-view-header [data-button="next"]').click();
      // The title already belongs to the next song, so leaving the old words in place would show
      // them under the wrong name.
      await expect(lyricPage(page).locator('.song-title-view')).toHaveText(songs[index + 1].songTitle);
      await expect(lyricPage(page).locator('.pro-empty')).toContainText('No lyric');
      await expect(words).toHaveCount(0);
    } finally {
      // Removes the fault even when a check above fails, because no hook in this group clears it
      // and the server is shared.
      await devCall(server.baseUrl, 'DELETE', '/dev/faults');
    }
  });

  test('shows an empty text, not the empty view, for empty lyrics', async ({ page }) => {
    await openSongByPush(page, kinds.empty);
    await showLyrics(page);
    // The text element must exist although it holds nothing: empty lyrics count as lyrics, and the
    // offer to ask for some is kept for songs that have none.
    await expect(lyricPage(page).locator('.lyric-page-view__text')).toHaveText('');
    await expect(lyricPage(page).locator('.pro-empty')).toHaveCount(0);
  });
});
