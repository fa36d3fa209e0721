/**
 * Pushed pages slide in and out; while they move they take no taps (Ionic turns their pointer
 * events off) and are not where they will stand. The app marks the document element for as long
 * as pages slide, and a test acts or measures only once the mark is gone.
 */
import { expect, type Page } from '@playwright/test';

const moving = 'html[data-navigating]';
const guarded = new WeakSet<Page>();

/** Waits until every page stands still. */
export async function waitForStillPages(page: Page): Promise<void> {
  await expect(page.locator(moving)).toHaveCount(0, { timeout: 10_000 });
}

/**
 * From now on every action and auto-waiting assertion on `page` first waits for the pages to
 * stand still: a click in the middle of a slide would otherwise be lost or hit a moving target.
 */
export async function waitForStillPagesBeforeActions(page: Page): Promise<void> {
  if (guarded.has(page)) return;
  guarded.add(page);
  await page.addLocatorHandler(page.locator(moving), () => waitForStillPages(page), { noWaitAfter: true });
}
