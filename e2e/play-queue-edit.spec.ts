/*
 * Runs the song page's play queue in a browser against a harness server and checks that editing
 * the queue leaves playback alone. Each test picks a song list of fitting length through
 * `songMenu` and starts a song. It then edits by mouse, touch, keys or the "Play next" action, and
 * compares the rows on screen with an order worked out by hand. Playback is watched through the
 * song title, the elapsed time and the recorded video requests, since a reload would show up as
 * one more request. The tests share one server but each has its own page, and the rate prompt is
 * held back before the app opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { holdRatePrompt } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { songMenu, type DemoSong } from './support/menus';
import { openPlaylist } from './support/playlists';
import { apiCall, signInNewAccount } from './support/session';

/**
 * Set in `beforeAll`, so it is undefined while the tests are being declared; `server.baseUrl` can
 * be read only inside test bodies and helpers they call.
 */
let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  // The `?.` covers a server that failed to start: `server` is then still undefined, and closing
  // it would add a second error on top of the real one.
  await server?.close();
});
// Playing songs brings up the rate prompt after a while, over the song screen.
test.beforeEach(async ({ page }) => {
  // Runs ahead of each test's own `openHarness`, so the hold is in place before the app's page
  // loads.
  await holdRatePrompt(page);
});

/**
 * These helpers build locators, which look the element up afresh at each use. They can be made
 * before the song page exists and stay valid when rows are redrawn in another order.
 */
const detail = (page: Page) => page.locator('.song-detail-page');
const title = (page: Page) => detail(page).locator('.song-view-header .song-title-view');
const button = (page: Page, name: string) => detail(page).locator(`.play-pause-button-bar [data-button="${name}"]`);
const elapsed = (page: Page) => detail(page).locator('.video-position-seeker__time').first();
const queue = (page: Page) => detail(page).locator('.song-play-queue');
/**
 * Counts the rows present in the DOM. In the short queues `nth(i)` is therefore the song at
 * position i; the long-queue test goes by `data-queue-handle` instead.
 */
const rows = (page: Page) => queue(page).locator('[data-queue-row]');
const live = (page: Page) => queue(page).locator('[aria-live="polite"]');

/**
 * Turns a clock text of minutes and seconds into a number that can be compared: "1:05" splits into
 * 1 and 5 and gives 65.
 */
function seconds(text: string): number {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
}

/** The video ids the player frame fetched, one per video it loaded. */
function recordVideoLoads(page: Page): string[] {
  // The caller gets this very array and the listener goes on filling it, so a later
  // `expect(loads)` sees requests made since. Call it before the page is opened, or the first
  // video's request is missed.
  const loads: string[] = [];
  page.on('request', (request) => {
    // Matches on the path alone, so a query string does not matter, and the id must be the last
    // segment: `/videos/abc` gives "abc", `/videos/abc/x` gives nothing.
    const match = /\/videos\/([^/?]+)$/.exec(new URL(request.url()).pathname);
    if (match) loads.push(decodeURIComponent(match[1]));
  });
  return loads;
}

/**
 * Checks the whole queue: the titles in exactly this order and number, the playing mark on the row
 * at `current` (counted from 0), and no second row marked. Each expectation retries, so it can
 * follow an edit directly.
 */
async function expectQueue(page: Page, songs: DemoSong[], current: number): Promise<void> {
  await expect(rows(page).locator('.pro-list-tile__title')).toHaveText(songs.map((song) => song.songTitle));
  await expect(rows(page).nth(current).locator('.pro-list-tile')).toHaveClass(/pro-list-tile--active/);
  await expect(queue(page).locator('.pro-list-tile--active')).toHaveCount(1);
}

/** The queue button, and its scroll to the queue played out (a scroll of ours would be overridden). */
async function openQueue(page: Page): Promise<void> {
  await button(page, 'queue').click();
  const scroller = detail(page).locator('.song-page-view__scroll');
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(279);
}

/** Scrolls the song page so that the queue's first rows sit clear of the edges, where dragging scrolls. */
async function showFirstRows(page: Page): Promise<void> {
  // `scrollIntoView` puts the first row at the very top of the scroller; scrolling back by 70
  // pixels then leaves it 70 pixels below that edge.
  await rows(page).first().evaluate((row) => {
    row.scrollIntoView({ block: 'start' });
    row.closest('.song-page-view__scroll')?.scrollBy(0, -70);
  });
}

/** Drags a row by its handle with the mouse, `by` rows down (up when negative), in small steps. */
async function dragRow(page: Page, row: Locator, by: number): Promise<void> {
  // Only the start of the label is matched, because the rest is the song's title and differs from
  // row to row.
  const handle = row.getByRole('button', { name: /^Move in the queue: / });
  const box = await handle.boundingBox();
  const rowBox = await row.boundingBox();
  // Mouse positions are relative to the viewport, so the row has to be scrolled into view
  // beforehand, as `showFirstRows` does. `boundingBox` gives null for an element that is not
  // visible.
  if (!box || !rowBox) throw new Error('the row is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();

  // The distance is counted in row heights: with rows 60 pixels tall, `by` = -2 moves the pointer
  // 120 pixels up, in 12 moves. The ghost must appear before the button is released, which proves
  // that a drag began and not just a click.
  await page.mouse.move(x, y + by * rowBox.height, { steps: 12 });
  await expect(queue(page).locator('.song-play-queue__ghost')).toBeVisible();
  await page.mouse.up();
  // The ghost's removal marks the end of the drop, so callers compare the order after the drag is
  // over.
  await expect(queue(page).locator('.song-play-queue__ghost')).toHaveCount(0);
}

test('moves songs by dragging and by keys, takes one out, and plays on in the new order', async ({ page }, testInfo) => {
  // At least six songs are needed: five are named s0 to s4 below, and `rest[0]` has to exist to
  // play after s3.
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total >= 6 && total <= 20);
  const loads = recordVideoLoads(page);
  await openHarness(page, server.baseUrl);
  // `void` makes the callback return undefined, so `evaluate` does not wait for whatever `toNamed`
  // returns.
  await page.evaluate((args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args), { title: menu.menuName, menuId: menu.menuId });
  await page.locator('.song-list-page .song-list-item').first().click();
  await expect(title(page)).toHaveText(songs[0].songTitle);
  await expect(button(page, 'play')).toHaveAttribute('data-playing', 'true');
  // The clock must be running before the first edit; otherwise the later check that the song
  // played on would prove nothing.
  await expect.poll(async () => seconds(await elapsed(page).innerText()), { timeout: 10_000 }).toBeGreaterThan(0);
  const [s0, s1, s2, s3, s4, ...rest] = songs;
  await openQueue(page);
  await expectQueue(page, songs, 0);
  await showFirstRows(page);

  // Dragged from below to the top: the playing song stays marked, one row further down.
  await dragRow(page, rows(page).nth(2), -2);
  // Row 2 goes up two places: s0 s1 s2 becomes s2 s0 s1, so the playing s0 now stands at index 1.
  await expectQueue(page, [s2, s0, s1, s3, s4, ...rest], 1);
  await expect(live(page)).toHaveText('Moved to position 1');
  // A dragged row's release over another row does not play that row.
  await expect(title(page)).toHaveText(s0.songTitle);

  // The playing song itself dragged down one.
  await dragRow(page, rows(page).nth(1), 1);
  // s0 at index 1 trades places with s1 below it, and the mark goes with it to index 2.
  await expectQueue(page, [s2, s1, s0, s3, s4, ...rest], 2);

  // With the handle focused, the arrow keys move the row and the focus goes along.
  const handle = rows(page).nth(4).getByRole('button', { name: `Move in the queue: ${s4.songTitle}` });
  // `handle` means the button in the fifth row with s4's title, so it stops matching once s4
  // moves. The keys are therefore sent to the focused element, and the focus check further down
  // looks in row 2.
  await handle.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  // The first press carries s4 past s3, the second past the playing s0, which is pushed from index
  // 2 to 3. The announced position counts from 1, so index 2 reads as position 3.
  await expectQueue(page, [s2, s1, s4, s0, s3, ...rest], 3);
  await expect(live(page)).toHaveText('Moved to position 3');
  await expect(rows(page).nth(2).getByRole('button', { name: `Move in the queue: ${s4.songTitle}` })).toBeFocused();
  // This press depends on the focus having travelled with the row: s4 steps back below s0, which
  // returns to index 2.
  await page.keyboard.press('ArrowDown');
  await expectQueue(page, [s2, s1, s0, s4, s3, ...rest], 2);
  await page.screenshot({ path: testInfo.outputPath('queue-edited.png') });

  // Taken out: the row after the playing song.
  await rows(page).nth(3).getByRole('button', { name: `Remove from the queue: ${s4.songTitle}` }).click();
  // The removed row stood at index 3, behind the playing one, so the playing index stays 2.
  await expectQueue(page, [s2, s1, s0, s3, ...rest], 2);
  await expect(live(page)).toHaveText('Removed from the queue');
  await expect(detail(page).locator('.song-play-queue-header')).toHaveText(`Play queue(${songs.length - 1})`);

  // All along the first song played on: loaded once, its clock never went back.
  const before = seconds(await elapsed(page).innerText());
  // `before` is read after all the edits, so a higher reading shows that the song is still running
  // now.
  await expect.poll(async () => seconds(await elapsed(page).innerText()), { timeout: 10_000 }).toBeGreaterThan(before);
  await expect(title(page)).toHaveText(s0.songTitle);
  // A single entry means that none of the edits made the player load a video again.
  expect(loads).toEqual([s0.youtubeVideoId]);

  // "Next" plays the song now after it, and the end of that one the one after.
  await button(page, 'next').click();
  await expect(title(page)).toHaveText(s3.songTitle);
  await expectQueue(page, [s2, s1, s0, s3, ...rest], 3);
  await expect(button(page, 'play')).toHaveAttribute('data-playing', 'true');
  const slider = detail(page).locator('.video-position-seeker__slider');
  // The slider counts whole seconds: one before the end lets the song run out.
  await slider.fill(String(Number(await slider.getAttribute('max')) - 1));
  // Moves the page's clock on by ten seconds and fires the timers due in that time, enough for the
  // last second of the song and the change to the next one.
  await page.clock.runFor(10_000);
  await expect(title(page)).toHaveText(rest[0].songTitle);
  // One load for each song played, in playing order: the first, the one reached by "next", and the
  // one reached when that ran out.
  expect(loads).toEqual([s0.youtubeVideoId, s3.youtubeVideoId, rest[0].youtubeVideoId]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger on the handle drags the row, not the page', async ({ page }) => {
    const { menu, songs } = await songMenu(server.baseUrl, (total) => total >= 6 && total <= 20);
    await openHarness(page, server.baseUrl);
    await page.evaluate((args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args), { title: menu.menuName, menuId: menu.menuId });
    await page.locator('.song-list-page .song-list-item').first().click();
    await expect(title(page)).toHaveText(songs[0].songTitle);
    await openQueue(page);
    await showFirstRows(page);
    const scroller = detail(page).locator('.song-page-view__scroll');
    // Read after the queue has been opened and its first rows placed, since both scroll the page.
    // It is the position that must be unchanged after the drag.
    const scrolled = await scroller.evaluate((element) => element.scrollTop);

    const box = await rows(page).nth(0).getByRole('button', { name: /^Move in the queue: / }).boundingBox();
    const rowBox = await rows(page).nth(0).boundingBox();
    if (!box || !rowBox) throw new Error('the row is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's own touchscreen call only taps, so the drag is sent through the DevTools
    // protocol as separate touch events. That ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten even moves cover two row heights: at step 5 the finger is one row down, at step 10 two.
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (step / 10) * 2 * rowBox.height }] });
    }
    // The protocol wants an empty list of points at the end of a touch.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // The first song moved down two places: 0 1 2 becomes 1 2 0, still playing and now at index 2.
    await expectQueue(page, [songs[1], songs[2], songs[0], ...songs.slice(3)], 2);
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
    await expect(title(page)).toHaveText(songs[0].songTitle);
  });
});

test('drags a row of a long, virtualised queue past the screen, the song page scrolling along', async ({ page }) => {
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total >= 45);
  const loads = recordVideoLoads(page);
  await openHarness(page, server.baseUrl);
  await page.evaluate((args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args), { title: menu.menuName, menuId: menu.menuId });
  await page.locator('.song-list-page .song-list-item').first().click();
  await expect(title(page)).toHaveText(songs[0].songTitle);
  await openQueue(page);
  await expect(queue(page).locator('.pro-virtual-list')).toHaveCount(1);
  const scroller = detail(page).locator('.song-page-view__scroll');

  // A row whose title names it alone, near the top.
  const from = songs.findIndex((song, index) => index > 0 && songs.filter((other) => other.songTitle === song.songTitle).length === 1);
  // `findIndex` gives -1 when no title is unique, which fails here. The next check keeps the row
  // among the first three, near the top of the queue.
  expect(from).toBeGreaterThan(0);
  expect(from).toBeLessThan(3);
  const moved = songs[from];
  // `data-queue-handle` carries the row's position in the queue, so it finds the right row even
  // when not all rows are in the DOM.
  const box = await queue(page).locator(`[data-queue-handle="${from}"]`).boundingBox();
  const area = await scroller.boundingBox();
  if (!box || !area) throw new Error('the queue is not on screen');
  const start = await scroller.evaluate((element) => element.scrollTop);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held at the bottom edge, the page scrolls on by itself, rows coming and going under the drag.
  await page.mouse.move(box.x + box.width / 2, area.y + area.height - 4, { steps: 8 });
  // The pointer stays still during this wait, so any growth of `scrollTop` comes from the page
  // scrolling by itself.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop), { timeout: 10_000 }).toBeGreaterThan(start + 1500);
  // Brings the pointer back to the middle, away from the edge where dragging scrolls, before the
  // row is dropped.
  await page.mouse.move(box.x + box.width / 2, area.y + area.height / 2, { steps: 4 });
  await page.mouse.up();

  // The title was chosen to be unique and is matched exactly, so this finds the moved row alone,
  // wherever it landed.
  const handle = queue(page).getByRole('button', { name: `Move in the queue: ${moved.songTitle}`, exact: true });
  const to = Number(await handle.getAttribute('data-queue-handle'));
  // A drag within one screen would not get this far: from index 1 the row has to land at 17 or
  // beyond.
  expect(to).toBeGreaterThan(from + 15);
  // Checks the handle's label against the title shown in the same row, so that the two cannot
  // belong to different songs.
  await expect(handle.locator('xpath=ancestor::*[@data-queue-row]').locator('.pro-list-tile__title')).toHaveText(moved.songTitle);
  await expect(title(page)).toHaveText(songs[0].songTitle);
  expect(loads).toEqual([songs[0].youtubeVideoId]);

  // Next is the song that followed the first before the moved one left its place.
  await button(page, 'next').click();
  // If song 1 was moved away, song 2 now follows the first; if song 2 was moved, song 1 still
  // does.
  await expect(title(page)).toHaveText(songs[from === 1 ? 2 : 1].songTitle);
});

test('takes out the playing song: the one after it plays; the last one left empties the queue', async ({ page }) => {
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total >= 3 && total <= 20);
  await openHarness(page, server.baseUrl);
  await page.evaluate((args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args), { title: menu.menuName, menuId: menu.menuId });
  // Starts the second to last song, so that exactly one song follows it. With five songs that is
  // index 3.
  await page.locator('.song-list-page .song-list-item').nth(songs.length - 2).click();
  await expect(title(page)).toHaveText(songs[songs.length - 2].songTitle);
  await openQueue(page);
  await rows(page).nth(songs.length - 2).evaluate((row) => row.scrollIntoView({ block: 'center' }));

  await rows(page).nth(songs.length - 2).getByRole('button', { name: /^Remove from the queue: / }).click();
  await expect(title(page)).toHaveText(songs[songs.length - 1].songTitle);
  await expect(button(page, 'play')).toHaveAttribute('data-playing', 'true');
  // Of five songs, taking out index 3 leaves 0 1 2 4; the former last song moves up to index 3 and
  // is the one marked.
  await expectQueue(page, [...songs.slice(0, -2), songs[songs.length - 1]], songs.length - 2);
  // The remove buttons of the rows keep the focus moving down the list.
  await expect(rows(page).nth(songs.length - 2).getByRole('button', { name: /^Remove from the queue: / })).toBeFocused();

  // At the end of the queue the song before it takes over.
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText(songs[songs.length - 3].songTitle);
  // The rows are counted anew on each pass, and the first one is removed until none is left.
  while ((await rows(page).count()) > 0) await rows(page).first().getByRole('button', { name: /^Remove from the queue: / }).click();
  await expect(detail(page).locator('.song-play-queue-header')).toHaveText('Play queue');
  await expect(button(page, 'play')).toHaveAttribute('data-playing', 'false');
});

test('queues a song of an own playlist to play next, without stopping the one playing', async ({ page }, testInfo) => {
  // Songs 1 and 3 of the list go into the playlist, so it needs at least four.
  const { songs } = await songMenu(server.baseUrl, (total) => total >= 4 && total <= 20);
  await openHarness(page, server.baseUrl);
  // Not awaited: here the callback returns the result of `toNamed`, and `evaluate` would wait for
  // it while the sign-in below still has to happen.
  void page.evaluate(() => (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/user/login'));
  const token = await signInNewAccount(page);
  const created = (await apiCall(server.baseUrl, token, 'POST', '/bzcUOQ/FXJ62rk37uPVgWoc46bue', { foQOnI: '', kuNC0b: 'Up next', w4J596: '' })) as { customMenuId: number };
  // Added one after the other, each awaited, and before the playlist is opened, so that the screen
  // finds both songs.
  for (const song of [songs[3], songs[1]]) {
    await apiCall(server.baseUrl, token, 'POST', '/bzcUOQ/3Re0O2fFWhINgUkwJONs3', { fznqXz: created.customMenuId, hb6YB7: song.songId });
  }
  await openPlaylist(page, { ...created, songSize: 2 });
  const playlist = page.locator('.playlist-detail-page');
  const sheet = page.locator('ion-modal.pro-sheet-modal .pro-bottom-sheet').last();
  const playlistRows = playlist.locator('.song-list-item');
  await expect(playlistRows).toHaveCount(2);

  // Nothing queued yet: "Play next" plays the song.
  const first = (await playlistRows.first().locator('.pro-list-tile__title').innerText()).trim();
  await playlistRows.first().locator('[data-action="song-more"]').click();
  await expect(sheet.getByRole('button', { name: 'Play next', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('play-next-sheet.png') });
  await sheet.getByRole('button', { name: 'Play next', exact: true }).click();
  await expect(title(page)).toHaveText(first);
  await expect(button(page, 'play')).toHaveAttribute('data-playing', 'true');
  await page.locator('.song-detail-page .pro-app-bar__back').click();

  // Now it goes after the playing song, once, and the playing song plays on.
  const second = (await playlistRows.nth(1).locator('.pro-list-tile__title').innerText()).trim();
  // Done twice on purpose: the toast comes both times, but the queue checked below must hold the
  // song only once.
  for (let i = 0; i < 2; i++) {
    await playlistRows.nth(1).locator('[data-action="song-more"]').click();
    await sheet.getByRole('button', { name: 'Play next', exact: true }).click();
    await expect(page.locator('ion-toast.pro-toast--success').last()).toHaveText('Plays after the current song');
  }
  await page.locator('.song-float-player__card').click();
  await expect(title(page)).toHaveText(first);
  await expect(rows(page).locator('.pro-list-tile__title')).toHaveText([first, second]);
  await button(page, 'next').click();
  await expect(title(page)).toHaveText(second);
});
