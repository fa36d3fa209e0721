/**
 * What a change of the singer filter costs with 10,000 singers on a phone-like CPU: Chromium
 * throttled 4x through the DevTools protocol, at 360 x 760, over the large demo catalogue.
 *
 *   npx vite build && npx tsx bench/singer-filter.ts [runs] [throttle]
 *
 * Each run taps a tag (a real touch-like mouse input, no test-driver scripts in the page) and
 * reads a performance trace: the main thread's work from the tap to the end of the first frame
 * painted after the tap's handler ran (the handler, the re-render, style, layout, paint), and the
 * wall time of the same span. The browser's Event Timing duration (input to next paint, in 8 ms
 * steps) is printed beside it. The same is measured for taps on the tag already selected, which
 * change nothing: what any tap costs.
 */
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';

const runs = Number(process.argv[2] ?? 15);
const throttle = Number(process.argv[3] ?? 4);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const fmt = (values: number[]) => `median ${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;

/** Per click in the trace: main-thread work and wall time from its pointerdown to the end of the next painted frame. */
function costs(events: TraceEvent[]): { work: number; wall: number }[] {
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (clicks.length === 0) return [];
  const { pid, tid } = clicks[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === 'RunTask');
  return clicks.map((click) => {
    const down = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown' && e.ts <= click.ts).at(-1) ?? click;
    const clickEnd = click.ts + (click.dur ?? 0);
    const frame = main.find((e) => (e.name === 'Layerize' || e.name === 'Commit') && e.ts >= clickEnd);
    const end = frame ? frame.ts + (frame.dur ?? 0) : clickEnd;
    const work = tasks.filter((t) => t.ts + (t.dur ?? 0) > down.ts && t.ts < end).reduce((sum, t) => sum + Math.min(end, t.ts + (t.dur ?? 0)) - Math.max(down.ts, t.ts), 0);
    return { work: work / 1000, wall: (end - down.ts) / 1000 };
  });
}

/** Taps each tag in `tags` (centres in CSS px) with a pause between, under one trace. */
async function measure(page: Page, tags: { x: number; y: number }[]): Promise<{ work: number[]; wall: number[]; eventTiming: number[] }> {
  await page.evaluate(() => ((window as unknown as { tapDurations: number[] }).tapDurations.length = 0));
  await page.context().browser()!.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  for (const { x, y } of tags) {
    await page.mouse.click(x, y);
    await page.waitForTimeout(400);
  }
  const trace = JSON.parse((await page.context().browser()!.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const measured = costs(trace.traceEvents);
  const eventTiming = await page.evaluate(() => (window as unknown as { tapDurations: number[] }).tapDurations);
  return { work: measured.map((m) => m.work), wall: measured.map((m) => m.wall), eventTiming };
}

const app = await buildServer({ dbPath: ':memory:', seedSize: 'large', seedCatalogue: 'demo', appDir: 'dist', rateLimit: 100_000 });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('The bench server has no port');

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 760 }, locale: 'en-US' });
  await page.goto(`http://127.0.0.1:${address.port}/`);
  await page.locator('.tab-bar__item', { hasText: 'Singer' }).click();
  await page.locator('.singer-list-page .singer-list-item').first().waitFor({ timeout: 60_000 });
  const total = await page.locator('.singer-list-page__label .pro-list-label__count').innerText();
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { tapDurations: number[] }).tapDurations = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'click') seen.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 0 } as PerformanceObserverInit);
  });
  // The region and type tags on screen: every tap on the next one is a real change.
  const centres = await page.evaluate(() =>
    [...document.querySelectorAll('.singer-list-page [data-filter="region"] button, .singer-list-page [data-filter="type"] button')]
      .map((button) => button.getBoundingClientRect())
      .filter((box) => box.right <= window.innerWidth && box.left >= 0)
      .map((box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 })),
  );
  const regions = centres.filter((c) => c.y === centres[0].y);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(1000);

  const changes = await measure(page, Array.from({ length: runs }, (_, i) => regions[1 + (i % (regions.length - 1))]));
  const selected = regions[1 + ((runs - 1) % (regions.length - 1))];
  const noChange = await measure(page, Array.from({ length: Math.max(5, Math.floor(runs / 2)) }, () => selected));
  const rows = await page.locator('.singer-list-page .singer-list-item').count();

  console.log(`singers ${total}, CPU throttled ${throttle}x, ${changes.work.length} filter changes, ${rows} rows rendered`);
  console.log(`filter change: main-thread work tap to painted frame ${fmt(changes.work)}; wall ${fmt(changes.wall)}; event timing ${fmt(changes.eventTiming)}`);
  console.log(`tap that changes nothing: work ${fmt(noChange.work)}; wall ${fmt(noChange.wall)}; event timing ${fmt(noChange.eventTiming)}`);
} finally {
  await browser.close();
  await app.close();
}
