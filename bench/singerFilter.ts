/**
 * What a change of the singer filter costs: taps on the region tags of the singer tab (real
 * mouse input, no test-driver scripts in the page) under a performance trace, at a throttled
 * CPU. Per tap: the main thread's work from its pointerdown to the end of the first frame
 * painted after its click handler ran (the handler, the re-render, style, layout, paint), and
 * the wall time of the same span; the browser's Event Timing duration (input to next paint, in
 * 8 ms steps) beside it. The same for taps on the tag already selected, which change nothing.
 */
import type { Browser, Page } from '@playwright/test';
import { leaveGuide, openToGuide } from './enterApp';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time: the part of `dur` the thread was on a CPU. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

export interface TapCosts {
  work: number[];
  /** The same work counted in thread time: on a busy machine, without the waits for a CPU. */
  cpu: number[];
  wall: number[];
  eventTiming: number[];
}

export interface SingerFilterFigures {
  /** The count label with nothing selected. */
  total: string;
  /** Rows rendered after the last change. */
  rows: number;
  changes: TapCosts;
  noChange: TapCosts;
}

/** Per click in the trace: main-thread work and wall time from its pointerdown to the end of the next painted frame. */
export function costs(events: TraceEvent[]): { work: number; cpu: number; wall: number }[] {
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
    let work = 0;
    let cpu = 0;
    for (const t of tasks) {
      const dur = t.dur ?? 0;
      const overlap = Math.min(end, t.ts + dur) - Math.max(down.ts, t.ts);
      if (overlap <= 0) continue;
      work += overlap;
      cpu += dur > 0 ? ((t.tdur ?? dur) * overlap) / dur : 0;
    }
    return { work: work / 1000, cpu: cpu / 1000, wall: (end - down.ts) / 1000 };
  });
}

/** Taps each tag in `tags` (centres in CSS px) with a pause between, under one trace. */
async function measure(page: Page, tags: { x: number; y: number }[]): Promise<TapCosts> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('the page has no browser to trace');
  await page.evaluate(() => ((window as unknown as { tapDurations: number[] }).tapDurations.length = 0));
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  for (const { x, y } of tags) {
    await page.mouse.click(x, y);
    await page.waitForTimeout(400);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const measured = costs(trace.traceEvents);
  const eventTiming = await page.evaluate(() => (window as unknown as { tapDurations: number[] }).tapDurations);
  return { work: measured.map((m) => m.work), cpu: measured.map((m) => m.cpu), wall: measured.map((m) => m.wall), eventTiming };
}

/** The app opened on the large catalogue, waiting on its guide until the taps are wanted. */
export interface SingerFilterSession {
  /** Taps `runs` filter changes (and, unless told otherwise, taps that change nothing), then closes the context. */
  measure(runs: number, throttle: number, options?: { noChange?: boolean }): Promise<SingerFilterFigures>;
  close(): Promise<void>;
}

/**
 * Opens the app at `url` (a server with the large catalogue) in a fresh context and waits out its
 * launch screen. The guide it stops on is still, so the session can wait there while another
 * context is measured.
 */
export async function openSingerFilter(browser: Browser, url: string): Promise<SingerFilterSession> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, locale: 'en-US', serviceWorkers: 'block' });
  const close = () => context.close();
  try {
    const page = await context.newPage();
    await openToGuide(page, url);
    return { measure: (runs, throttle, options) => tapFilters(page, runs, throttle, options?.noChange ?? true).finally(close), close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function tapFilters(page: Page, runs: number, throttle: number, withNoChange: boolean): Promise<SingerFilterFigures> {
  await leaveGuide(page);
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
  // The region tags on screen: every tap on the next one is a real change.
  const regions = await page.evaluate(() =>
    [...document.querySelectorAll('.singer-list-page [data-filter="region"] [role="radio"]')]
      .map((tag) => tag.getBoundingClientRect())
      .filter((box) => box.right <= window.innerWidth && box.left >= 0)
      .map((box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 })),
  );
  if (regions.length < 3) throw new Error(`only ${regions.length} region tags on screen`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(1000);

  const changes = await measure(page, Array.from({ length: runs }, (_, i) => regions[1 + (i % (regions.length - 1))]));
  const selected = regions[1 + ((runs - 1) % (regions.length - 1))];
  const noChange = withNoChange
    ? await measure(page, Array.from({ length: Math.max(5, Math.floor(runs / 2)) }, () => selected))
    : { work: [], cpu: [], wall: [], eventTiming: [] };
  const rows = await page.locator('.singer-list-page .singer-list-item').count();
  return { total, rows, changes, noChange };
}

/** Opens the app at `url` (a server with the large catalogue) in a fresh context and taps `runs` filter changes. */
export async function measureSingerFilter(browser: Browser, url: string, runs: number, throttle: number): Promise<SingerFilterFigures> {
  return (await openSingerFilter(browser, url)).measure(runs, throttle);
}
