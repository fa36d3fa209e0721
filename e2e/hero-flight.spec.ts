/*
 * Checks the picture that flies between two screens when one opens or closes. A watcher installed
 * in the page logs every flying copy on window, sampling its place frame by frame, and the tests
 * read that log back once the flight is over. The order matters: the watcher has to be in place
 * before the tap that starts a flight, and expectLanded afterwards compares the copy's last place
 * with the picture it was heading for.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/launch';

/**
 * What a flight leaves on the page: each copy that flew above the pages (with the marked pictures
 * hidden while it flew), and where it was last drawn.
 */
interface FlightLog {
  copies: { marked: boolean; hiddenWhileFlying: number; lastRect: { left: number; top: number; width: number } | null; removed: boolean }[];
}

/**
 * Starts a new, empty log on window. The function runs inside the browser, so the attribute name
 * is handed over as an argument. A second call replaces the log that flights reads, while an
 * earlier observer keeps writing to its own, so each call is followed by the flights after it
 * alone.
 */
async function watchFlights(page: Page, mark: string): Promise<void> {
  await page.evaluate((attribute) => {
    const log: FlightLog = { copies: [] };
    // Leads from a removed node back to its log entry, without keeping the node alive.
    const entries = new WeakMap<Node, FlightLog['copies'][number]>();
    (window as unknown as { flights: FlightLog }).flights = log;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // A flying copy is recognised by its inline style, fixed and deaf to the pointer; other
          // elements added to the body are passed over.
          if (!(node instanceof HTMLElement) || node.style.position !== 'fixed' || node.style.pointerEvents !== 'none') continue;
          const entry: FlightLog['copies'][number] = { marked: node.hasAttribute(attribute), hiddenWhileFlying: 0, lastRect: null, removed: false };
          log.copies.push(entry);
          entries.set(node, entry);
          // Repeats on every animation frame until the node leaves the document. It returns before
          // measuring a detached node, whose box would be all zeros, so lastRect keeps the last
          // place on the page.
          const sample = () => {
            if (!node.isConnected) return;
            const box = node.getBoundingClientRect();
            entry.lastRect = { left: box.left, top: box.top, width: box.width };
            // Keeps the highest count seen, since the pictures may be hidden or shown again at
            // different frames of the flight.
            entry.hiddenWhileFlying = Math.max(entry.hiddenWhileFlying, [...document.querySelectorAll<HTMLElement>(`[${attribute}]`)].filter((e) => e.style.visibility === 'hidden').length);
            requestAnimationFrame(sample);
          };
          sample();
        }
        for (const node of record.removedNodes) {
          const entry = entries.get(node);
          if (entry) entry.removed = true;
        }
      }
    }).observe(document.body, { childList: true });
  }, mark);
}

const flights = (page: Page) => page.evaluate(() => (window as unknown as { flights: FlightLog }).flights.copies);
const settledBox = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, visibility: element.style.visibility };
  });

/**
 * The hidden argument is how many marked pictures must have been invisible at the same time during
 * the flight.
 */
async function expectLanded(page: Page, target: string, hidden: number): Promise<void> {
  // Waits for exactly one copy that has also been removed: an empty log, a second copy or one
  // still flying all fail to match.
  await expect.poll(async () => (await flights(page)).map((copy) => copy.removed)).toEqual([true]);
  const [copy] = await flights(page);
  // The copy is not a second picture for whoever looks for the marked one.
  expect(copy.marked).toBe(false);
  expect(copy.hiddenWhileFlying).toBe(hidden);
  const end = await settledBox(page, target);
  expect(end.visibility).toBe('');
  expect(copy.lastRect).not.toBeNull();
  // The last sample is from a frame before the removal, so a few pixels of remaining way are
  // allowed on each measure.
  for (const key of ['left', 'top', 'width'] as const) expect(Math.abs(copy.lastRect![key] - end[key])).toBeLessThan(6);
}

test('a playlist cover flies from the detail screen to the introduction page and lands on its picture', async ({ page }) => {
  await openApp(page);
  const card = page.locator('.playlist-grid-item').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = page.locator('.playlist-detail-page');
  await expect(detail.locator('.song-list-item').first()).toBeVisible();
  await watchFlights(page, 'data-hero');
  await detail.locator('.playlist-detail-page__panel').click();
  await expect(page.locator('.playlist-detail-intro-page')).toBeVisible();
  await expectLanded(page, '.playlist-detail-intro-page [data-hero]', 1);
});

test('a singer portrait flies to the introduction page and back to the detail screen', async ({ page }) => {
  await openApp(page);
  await page.locator('.tab-bar__item', { hasText: 'Singer' }).click();
  await page.locator('.singer-list-page .singer-list-item').first().click();
  const detail = page.locator('.singer-detail-page');
  await expect(detail.locator('[data-testid="singer-panel"]')).toBeVisible();
  // Whatever the opening detail screen adds to the body during this pause comes before the watch
  // and stays out of its log.
  await page.waitForTimeout(600);

  await watchFlights(page, 'data-portrait');
  await detail.locator('[data-testid="singer-panel"]').click();
  await expect(page.locator('.singer-detail-intro-page')).toBeVisible();
  // Both portraits stay hidden while the copy flies between them.
  await expectLanded(page, '.singer-detail-intro-page [data-portrait]', 2);

  // A fresh log for the way back; with the first flight still in it, expectLanded would find two
  // copies.
  await watchFlights(page, 'data-portrait');
  await page.locator('.singer-detail-intro-page .pro-app-bar__back').click();
  await expect(page.locator('.singer-detail-intro-page')).toHaveCount(0);
  await expectLanded(page, '.singer-detail-page [data-portrait]', 2);
});
