import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { expectShell, useDeviceId } from './support/app';
import { openApp } from './support/launch';

const homePath = '/bzcUOQ/waUn2khbzJGYbNHqyBojD';
const prompt = (page: Page) => page.locator('.rate-dialog');
const star = (page: Page, position: number) => prompt(page).locator('.rate-dialog__star').nth(position - 1);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

interface Menu {
  menuName: string;
  menuStyle: number;
  menuDataType: number;
  children?: Menu[] | null;
}

/** The name of a home section that shows songs side by side. */
async function songSection(): Promise<string> {
  const response = await fetch(`${test.info().project.use.baseURL}${homePath}`, { headers: { gVyQAU: 'e2e-rate' } });
  const { data } = (await response.json()) as { data: { menuList: Menu[] } };
  return data.menuList[0].children!.find((child) => child.menuStyle === 2 && child.menuDataType === 2)!.menuName;
}

async function start(page: Page): Promise<string> {
  const section = await songSection();
  await page.context().route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
  await useDeviceId(page, `e2e-rate-${randomUUID()}`);
  // The page's clock readings of the last step back in history and of the prompt's arrival.
  await page.addInitScript(() => {
    const times = { back: 0, prompt: 0 };
    (window as unknown as { rateTimes: typeof times }).rateTimes = times;
    addEventListener('popstate', () => (times.back = Date.now()));
    new MutationObserver(() => {
      const shown = document.querySelector('.rate-dialog') !== null;
      if (shown && times.prompt === 0) times.prompt = Date.now();
      if (!shown) times.prompt = 0;
    }).observe(document, { subtree: true, childList: true });
  });
  await openApp(page);
  await expectShell(page);
  return section;
}

/** Opens a song from the home page and comes back to the tab shell. */
async function returnFromSong(page: Page, section: string): Promise<void> {
  const cell = page.locator('.home-page .pro-tabs__page[aria-hidden="false"] .home-module', { has: page.getByText(section, { exact: true }) }).locator('.home-horizontal-scroll-list__cell').first();
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  const detail = page.locator('.song-detail-page');
  await expect(detail).toBeVisible();
  await detail.locator('.pro-app-bar__back').click();
  await expect(detail).toHaveCount(0);
  await expectShell(page);
}

/** The prompt is on screen, and it came one second after the return, not sooner. */
async function expectPromptAfterOneSecond(page: Page): Promise<void> {
  await expect(prompt(page)).toBeVisible();
  const { back, prompt: shown } = await page.evaluate(() => (window as unknown as { rateTimes: { back: number; prompt: number } }).rateTimes);
  // The installed clock advances in steps as real time passes: its readings are some ms apart.
  expect(shown - back).toBeGreaterThanOrEqual(950);
  expect(shown - back).toBeLessThan(1500);
}

test.describe('the rate prompt', () => {
  test('comes a second after returning home from a song, once a day; two stars lead to the chat', async ({ page }, testInfo) => {
    const section = await start(page);
    // Not before a song has been opened.
    await page.clock.runFor(5000);
    await expect(prompt(page)).toHaveCount(0);

    await returnFromSong(page, section);
    await expectPromptAfterOneSecond(page);
    await expect(prompt(page)).toContainText('Thank you very much for your support');
    await expect(prompt(page).locator('.rate-dialog__button')).toHaveText('Rating stars');
    await page.screenshot({ path: testInfo.outputPath('rate-prompt.png') });
    // No stars, no action.
    await prompt(page).locator('.rate-dialog__button').click();
    await expect(prompt(page)).toBeVisible();

    // Each star says how many it gives.
    await expect(prompt(page).getByRole('button', { name: '1 star', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await prompt(page).getByRole('button', { name: '2 stars', exact: true }).click();
    await expect(star(page, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect(prompt(page).locator('.rate-dialog__title')).toHaveText("We're sorry...");
    await expect(prompt(page).locator('.rate-dialog__button')).toHaveText('Rating stars');
    await prompt(page).locator('.rate-dialog__button').click();
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.locator('.online-service-page')).toBeVisible();
    expect(Number(await stored(page, 'RATE_TIME'))).toBeGreaterThan(0);

    // Back home from the chat, and from another song: not again today.
    await page.locator('.online-service-page .pro-app-bar__back').click();
    await expectShell(page);
    await returnFromSong(page, section);
    await page.clock.runFor(3000);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('five stars lead to the store page; closing beside the card stores no rating', async ({ page, context }) => {
    const section = await start(page);
    await returnFromSong(page, section);
    await expectPromptAfterOneSecond(page);
    // A tap beside the card closes it, and the rating is not stored.
    await page.mouse.click(10, 10);
    await expect(prompt(page)).toHaveCount(0);
    expect(await stored(page, 'RATE_TIME')).toBeNull();
    expect(Number(await stored(page, 'RATE_DIALOG_TIME'))).toBeGreaterThan(0);

    // A day later it asks again.
    await page.clock.fastForward('24:00:00');
    await returnFromSong(page, section);
    await expectPromptAfterOneSecond(page);
    await star(page, 5).click();
    await expect(prompt(page).locator('.rate-dialog__title')).toHaveText('Thank you very much!');
    await expect(prompt(page).locator('.rate-dialog__button')).toHaveText('Rate stars on Google Play');
    const store = context.waitForEvent('page');
    await prompt(page).locator('.rate-dialog__button').click();
    expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=app.tavo.music');
    await expect(prompt(page)).toHaveCount(0);
    expect(Number(await stored(page, 'RATE_TIME'))).toBeGreaterThan(0);
  });
});
