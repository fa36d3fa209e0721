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

/** The detail page's horizontal offset, and the player box against its slot, on each frame from the start of the slide to a frame after its end. */
async function samplesWhile(page: Page, act: () => Promise<void>): Promise<Sample[]> {
  await page.evaluate(() => {
    const samples: Sample[] = [];
    let slid = false;
    (window as unknown as { sampled: Promise<Sample[]> }).sampled = new Promise((resolve) => {
      const frame = () => {
        const detail = document.querySelector('.song-detail-page');
        if (detail) {
          const box = detail.getBoundingClientRect();
          const slot = detail.querySelector('.global-song-player-slot')?.getBoundingClientRect();
          const player = document.querySelector('.global-song-player__box')?.getBoundingClientRect();
          samples.push({ page: Math.round((box.left / box.width) * 100) / 100, boxOffSlot: slot && player ? Math.abs(slot.left - player.left) : null });
        }
        const sliding = document.documentElement.hasAttribute('data-navigating');
        if (slid && !sliding) resolve(samples);
        else requestAnimationFrame(frame);
        slid ||= sliding;
      };
      requestAnimationFrame(frame);
    });
  });
  await act();
  return page.evaluate(() => (window as unknown as { sampled: Promise<Sample[]> }).sampled);
}

test.beforeEach(async ({ page }) => {
  await holdRatePrompt(page);
  await openApp(page);
});

/** Runs the page's animations at `rate` of their speed. */
async function animationRate(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

test('a pushed page slides in from the right and back out, the player following its slot', async ({ page }) => {
  // At a quarter of the speed the slide is sampled all along, even on a busy machine.
  await animationRate(page, 0.25);
  const row = page.locator('.home-module .song-list-item').first();
  const detail = page.locator('.song-detail-page');

  const inward = await samplesWhile(page, () => row.click());
  // From the right edge towards its place, ending there.
  expect(inward.some((sample) => sample.page > 0.2)).toBe(true);
  expect(inward.at(-1)?.page).toBe(0);
  await expect(detail).toBeVisible();
  // Once the slide is over the video stands on its slot.
  expect(inward.at(-1)?.boxOffSlot).toBeLessThanOrEqual(1);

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
  // At a quarter of the speed the tap surely comes in the middle of the slide.
  await animationRate(page, 0.25);
  // Watched from before the tap on the row: the slide may start within that tap's own task.
  await page.evaluate(() => {
    (window as unknown as { midway: Promise<boolean> }).midway = new Promise<boolean>((resolve) => {
      let slid = false;
      const frame = () => {
        const left = document.querySelector('.song-detail-page')?.getBoundingClientRect().left ?? 0;
        const sliding = document.documentElement.hasAttribute('data-navigating');
        if (sliding && left > 0.3 * window.innerWidth) resolve(true);
        else if (slid && !sliding) resolve(false);
        else requestAnimationFrame(frame);
        slid ||= sliding;
      };
      frame();
    });
  });
  await rows.nth(0).click();
  const midway = await page.evaluate(() => (window as unknown as { midway: Promise<boolean> }).midway);
  expect(midway).toBe(true);
  // Mid-slide the left edge still shows the home page moving aside, its second row there.
  await page.mouse.click(8, (second?.y ?? 0) + (second?.height ?? 0) / 2);
  await waitForStillPages(page);
  await expect(page.locator('.song-detail-page')).toHaveCount(1);
  await expect(page.locator('.song-detail-page .song-view-header__title')).toHaveText(first);
});

test("an app bar's icon button ripples from its first touch", async ({ page }) => {
  await page.locator('.home-module .song-list-item').first().click();
  await waitForStillPages(page);
  const share = page.locator('.song-detail-page .song-detail-scaffold__share');
  const box = await share.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  await page.mouse.down();
  // Ionic starts the ripple 100 ms into a held touch.
  await expect(share.locator('ion-ripple-effect .ripple-effect')).toHaveCount(1);
  await page.mouse.up();
});
