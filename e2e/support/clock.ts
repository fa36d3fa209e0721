import type { Page } from '@playwright/test';

/**
 * Stops the page's clock `aheadMs` past the page's own time, which keeps running until the pause
 * lands: a target only a little ahead can be in the past by then on a busy machine, and Playwright
 * refuses to go back. The time is read in the page right before, and a target that was passed
 * anyway is tried again further ahead. Returns the page's time where it stands still.
 */
export async function pauseClock(page: Page, aheadMs = 1000): Promise<number> {
  for (let ahead = aheadMs; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (error) {
      if (!String(error).includes('fast-forward to the past') || ahead >= 60_000) throw error;
    }
  }
}
