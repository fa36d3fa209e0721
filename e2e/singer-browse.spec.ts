/*
 * Checks the singer tab: its filters, the name search with its history, the view for no match, and
 * playing from a singer. The tests ask the server's own endpoints for the singers and songs, work
 * out the expected counts and names from the answer, and compare them with the screen, so no
 * catalogue numbers are written here. They use the configured `baseURL` instead of starting a
 * server. The last test must queue its push for a device id before it opens the app.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { queuePush, useDeviceId } from './support/app';
import { openApp } from './support/launch';

/**
 * Answers with all singers under `singer`; the filters are then applied in the tests.
 */
const singerListPath = '/bzcUOQ/screzlmQEP3HO0nBFyta0';
/**
 * Answers with a page of songs under `records`, chosen by singer id (`qgw46B`) and page number
 * (`ppIDXM`).
 */
const singerSongsPath = '/bzcUOQ/0GwcHXMnk01XspXc5E4ug';

/**
 * Name, region and type can be null, which is why the tests fall back to an empty string or filter
 * such singers out.
 */
interface DemoSinger {
  singerId: number;
  singerName: string | null;
  singerRegion: string | null;
  singerType: number | null;
}

/**
 * The server wraps its payload in an envelope; this returns the `data` part, and `T` names the
 * shape the caller expects there.
 */
async function api<T>(baseUrl: string, path: string): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, { headers: { gVyQAU: 'e2e-singer', EgkEYg: 'en_US' } });
  return ((await response.json()) as { data: T }).data;
}

const singers = (baseUrl: string) => api<{ singer: DemoSinger[] }>(baseUrl, singerListPath).then((data) => data.singer);

const listPage = (page: Page) => page.locator('.singer-list-page');
const count = (page: Page) => listPage(page).locator('.singer-list-page__label .pro-list-label__count');
/**
 * The group has to be named because labels repeat: "All" exists among the regions and among the
 * letters. `hasText` looks for a part of the text and ignores case, so a label such as "Male"
 * would match "Female" as well.
 */
const tag = (page: Page, filter: string, label: string) => listPage(page).locator(`[data-filter="${filter}"] button`, { hasText: label });
const searchPage = (page: Page) => page.locator('.singer-search-page');
const field = (page: Page) => searchPage(page).locator('input');

async function openSingerTab(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('.tab-bar__item', { hasText: 'Singer' }).click();
  // Waits for a row, not just for the page, so that callers start with a loaded list.
  await expect(listPage(page).locator('.singer-list-item').first()).toBeVisible();
}

/**
 * `fill` replaces what the field held, so searches do not add up; Enter sends the text exactly as
 * typed, spaces included.
 */
async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

test.describe('singer browsing', () => {
  test('filters by region and type, and the count follows', async ({ page, baseURL }) => {
    const all = await singers(baseURL ?? '');
    const taiwan = all.filter((s) => s.singerRegion === 'TW');
    const taiwanFemale = taiwan.filter((s) => s.singerType === 2);
    // Guards the test's own data: with no female singer in Taiwan, or nothing but female ones, the
    // second filter could not be seen to change the count correctly.
    expect(taiwanFemale.length).toBeGreaterThan(0);
    expect(taiwanFemale.length).toBeLessThan(taiwan.length);

    await openSingerTab(page);
    await expect(count(page)).toHaveText(`(${all.length})`);
    await tag(page, 'region', 'Taiwan').click();
    await expect(count(page)).toHaveText(`(${taiwan.length})`);
    // The type narrows the region's result instead of replacing it, so the expected number comes
    // from the already filtered `taiwan` list.
    await tag(page, 'type', 'Female').click();
    await expect(count(page)).toHaveText(`(${taiwanFemale.length})`);
    await expect(tag(page, 'type', 'Female')).toHaveAttribute('aria-checked', 'true');
    // Only the rows near the viewport exist, whatever the list's length.
    expect(await listPage(page).locator('.singer-list-item').count()).toBeLessThan(20);
    await expect(listPage(page).locator('.singer-list-item').first()).toContainText(taiwanFemale[0].singerName ?? '');

    // The selected "all" of the letters changes nothing; "all" of the regions widens again.
    await tag(page, 'letter', 'All').click();
    await expect(count(page)).toHaveText(`(${taiwanFemale.length})`);
    await tag(page, 'region', 'All').click();
    // Widening the region leaves "Female" selected, so the count is that of type 2 across all
    // regions, not that of the whole list.
    await expect(count(page)).toHaveText(`(${all.filter((s) => s.singerType === 2).length})`);
  });

  test('searches a name typed in lower case with spaces around, and keeps it in the history', async ({ page, baseURL }) => {
    const all = await singers(baseURL ?? '');
    // Repeats the search in the test: upper case on both sides, match anywhere in the name. The
    // order of the server's list is kept, because the check below compares the rows in order.
    const expected = all.filter((s) => (s.singerName ?? '').toUpperCase().includes('QUILL')).map((s) => s.singerName);
    expect(expected.length).toBeGreaterThan(1);

    await openSingerTab(page);
    await page.locator('.singer-page__search').click();
    await expect(searchPage(page).locator('.pro-empty')).toContainText('Search singer');
    await search(page, '  quill ');
    await expect(searchPage(page).locator('.singer-list-item .pro-list-tile__title')).toHaveText(expected.map(String));

    // The button in the search field brings back the view with the history.
    await searchPage(page).locator('.pro-search button').click();
    await expect(searchPage(page)).toContainText('Recent search records');
    await expect(searchPage(page).locator('.singer-search-page__word')).toHaveText(['quill']);
    // The stored word has lost its spaces: `'  quill '` was typed and `quill` is kept.
    // `CapacitorStorage.` is the prefix Capacitor's preferences use in the browser.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SINGER_SEARCH_HISTORY'))).toBe('["quill"]');

    // A word of the history searches again.
    await searchPage(page).locator('.singer-search-page__word').click();
    await expect(field(page)).toHaveValue('quill');
    // The same number of hits as for the typed text shows that the word was really searched, not
    // just copied into the field.
    await expect(searchPage(page).locator('.singer-list-item')).toHaveCount(expected.length);
  });

  test('shows the no-match view, whose button opens the customer-service chat', async ({ page }) => {
    const errors: string[] = [];
    // Collects uncaught exceptions of the page from before the app opens until the end, where the
    // list must be empty.
    page.on('pageerror', (error) => errors.push(error.message));
    await openSingerTab(page);
    await page.locator('.singer-page__search').click();
    await search(page, ' zzqx ');
    const empty = searchPage(page).locator('.pro-empty');
    await expect(empty).toContainText('No found "zzqx"');
    await expect(empty).toContainText('We will add your favorite singer');
    await empty.getByRole('button', { name: 'Contact customer service' }).click();
    await expect(page).toHaveURL(/\/user\/online_service\/\d+$/);
    const chat = page.locator('.online-service-page');
    await expect(chat).toBeVisible();
    await chat.locator('.pro-app-bar__back').click();
    await expect(empty).toBeVisible();
    // The message quotes the trimmed word, but the field keeps what was typed. Both survive the
    // visit to the chat, so going back returns to the same search.
    await expect(field(page)).toHaveValue(' zzqx ');
    expect(errors).toEqual([]);
  });

  test('plays from a singer opened on the song screen by going back to it', async ({ page, baseURL }) => {
    const base = baseURL ?? '';
    // A new id for each run keeps the queued push away from other tests and earlier runs on the
    // same server.
    const device = `e2e-singer-${randomUUID()}`;
    await useDeviceId(page, device);
    // Takes the first singer with a name, since the name is compared with the heading of the
    // singer's page.
    const [withSinger] = (await singers(base)).filter((s) => s.singerName !== null);
    const songs = await api<{ records: { songId: number; songTitle: string }[] }>(base, `${singerSongsPath}?qgw46B=${withSinger.singerId}&ppIDXM=1&bxXFmo=50`);
    // The song screen opened on another of the singer's songs, the way a push opens it.
    const opened = songs.records[1];
    // The push opens the second song (`records[1]`). "Play song" starts the first, so the title
    // has to change and the last check cannot pass by standing still.
    await queuePush(base, device, { scheme: `tavo://app/musicplay?songId=${opened.songId}` });
    await openApp(page);
    const detail = page.locator('.song-detail-page');
    await expect(detail.locator('.song-view-header .song-title-view')).toHaveText(opened.songTitle);

    await detail.locator('.song-view-columns [data-item="singer"]').click();
    const singer = page.locator('.singer-detail-page');
    await expect(singer.locator('.singer-detail-page__name')).toHaveText(withSinger.singerName ?? '');
    await expect(singer.locator('.song-list-item').first()).toContainText(songs.records[0].songTitle);
    await singer.getByRole('button', { name: 'Play song' }).click();

    await expect(page).toHaveURL(/\/song\/Detail\/\d+$/);
    // No singer page and exactly one song page remain: the app returned to the screen underneath
    // and did not put a second one on top.
    await expect(singer).toHaveCount(0);
    await expect(page.locator('.song-detail-page')).toHaveCount(1);
    await expect(detail.locator('.song-view-header .song-title-view')).toHaveText(songs.records[0].songTitle);
  });
});
