import { expect, test, type Page } from '@playwright/test';
import { holdRatePrompt } from './support/app';
import { openApp } from './support/launch';
import { waitForStillPages } from './support/navigation';

interface Sample {
  /** The page's left edge as a share of its width. */
  page: number;
  /** How far the player's box stands from its slot, in pixels; null without both. */
  boxOffSlot: number | null;
}

/** The detail page's horizontal offset, and the player box against its slot, on each frame for `ms`. */
async function samplesWhile(page: Page, act: () => Promise<void>, ms = 700): Promise<Sample[]> {
  await page.evaluate((duration) => {
    const samples: Sample[] = [];
    (window as unknown as { samples: Sample[] }).samples = samples;
    const from = performance.now();
    const frame = () => {
      const detail = document.querySelector('.song-detail-page');
      if (detail) {
        const box = detail.getBoundingClientRect();
        const slot = detail.querySelector('.global-song-player-slot')?.getBoundingClientRect();
        const player = document.querySelector('.global-song-player__box')?.getBoundingClientRect();
        samples.push({ page: Math.round((box.left / box.width) * 100) / 100, boxOffSlot: slot && player ? Math.abs(slot.left - player.left) : null });
      }
      if (performance.now() - from < duration) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, ms);
  await act();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { samples: Sample[] }).samples);
}

test.beforeEach(async ({ page }) => {
  await holdRatePrompt(page);
  await openApp(page);
});

test('a pushed page slides in from the right and back out, the player following its slot', async ({ page }) => {
  const row = page.locator('.home-module .song-list-item').first();
  const detail = page.locator('.song-detail-page');

  const inward = await samplesWhile(page, () => row.click());
  // From the right edge towards its place, ending there.
  expect(inward.some((sample) => sample.page > 0.2)).toBe(true);
  expect(inward.at(-1)?.page).toBe(0);
  await expect(detail).toBeVisible();
  await waitForStillPages(page);
  // Once the slide is over the video stands exactly on its slot.
  const settled = await samplesWhile(page, async () => {}, 100);
  expect(settled.at(-1)?.boxOffSlot).toBe(0);

  const outward = await samplesWhile(page, () => detail.locator('.pro-app-bar__back').click());
  expect(outward.some((sample) => sample.page > 0.2 && sample.page < 0.95)).toBe(true);
  await expect(detail).toHaveCount(0);
  await expect(page.locator('.tab-bar')).toBeVisible();
});

test('a tap while pages slide lands on neither of them', async ({ page }) => {
  const rows = page.locator('.home-module .song-list-item');
  const first = (await rows.nth(0).locator('.pro-list-tile__title').textContent()) ?? '';
  const second = await rows.nth(1).boundingBox();
  expect(second).not.toBeNull();
  await rows.nth(0).click();
  await page.waitForFunction(() => {
    const detail = document.querySelector('.song-detail-page');
    return detail !== null && detail.getBoundingClientRect().left > 0.3 * window.innerWidth;
  });
  // Mid-slide the left edge still shows the home page moving aside, its second row there.
  await page.mouse.click(8, (second?.y ?? 0) + (second?.height ?? 0) / 2);
  await waitForStillPages(page);
  await expect(page.locator('.song-detail-page')).toHaveCount(1);
  await expect(page.locator('.song-detail-page .song-view-header__title')).toHaveText(first);
});
