import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectShell, holdRatePrompt } from './support/app';
import { openApp } from './support/launch';

// These play songs and then go back to the tab shell: the rate prompt would cover it.
test.beforeEach(async ({ page }) => {
  await holdRatePrompt(page);
});

const detail = (page: Page) => page.locator('.song-detail-page');
const title = (page: Page) => detail(page).locator('.song-view-header .song-title-view');
const playButton = (page: Page) => detail(page).locator('.play-pause-button-bar [data-button="play"]');
const elapsed = (page: Page) => detail(page).locator('.video-position-seeker__time').first();
const card = (page: Page) => page.locator('.song-float-player__card');
const sheet = (page: Page) => page.locator('ion-modal.pro-sheet-modal');
const dialog = (page: Page) => page.locator('ion-modal.pro-dialog-modal');
const homeRows = (page: Page) => page.locator('.home-page .song-list-item');

function seconds(text: string): number {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
}

/** The stand-in player's state: "1" playing, "2" paused. */
async function playerState(page: Page): Promise<string | null> {
  return page.frameLocator('.global-song-player__frame iframe').locator('body').getAttribute('data-state');
}

/** Presses `key` until `target` has the focus, at most `limit` times. */
async function pressUntilFocused(page: Page, key: string, target: Locator, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** Whether the focus is inside the topmost overlay. */
const focusInOverlay = (page: Page) =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll('ion-modal')].at(-1);
    return top !== undefined && document.activeElement?.closest('ion-modal') === top;
  });

async function playFirstHomeSong(page: Page): Promise<{ first: string; second: string }> {
  await openApp(page);
  const first = homeRows(page).first();
  await first.waitFor();
  const titles = await homeRows(page).locator('.pro-list-tile__title').allInnerTexts();
  await pressUntilFocused(page, 'Tab', first);
  await page.keyboard.press('Enter');
  await expect(detail(page)).toBeVisible();
  await expect(title(page)).toHaveText(titles[0]);
  await expect(playButton(page)).toHaveAttribute('data-playing', 'true');
  return { first: titles[0], second: titles[1] };
}

test('walks from the home to a playing song and back with the keyboard alone', async ({ page }, testInfo) => {
  const { first, second } = await playFirstHomeSong(page);
  await page.screenshot({ path: testInfo.outputPath('detail.png') });

  await page.keyboard.press('Space');
  await expect(playButton(page)).toHaveAttribute('data-playing', 'false');
  await page.keyboard.press('Space');
  await expect(playButton(page)).toHaveAttribute('data-playing', 'true');

  const before = seconds(await elapsed(page).innerText());
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => seconds(await elapsed(page).innerText())).toBeGreaterThanOrEqual(before + 5);

  await page.keyboard.press('n');
  await expect(title(page)).toHaveText(second);
  await page.keyboard.press('Shift+P');
  await expect(title(page)).toHaveText(first);

  await page.keyboard.press('Escape');
  await expect(detail(page)).toHaveCount(0);
  await expectShell(page);
  await expect(card(page)).toBeVisible();
  await expect.poll(() => playerState(page)).toBe('1');

  // The floating card lies above the pages: Tab reaches it after the page and its tab bar.
  await pressUntilFocused(page, 'Tab', card(page).locator('.song-float-player__open'), 200);
  await page.screenshot({ path: testInfo.outputPath('card-focused.png') });
  // Space on the focused card opens it and leaves the song playing.
  await page.keyboard.press('Space');
  await expect(detail(page)).toBeVisible();
  await expect(title(page)).toHaveText(first);
  await expect(playButton(page)).toHaveAttribute('data-playing', 'true');

  // Back through the app bar's button, reached with Tab.
  const back = detail(page).locator('.pro-app-bar__back');
  await pressUntilFocused(page, 'Tab', back, 5);
  await page.keyboard.press('Enter');
  await expect(detail(page)).toHaveCount(0);
  await expectShell(page);
});

test('a sheet opened from the keyboard keeps the focus inside until it closes, then gives it back', async ({ page }, testInfo) => {
  await playFirstHomeSong(page);
  const more = detail(page).locator('.song-view-columns [data-item="more"]');
  await pressUntilFocused(page, 'Tab', more, 20);
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toBeVisible();
  await expect.poll(() => focusInOverlay(page)).toBe(true);

  const rows = sheet(page).locator('.pro-bottom-sheet-action');
  const stops = (await rows.count()) + 1;
  // Around more than once in each direction: the focus never leaves the sheet.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < stops * 2; i++) {
      await page.keyboard.press(key);
      expect(await focusInOverlay(page), `${key} #${i + 1}`).toBe(true);
    }
  }
  await pressUntilFocused(page, 'Tab', rows.first(), stops + 1);
  await page.screenshot({ path: testInfo.outputPath('sheet-focus.png') });
  // The page's shortcuts stay off while it is open.
  await page.keyboard.press('n');
  await page.keyboard.press('ArrowLeft');
  expect(await playerState(page)).toBe('1');

  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(more).toBeFocused();
  await expect(playButton(page)).toHaveAttribute('data-playing', 'true');

  // A row of the sheet answers Space: the timed shutdown sheet opens over it, and closing that
  // one gives the focus back to the row.
  await page.keyboard.press('Enter');
  await expect.poll(() => focusInOverlay(page)).toBe(true);
  await pressUntilFocused(page, 'Tab', rows.first(), stops + 1);
  await page.keyboard.press('Space');
  await expect(sheet(page)).toHaveCount(2);
  await expect(sheet(page).last().locator('.pro-bottom-sheet__title')).toBeVisible();
  // Once on screen the sheet takes the focus; Escape before that would find it still arriving.
  await expect.poll(() => focusInOverlay(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(1);
  await expect(rows.first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(more).toBeFocused();
});

test('"/" opens the search, where typing never reaches the player, and a dialog keeps and returns the focus', async ({ page }) => {
  const { first } = await playFirstHomeSong(page);
  await page.keyboard.press('Escape');
  await expectShell(page);

  await page.keyboard.press('/');
  const results = page.locator('.search-list-page');
  const field = results.locator('.pro-search__input');
  await expect(results).toBeVisible();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');

  await page.keyboard.type('n p /');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Escape');
  await expect(field).toHaveValue('n p /');
  expect(await playerState(page)).toBe('1');
  await expect(card(page).locator('.song-float-player__title')).toHaveText(first);

  // A keyword searched here comes back in the search tab's history, with its clear button.
  await field.fill('rain');
  await field.press('Enter');
  await expect(results.locator('.search-list-page__row').first()).toBeVisible();
  await results.locator('.pro-app-bar__back').click();
  await page.locator('.tab-bar__item', { hasText: 'Search' }).click();
  const clear = page.locator('.search-page .search-page__clear');
  await clear.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toBeVisible();
  await expect.poll(() => focusInOverlay(page)).toBe(true);
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInOverlay(page)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(clear).toBeFocused();
  await expect(page.locator('.search-page .search-page__history')).toBeVisible();
});

test('Tab walks a long virtualised list row by row, and the focused row outlives a scroll away', async ({ page }) => {
  await openApp(page);
  await page.locator('.tab-bar__item', { hasText: 'Singer' }).click();
  const list = page.locator('.singer-page .pro-virtual-list');
  await list.locator('.singer-list-item').first().focus();
  const focusedIndex = () => page.evaluate(() => Number((document.activeElement?.closest('.pro-virtual-list__row') as HTMLElement | null)?.dataset.index));
  const rendered = await list.locator('.pro-virtual-list__row').count();
  const walked: number[] = [];
  for (let i = 0; i < rendered + 15; i++) {
    await page.keyboard.press('Tab');
    walked.push(await focusedIndex());
  }
  // Past the rows rendered at first, in the order they are drawn.
  expect(walked).toEqual(walked.map((_, i) => i + 1));

  const focused = page.locator(':focus');
  const name = await focused.locator('.pro-list-tile__title').innerText();
  // To the end of the list, far from the focused row, through whichever element scrolls it.
  await list.evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller !== null && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
  await expect.poll(() => list.locator('.pro-virtual-list__row').last().getAttribute('data-index')).not.toBe(String(walked.at(-1)));
  expect(await focusedIndex()).toBe(walked.at(-1));
  await page.keyboard.press('Enter');
  await expect(page.locator('.singer-detail-page')).toBeVisible();
  await expect(page.locator('.singer-detail-page')).toContainText(name);
});
