/**
 * What the renderer's main thread does on the home at rest: the bench's idle share (several
 * windows of 3 s, like `npm run bench -- --only idle`), then a performance trace over a few
 * carousel advances, summed by event name and by task.
 *
 *   npx tsx bench/idle-trace.ts <app url> [trace file] [--chromium-arg ...]
 */
import fs from 'node:fs';
import { chromium } from '@playwright/test';
import { open, passLaunch, returningListener } from './browser';

/**
 * The url is read by position, so it has to come first, before the trace file and any flag.
 */
const url = process.argv[2] ?? 'http://127.0.0.1:8923/';
/**
 * A flag in second place is not taken as the file name: the trace then goes to the default path
 * while the flag still reaches Chromium through `args`.
 */
const traceFile = process.argv[3] && !process.argv[3].startsWith('--') ? process.argv[3] : '/tmp/idle-trace.json';
const args = process.argv.slice(2).filter((arg) => arg.startsWith('--') && arg !== '--');

/**
 * Times in a trace are in microseconds, hence the divisions by 1000 below; `ph` is 'X' for a
 * complete event, the kind that carries its own duration.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args });
try {
  const { context, page, cdp } = await open(browser, url, returningListener);
  await passLaunch(page);
  await page.locator('.home-banner').first().waitFor();
  // EARLY: the trace covers the bench's own window, from the home's appearance on.
  const early = process.env.EARLY !== undefined;
  // Started before the settling wait, so the trace holds that wait and the single window after it.
  // INVALIDATIONS has an effect only in this mode.
  if (early) await browser.startTracing(page, { path: traceFile, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'cc', ...(process.env.INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking', 'disabled-by-default-devtools.timeline.stack'] : [])] });
  await page.waitForTimeout(1500);
  // TaskDuration is a running total in seconds, so only the difference between two readings means
  // anything.
  const task = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const shares: string[] = [];
  // Without EARLY the four windows run before tracing starts, which keeps the cost of tracing out
  // of the shares.
  for (let i = 0; i < (early ? 1 : 4); i++) {
    const before = await task();
    const at = Date.now();
    await page.waitForTimeout(3000);
    // Seconds of task time over seconds elapsed: from 2.00 to 2.06 in 3.0 s gives (206 - 200) / 3
    // = 2.00 %.
    shares.push(((100 * (await task()) - 100 * before) / ((Date.now() - at) / 1000)).toFixed(2));
  }
  console.log(`idle share per 3 s window, %: ${shares.join(' ')}`);

  if (!early) {
    await browser.startTracing(page, {
      path: traceFile,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8', 'blink', 'cc', 'gpu', 'viz'],
    });
    await page.waitForTimeout(7000);
  }
  // Stopping is what writes the trace file, so it has to come before the read below.
  await browser.stopTracing();
  await context.close();

  const events = (JSON.parse(fs.readFileSync(traceFile, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  // Threads are keyed by process and thread id together, as a thread id alone may repeat across
  // processes.
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const mains = [...threads].filter(([, name]) => name === 'CrRendererMain').map(([key]) => key);
  const complete = events.filter((e) => e.ph === 'X' && typeof e.dur === 'number');
  // The page's renderer: the main thread with the most work.
  const byThread = new Map<string, number>();
  for (const e of complete) if (e.name === 'RunTask' && mains.includes(`${e.pid}:${e.tid}`)) byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = complete.filter((e) => `${e.pid}:${e.tid}` === main);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  // Metadata events carry a timestamp of 0; counted in the minimum, they would stretch the span
  // back to the clock's origin.
  const span = (Math.max(...events.map((e) => e.ts)) - Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts))) / 1000;
  const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  console.log(`trace ${span.toFixed(0)} ms, main thread tasks ${tasks.length}, busy ${busy.toFixed(1)} ms (${((100 * busy) / span).toFixed(2)} %)`);
  // Durations include nested events: a 5 ms RunTask holding a 3 ms FunctionCall adds 5 to one name
  // and 3 to the other, so the rows don't add up to the busy time.
  const sums = new Map<string, { ms: number; n: number }>();
  for (const e of onMain) {
    const s = sums.get(e.name) ?? { ms: 0, n: 0 };
    s.ms += (e.dur ?? 0) / 1000;
    s.n++;
    sums.set(e.name, s);
  }
  for (const [name, s] of [...sums].sort((a, b) => b[1].ms - a[1].ms).slice(0, 30)) console.log(`  ${name.padEnd(40)} ${s.ms.toFixed(1).padStart(8)} ms  x${s.n}`);
  console.log('tasks over 1 ms (start from trace start, duration, what is inside):');
  const t0 = Math.min(...tasks.map((e) => e.ts));
  for (const t of tasks.filter((e) => (e.dur ?? 0) > 1000)) {
    // Only events lying wholly within the task and longer than 0.2 ms, at any depth: in a task
    // from 1000 to 6000, one from 2000 to 5000 is kept, one from 4000 to 7000 is not.
    const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 200);
    const names = inside.map((e) => `${e.name}${e.name === 'FunctionCall' || e.name === 'TimerFire' ? `(${String(e.args?.data?.functionName ?? e.args?.data?.timerId ?? '')})` : ''}:${((e.dur ?? 0) / 1000).toFixed(1)}`);
    console.log(`  +${((t.ts - t0) / 1000).toFixed(0).padStart(5)} ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${names.slice(0, 12).join(' ')}`);
  }
} finally {
  await browser.close();
}
