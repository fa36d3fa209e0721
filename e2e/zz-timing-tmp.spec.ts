/*
 * Loads the page at `BASE` and prints when parts of the home screen first appeared, then the
 * resource timings. An init script sets up the observer before the page's own scripts run, so
 * early elements are caught. The marks stay on `window.t` until the test reads them back.
 */
import { test } from '@playwright/test';
test('timing', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { t: Record<string, number> };
    w.t = {};
    new MutationObserver(() => {
      // Only the first sighting counts: once a mark is set, later mutations leave it alone.
      if (!w.t.bar && document.querySelector('.tab-bar')) w.t.bar = performance.now();
      if (!w.t.home && document.querySelector('.home-page')) w.t.home = performance.now();
      if (!w.t.loading && document.querySelector('.home-page .pro-request-fullscreen-loading, .home-page .pro-spinner')) w.t.loading = performance.now();
      if (!w.t.module && document.querySelector('.home-module')) w.t.module = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(process.env.BASE!);
  await page.locator('.home-module').first().waitFor();
  await page.waitForTimeout(500);
  const t = await page.evaluate(() => (window as unknown as { t: Record<string, number> }).t);
  const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd), (e as PerformanceResourceTiming).transferSize]));
  console.log(JSON.stringify(t));
  for (const r of res) if (!String(r[0]).includes('/media/')) console.log(JSON.stringify(r));
});
