/**
 * The tap from a chart row to the song screen's first frame, cold and then warm a few times,
 * at 4x CPU, with a performance trace of one warm tap: every task between the pointerdown and
 * the frame, and the functions that spent the time.
 *
 *   npx vite build && npx tsx bench/song-tap.ts [warm taps] [trace file]
 *
 * TAP_COLD=1 traces the first song screen instead; TAP_INVALIDATION=1 adds why styles were
 * recalculated.
 *
 * TAVO_APP_DIR serves another build than dist/ (an unminified one names the functions).
 */
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { chartRow, closeDetail, detailVisible, open, passLaunch, returningListener, tapAndTime } from './browser';

const warmTaps = Number(process.argv[2] ?? 4);
const traceFile = process.argv[3] ?? null;

const app = await buildServer({ dbPath: ':memory:', seedSize: 'default', seedCatalogue: 'demo', appDir: process.env.TAVO_APP_DIR ?? 'dist', rateLimit: 100_000 });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('The bench server has no port');

const headers = { gVyQAU: 'bench-device-0001', EgkEYg: 'en', '4aaGKG': 'tavo', OxMw4C: '1.0.0', '8P0mG3': '1' };
const base = `http://127.0.0.1:${address.port}`;
const home = (await (await fetch(`${base}/bzcUOQ/waUn2khbzJGYbNHqyBojD`, { headers })).json()) as { data: { menuList: { menuName: string; menuStyle: number }[] } };
const rankingsTab = home.data.menuList.find((item) => item.menuStyle === 8)?.menuName;
if (!rankingsTab) throw new Error('the home has no charts');

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  const { context, page } = await open(browser, `${base}/`, returningListener);
  await passLaunch(page);
  await page.waitForTimeout(1500);
  await tapAndTime(page, `.home-page .pro-tabs__tab:has-text("${rankingsTab}")`, { kind: 'visible', selector: chartRow });
  await page.waitForTimeout(1500);
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading', ...(process.env.TAP_INVALIDATION ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []), ...(process.env.TAP_CATEGORIES?.split(',') ?? [])];
  // TAP_COLD traces the first song screen instead of the last warm one.
  const coldTrace = traceFile !== null && process.env.TAP_COLD !== undefined;
  if (coldTrace) await browser.startTracing(page, { path: traceFile, categories });
  const cold = await tapAndTime(page, chartRow, detailVisible, 0);
  if (coldTrace) {
    await page.waitForTimeout(300);
    await browser.stopTracing();
  }
  await page.waitForTimeout(800);
  await closeDetail(page);
  const warm: number[] = [];
  for (let i = 1; i <= warmTaps; i++) {
    const tracing = traceFile !== null && !coldTrace && i === warmTaps;
    if (tracing) await browser.startTracing(page, { path: traceFile, categories });
    warm.push(await tapAndTime(page, chartRow, detailVisible, i));
    if (tracing) {
      await page.waitForTimeout(300);
      await browser.stopTracing();
    }
    await page.waitForTimeout(800);
    await closeDetail(page);
  }
  const sorted = [...warm].sort((x, y) => x - y);
  console.log(`cold ${cold.toFixed(1)} ms; warm ${warm.map((ms) => ms.toFixed(1)).join(', ')} ms; warm median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms`);
  await context.close();
} finally {
  await browser.close();
  await app.close();
}
if (traceFile !== null) console.log(`trace in ${traceFile}`);
