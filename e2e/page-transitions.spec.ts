import { expect, test, type Page } from '@playwright/test';
import { holdRatePrompt } from './support/app';

/** The horizontal offset of `selector`'s page on each frame for `ms`, as a share of its width. */
async function offsetsWhile(page: Page, selector: string, act: () => Promise<void>, ms = 700): Promise<number[]> {
  await page.evaluate(
    ({ target, duration }) => {
      const samples: number[] = [];
      (window as unknown as { offsets: number[] }).offsets = samples;
      const from = performance.now();
      const frame = () => {
        const element = document.querySelector(target);
        if (element) {
          const box = element.getBoundingClientRect();
          samples.push(Math.round((box.left / box.width) * 100) / 100);
        }
        if (performance.now() - from < duration) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { target: selector, duration: ms },
  );
  await act();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { offsets: number[] }).offsets);
}

test('a pushed page slides in from the right and slides back out', async ({ page }) => {
  await holdRatePrompt(page);
  await page.goto('/');
  const row = page.locator('.home-module .song-list-item').first();
  await expect(row).toBeVisible();

  const detail = '.song-detail-page';
  const inward = await offsetsWhile(page, detail, () => row.click());
  // From the right edge towards its place, ending there.
  expect(inward.some((offset) => offset > 0.2)).toBe(true);
  expect(inward.at(-1)).toBe(0);
  await expect(page.locator(detail)).toBeVisible();

  const outward = await offsetsWhile(page, detail, () => page.locator(`${detail} .pro-app-bar__back`).click());
  expect(outward.some((offset) => offset > 0.2 && offset < 0.95)).toBe(true);
  await expect(page.locator(detail)).toHaveCount(0);
  await expect(page.locator('.tab-bar')).toBeVisible();
});
