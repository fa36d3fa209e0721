/**
 * Traces opening the rankings and one chart switch at 4x CPU and lists the forced layouts in
 * them (Layout events that carry a script stack), to find what reads layout before the browser
 * has it. Usage: tsx bench/forced-layouts.ts --url http://127.0.0.1:PORT/ --tab NAME
 */
import { chromium, type CDPSession } from '@playwright/test';
import { chartRow, open, passLaunch, returningListener } from './browser';
import { option } from './args';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid?: number;
  args?: { beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] } };
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack', transferMode: 'ReportEvents' });
  await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Main-thread time by kind (top-level tasks and what they spent on script, style, layout, paint). */
function breakdown(events: TraceEvent[]): string {
  const kinds: Record<string, number> = {};
  const main = events.find((event) => event.name === 'Layout')?.tid;
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined || event.tid !== main) continue;
    kinds[event.name] = (kinds[event.name] ?? 0) + event.dur / 1000;
  }
  return Object.entries(kinds)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 16)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ');
}

function report(label: string, events: TraceEvent[]): void {
  if (process.env.BREAKDOWN) console.log(`  ${label} main thread, ms: ${breakdown(events)}`);
  const forced = events.filter((event) => event.name === 'Layout' && event.ph === 'X' && (event.args?.beginData?.stackTrace?.length ?? 0) > 0);
  const total = forced.reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
  const all = events.filter((event) => event.name === 'Layout' && event.ph === 'X').reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
  console.log(`${label}: ${forced.length} forced layouts, ${total.toFixed(1)} ms (all layouts ${all.toFixed(1)} ms)`);
  for (const event of forced) {
    const stack = (event.args?.beginData?.stackTrace ?? []).slice(0, 4).map((frame) => `${frame.functionName || '(anon)'}@${frame.url.split('/').pop()}:${frame.lineNumber}:${(frame as { columnNumber?: number }).columnNumber}`);
    console.log(`  ${((event.dur ?? 0) / 1000).toFixed(1)} ms  ${stack.join(' < ')}`);
  }
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const { page, cdp } = await open(browser, option('url', 'http://127.0.0.1:8926/'), returningListener);
await passLaunch(page);
await page.waitForTimeout(2500);
const tab = option('tab', '');
const opening = await traced(cdp, async () => {
  await page.locator(`.home-page .pro-tabs__tab:has-text("${tab}")`).click();
  await page.locator(chartRow).first().waitFor();
  await page.waitForTimeout(500);
});
report('open rankings', opening);
await page.waitForTimeout(1000);
const title = `${chartRow} .pro-list-tile__title`;
const before = await page.locator(title).first().textContent();
const switching = await traced(cdp, async () => {
  await page.locator('.rankings-page-view__chart').nth(1).click();
  await page.waitForFunction(([selector, text]) => document.querySelector(selector as string)?.textContent !== text, [title, before], { polling: 'raf' });
  // Up to the new title with BREAKDOWN, so that the time by kind is the switch's own.
  if (!process.env.BREAKDOWN) await page.waitForTimeout(500);
});
report('chart switch', switching);
await browser.close();
