/**
 * What a spinning refresh indicator costs the main thread, at 4x CPU: the rankings tab opened,
 * the chart request held back on the server, a chart tapped, and once its header spins, a trace
 * of one second: the frames and the main-thread work in them by kind. A spinner whose motion is
 * composited leaves the main thread idle. `--view start-up` holds the first chart instead and
 * traces the full-screen loading view's spinner.
 *
 *   npx vite build && npx tsx bench/spinner-frames.ts [--apps dist] [--view header|start-up]
 */
import { chromium, type CDPSession } from '@playwright/test';
import { buildServer } from '../server/app';
import { option } from './args';
import { chartRow, open, passLaunch, returningListener } from './browser';
import type { TraceEvent } from './singerFilter';

/**
 * A comma-separated list of build folders. Each gets its own server and browser context in turn,
 * so `--apps dist,dist-b` prints two lines.
 */
const apps = option('apps', process.env.TAVO_APP_DIR ?? 'dist').split(',');
const view = option('view', 'header');
const chartPath = '/bzcUOQ/oAtG8CQ9FRO8mmdHgzfRe';

/**
 * Records a trace of `ms` milliseconds over the DevTools session and keeps it in memory. In
 * ReportEvents mode the events arrive in batches through Tracing.dataCollected, and the list is
 * complete only once Tracing.tracingComplete has fired, so the collector stays attached until
 * then.
 */
async function trace(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel', transferMode: 'ReportEvents' });
  await new Promise((resolve) => setTimeout(resolve, ms));
  // Subscribed before Tracing.end is sent, so the completion event cannot slip by while that call
  // is still awaited.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  for (const appDir of apps) {
    // The faults posted to /dev/faults below are what devEndpoints is switched on for.
    const app = await buildServer({ dbPath: ':memory:', seedSize: 'default', seedCatalogue: 'demo', appDir, rateLimit: 100_000, devEndpoints: true });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}`;
    const { context, page, cdp } = await open(browser, `${base}/`, returningListener);
    try {
      await passLaunch(page);
      const home = (await (await fetch(`${base}/bzcUOQ/waUn2khbzJGYbNHqyBojD`, { headers: { gVyQAU: 'bench-device-0001', EgkEYg: 'en', '4aaGKG': 'tavo', OxMw4C: '1.0.0', '8P0mG3': '1' } })).json()) as {
        data: { menuList: { menuName: string; menuStyle: number }[] };
      };
      const tab = home.data.menuList.find((item) => item.menuStyle === 8)?.menuName ?? '';
      if (view === 'start-up') {
        // Posted before the tab is tapped, so the one delayed request is the first chart's and the
        // full-screen loading view stays up.
        await fetch(`${base}/dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: chartPath, delayMs: 5000, times: 1 }) });
        await page.locator(`.home-page .pro-tabs__tab:has-text("${tab}")`).click();
        await page.locator('.rankings-page-view .pro-request-fullscreen-loading').waitFor();
      } else {
        await page.locator(`.home-page .pro-tabs__tab:has-text("${tab}")`).click();
        await page.locator(chartRow).first().waitFor();
        await page.waitForTimeout(1500);
        // Here the fault waits until the first chart has its rows. Set any earlier, its single use
        // would go to that first load and the header would not spin for the next chart.
        await fetch(`${base}/dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: chartPath, delayMs: 5000, times: 1 }) });
        await page.locator('.rankings-page-view__chart').nth(1).click();
        await page.locator('.rankings-page-view .pro-refresh__inline-header [data-state="processing"]').waitFor();
      }
      // Keeps the work of the tap itself out of the trace. The wait and the trace take about 1.8 s
      // together, well inside the 5 s the answer is held, so the spinner turns throughout.
      await page.waitForTimeout(800);
      const events = await trace(cdp, 1000);
      // Only complete events (phase X) carry a duration. The names kept are the steps of producing
      // a frame; UpdateLayoutTree is the style recalculation.
      const renderer = events.filter((event) => event.ph === 'X' && (event.name === 'Paint' || event.name === 'UpdateLayoutTree' || event.name === 'Layout' || event.name === 'PrePaint' || event.name === 'Commit' || event.name === 'Layerize' || event.name === 'FireAnimationFrame'));
      const byKind = new Map<string, { count: number; ms: number }>();
      for (const event of renderer) {
        const kind = byKind.get(event.name) ?? { count: 0, ms: 0 };
        kind.count += 1;
        // Trace durations are in microseconds: a `dur` of 2500 adds 2.5 ms.
        kind.ms += (event.dur ?? 0) / 1000;
        byKind.set(event.name, kind);
      }
      // With no matching events the joined string is empty, and the fallback text is printed
      // instead.
      console.log(`${appDir} (${view}): ${[...byKind].map(([name, { count, ms }]) => `${name} ${count}x ${ms.toFixed(1)} ms`).join(', ') || 'no main-thread frame work'}`);
    } finally {
      // The context and server belong to one build and close before the next starts; the browser
      // is shared and closes after the last.
      await context.close();
      await app.close();
    }
  }
} finally {
  await browser.close();
}
