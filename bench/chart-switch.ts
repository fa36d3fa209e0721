/**
 * The chart switch at 4x CPU: the rankings tab opened, then taps on the chart buttons in turn,
 * each timed from its pointerdown to the frame after the one that shows the new chart's first
 * title (as `npm run bench` times it; its figure is a first switch, here each run's first), split into the request's start and end, the rows' patch
 * and the frame. The first switch of the last run of each build is traced: its main-thread time by kind and the functions
 * that spent it, for each part of the switch.
 *
 *   npx vite build && npx tsx bench/chart-switch.ts [--apps dist,/tmp/other-dist] [--runs 6]
 *        [--switches 4] [--trace /tmp/chart.json] [--functions 12]
 *
 * With several builds, the runs alternate between them (one server each), so that the figures
 * of one run can be compared. An unminified build (`vite build --minify false`) names the
 * functions. The chart request is also timed from Node against the same server.
 */
import fs from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { option } from './args';
import { chartRow, open, passLaunch, returningListener, tapAndTime } from './browser';
import { summarise } from './stats';

/**
 * One build per comma-separated entry; `--apps` wins over the environment variable. Results are
 * keyed by this string, so the same entry given twice would pool its figures.
 */
const apps = option('apps', process.env.TAVO_APP_DIR ?? 'dist').split(',');
const runs = Number(option('runs', '6'));
/**
 * Counts the first switch too: 4 means one first switch and three later ones per run.
 */
const switches = Number(option('switches', '4'));
const traceFile = option('trace', '');
const functionCount = Number(option('functions', '12'));

/**
 * Used twice: in the page as a substring that picks the request out of the resource entries, and
 * in `chartTiming` as the path to fetch.
 */
const chartPath = '/bzcUOQ/oAtG8CQ9FRO8mmdHgzfRe';
const headers = { gVyQAU: 'bench-device-0001', EgkEYg: 'en', '4aaGKG': 'tavo', OxMw4C: '1.0.0', '8P0mG3': '1' };

/**
 * Every field is an offset from the same pointerdown, so two fields can be subtracted to get a
 * part. A field whose moment was not observed is NaN, which `line` drops before summarising.
 */
interface Switch {
  /** From the pointerdown, ms. */
  requestStart: number;
  responseStart: number;
  responseEnd: number;
  patch: number;
  /** The bench's figure: the frame after the one that first showed the new title. */
  figure: number;
}

declare global {
  interface Window {
    /**
     * Partial because the page fills it in stages. Until the final frame callback runs, `patch`
     * holds an absolute page time, so nothing may be read before `done` is true.
     */
    chartSwitch?: Partial<Switch> & { down?: number; done?: boolean };
  }
}

/** Arms the next pointerdown: when the request went and came back, the title's patch, the frame. */
async function armSwitch(page: Page, title: string): Promise<void> {
  // The function runs in the page and cannot close over Node variables, so the selector and the
  // path travel as its argument.
  await page.evaluate(
    ({ selector, path }) => {
      // Read when arming, so the previous chart must already be in place. The new chart's first
      // title has to differ from this text, or the wait in `oneSwitch` runs into its timeout.
      const before = document.querySelector(selector)?.textContent;
      const record: NonNullable<Window['chartSwitch']> = {};
      window.chartSwitch = record;
      // Counts only titles that have a box and lie outside a hidden page, since Ionic keeps
      // covered pages in the document.
      const shown = (): boolean => {
        const found = [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => element.getClientRects().length > 0 && !element.closest('.ion-page-hidden'));
        return found.length > 0 && found[0].textContent !== before;
      };
      const list = document.querySelector('.rankings-page-view__list') as HTMLElement;
      // The callback runs as a microtask after the DOM change, before the browser paints it, so it
      // dates the patch more finely than the per-frame poll could. The first changed title ends
      // the observation.
      const mutations = new MutationObserver(() => {
        if (record.patch === undefined && document.querySelector(selector)?.textContent !== before) {
          record.patch = performance.now();
          performance.mark('switch:patch');
          mutations.disconnect();
        }
      });
      mutations.observe(list, { subtree: true, childList: true, characterData: true });
      // Capturing on the document runs this before handlers on the button itself, so the app's own
      // work falls after `down`. `once` keeps a later tap from restarting the record.
      document.addEventListener(
        'pointerdown',
        () => {
          const down = performance.now();
          record.down = down;
          performance.mark('switch:down');
          const poll = () => {
            if (!shown()) {
              requestAnimationFrame(poll);
              return;
            }
            // Frame callbacks run before their frame is painted, so the one that finds the new
            // title is too early to be the end. The next callback comes a frame later, and that is
            // the figure.
            requestAnimationFrame(() => {
              const end = performance.now();
              performance.mark('switch:frame');
              // Takes the latest matching request since the tap, leaving out those of earlier
              // switches; the 1 ms slack admits a start stamped a hair before `down`. With `down`
              // at 5000 and a start of 5012, `requestStart` becomes 12.
              const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((item) => item.name.includes(path) && item.startTime >= down - 1).pop();
              record.figure = end - down;
              record.patch = (record.patch ?? Number.NaN) - down;
              record.requestStart = entry ? entry.startTime - down : Number.NaN;
              record.responseStart = entry ? entry.responseStart - down : Number.NaN;
              record.responseEnd = entry ? entry.responseEnd - down : Number.NaN;
              // Set last, because `oneSwitch` polls it and then reads the whole record.
              record.done = true;
            });
          };
          poll();
        },
        { capture: true, once: true },
      );
    },
    { selector: title, path: chartPath },
  );
}

async function oneSwitch(page: Page, button: number): Promise<Switch> {
  const title = `${chartRow} .pro-list-tile__title`;
  // Arming has to finish before the click, or the pointerdown would pass unseen. `button` counts
  // from zero.
  await armSwitch(page, title);
  await page.locator('.rankings-page-view__chart').nth(button).click();
  await page.waitForFunction(() => window.chartSwitch?.done === true, null, { timeout: 30_000 });
  return (await page.evaluate(() => window.chartSwitch)) as unknown as Switch;
}

// --- Trace analysis ----------------------------------------------------------------------------

interface TraceEvent {
  name: string;
  ph: string;
  /**
   * Microseconds, as is `dur`; the page's figures are milliseconds and are converted in `analyse`.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: Record<string, unknown>;
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  startTime: number;
  samples: number[];
  /**
   * Microseconds between samples, the first counted from `startTime`; entry i belongs to
   * `samples[i]`.
   */
  timeDeltas: number[];
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<{ events: TraceEvent[]; profile: CpuProfile }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Profiler.enable');
  // The interval, in microseconds, must be set while the profiler is not yet running.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  // `blink.user_timing` carries the page's `switch:` marks into the trace, and `analyse` throws
  // without `switch:down`. `ReportEvents` delivers the events in batches through the listener
  // above.
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink.user_timing,v8.execute', transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  // Listens before asking for the end, so the completion cannot slip by. The events are whole only
  // once it arrives, which is why the collector is removed after that.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { events, profile };
}

/** Self time of every complete event on the thread, clipped to [from, to] (trace µs). */
function selfTimes(events: TraceEvent[], from: number, to: number): Map<string, number> {
  // Parents must come before their children for the stack below: earlier start first, and on equal
  // starts the longer event, which encloses the other.
  const complete = events.filter((event) => event.ph === 'X' && event.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const clip = (start: number, end: number) => Math.max(0, Math.min(end, to) - Math.max(start, from));
  const stack: { event: TraceEvent; end: number; children: [number, number][] }[] = [];
  const close = (item: { event: TraceEvent; end: number; children: [number, number][] }) => {
    let own = clip(item.event.ts, item.end);
    // Children are clipped to the same window as the parent. A parent of 0 to 10 ms with a child
    // of 2 to 5 ms, seen from 4 to 8 ms, has 4 - 1 = 3 ms of its own.
    for (const [start, end] of item.children) own -= clip(start, end);
    totals.set(item.event.name, (totals.get(item.event.name) ?? 0) + own / 1000);
  };
  for (const event of complete) {
    const end = event.ts + (event.dur ?? 0);
    // Events that ended by this start cannot enclose it. What then remains on top is the direct
    // parent, and only that one is charged with the child, so nested time is not subtracted twice.
    while (stack.length > 0 && stack[stack.length - 1].end <= event.ts) close(stack.pop() as (typeof stack)[number]);
    stack[stack.length - 1]?.children.push([event.ts, end]);
    stack.push({ event, end, children: [] });
  }
  while (stack.length > 0) close(stack.pop() as (typeof stack)[number]);
  return totals;
}

/** Self time by function between [from, to] (trace µs) from the sampled profile. */
function functionTimes(profile: CpuProfile, from: number, to: number): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const totals = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    // A sample stands for the time until the next one; the last has no successor and counts as
    // zero.
    const next = at + (profile.timeDeltas[i + 1] ?? 0);
    // The half-open range gives a sample to the part it starts in, so neighbouring parts do not
    // count it twice.
    if (at < from || at >= to) continue;
    const frame = byId.get(profile.samples[i]);
    if (frame === undefined || frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
    totals.set(name, (totals.get(name) ?? 0) + (next - at) / 1000);
  }
  return totals;
}

function top(totals: Map<string, number>, count: number): string {
  return [...totals]
    .filter(([, ms]) => ms >= 0.3)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join('; ');
}

function analyse(label: string, events: TraceEvent[], profile: CpuProfile, figures: Switch): void {
  // The mark ties the two clocks together: it was set at the pointerdown, which is zero for the
  // page's figures. It also names the process and thread of the page's main thread.
  const down = events.find((event) => event.name === 'switch:down');
  if (down === undefined) throw new Error('the trace has no pointerdown mark');
  const main = events.filter((event) => event.pid === down.pid && event.tid === down.tid);
  const at = (ms: number) => down.ts + ms * 1000;
  // The parts join end to end and add up to the figure. With a request start of 12, an answer end
  // of 150, a patch of 170 and a figure of 200 they are 12, 138, 20 and 30 ms.
  const parts: [string, number, number][] = [
    ['tap to request', 0, figures.requestStart],
    ['request out', figures.requestStart, figures.responseEnd],
    ['answer to patch', figures.responseEnd, figures.patch],
    ['patch to frame', figures.patch, figures.figure],
  ];
  console.log(`${label}: ${parts.map(([name, from, to]) => `${name} ${(to - from).toFixed(1)}`).join(', ')}, figure ${figures.figure.toFixed(1)} ms`);
  // These are the scheduler's wrappers around the real work. Their self time is left out of the
  // sum but can still appear in the printed list.
  const busy = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
  for (const [name, from, to] of parts) {
    const totals = selfTimes(main, at(from), at(to));
    let work = 0;
    for (const [kind, ms] of totals) if (!busy.has(kind)) work += ms;
    console.log(`  ${name} (${(to - from).toFixed(1)} ms, ${work.toFixed(1)} ms in events): ${top(totals, 10)}`);
    const functions = functionTimes(profile, at(from), at(to));
    if (functions.size > 0) console.log(`    functions: ${top(functions, functionCount)}`);
  }
}

// --- Run ---------------------------------------------------------------------------------------

async function chartTiming(base: string): Promise<string> {
  const home = (await (await fetch(`${base}/bzcUOQ/waUn2khbzJGYbNHqyBojD`, { headers })).json()) as { data: { menuList: { menuId: number; menuStyle: number; children?: { menuId: number }[] }[] } };
  const charts = home.data.menuList.find((item) => item.menuStyle === 8)?.children ?? [];
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    // Cycles through the charts; `Math.max` avoids a remainder by zero when there are none, and
    // the id then falls back to 0.
    const id = charts[i % Math.max(1, charts.length)]?.menuId ?? 0;
    const start = performance.now();
    const response = await fetch(`${base}${chartPath}?g1rOvp=${id}&ppIDXM=1&bxXFmo=50`, { headers });
    // Reading the body keeps the clock running until the whole answer is in, not just its headers.
    await response.arrayBuffer();
    times.push(performance.now() - start);
  }
  // The first four requests are warm-up, which leaves 16 in the summary.
  const summary = summarise(times.slice(4));
  return summary === null ? 'no figures' : `median ${summary.median.toFixed(1)} ms (min ${summary.min.toFixed(1)}, max ${summary.max.toFixed(1)})`;
}

async function runOnce(browser: Browser, base: string, tab: string, trace: boolean): Promise<{ open: number; switches: Switch[]; traced: { events: TraceEvent[]; profile: CpuProfile; figures: Switch } | null }> {
  const { context, page, cdp } = await open(browser, `${base}/`, returningListener);
  try {
    await passLaunch(page);
    await page.waitForTimeout(1500);
    const opened = await tapAndTime(page, `.home-page .pro-tabs__tab:has-text("${tab}")`, { kind: 'visible', selector: chartRow });
    await page.waitForTimeout(1000);
    const done: Switch[] = [];
    let tracedSwitch = null;
    for (let i = 0; i < switches; i++) {
      // The first switch is the one the bench times (a chart never shown before, cold code).
      if (trace && i === 0) {
        // Assigned inside the callback, which TypeScript's flow analysis does not follow, hence
        // the casts below.
        let figures: Switch | null = null;
        const { events, profile } = await traced(cdp, async () => {
          figures = await oneSwitch(page, 1);
        });
        tracedSwitch = { events, profile, figures: figures as unknown as Switch };
        done.push(figures as unknown as Switch);
      } else done.push(await oneSwitch(page, (i + 1) % 2));
      // Lets work that trails the switch finish before the next one is armed and timed.
      await page.waitForTimeout(1600);
    }
    return { open: opened, switches: done, traced: tracedSwitch };
  } finally {
    await context.close();
  }
}

function line(label: string, values: number[]): string {
  // Drops the NaN of unobserved moments; with nothing left to summarise the label gets a dash.
  const summary = summarise(values.filter((value) => Number.isFinite(value)));
  return summary === null ? `${label} -` : `${label} ${summary.median.toFixed(1)} (${summary.min.toFixed(0)}-${summary.max.toFixed(0)})`;
}

const servers = await Promise.all(
  apps.map(async (appDir) => {
    const app = await buildServer({ dbPath: ':memory:', seedSize: 'default', seedCatalogue: 'demo', appDir, rateLimit: 100_000 });
    // Port 0 lets the system choose a free port for each server, so the real one is known only
    // after listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('The bench server has no port');
    return { appDir, app, base: `http://127.0.0.1:${address.port}` };
  }),
);
/**
 * The tab's label comes from the server's own data because `runOnce` finds the tab by its text.
 */
const tabName = async (base: string) => {
  const home = (await (await fetch(`${base}/bzcUOQ/waUn2khbzJGYbNHqyBojD`, { headers })).json()) as { data: { menuList: { menuName: string; menuStyle: number }[] } };
  const name = home.data.menuList.find((item) => item.menuStyle === 8)?.menuName;
  if (!name) throw new Error('the home has no charts');
  return name;
};

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const results = new Map(apps.map((appDir) => [appDir, { opens: [] as number[], firsts: [] as Switch[], switches: [] as Switch[] }]));
  for (let run = 0; run < runs; run++) {
    // Odd runs go through the servers backwards (A B, then B A), so that a drift of the machine
    // does not always fall on the same build.
    for (const server of run % 2 === 0 ? servers : [...servers].reverse()) {
      const last = run === runs - 1;
      const result = await runOnce(browser, server.base, await tabName(server.base), last);
      const kept = results.get(server.appDir) as { opens: number[]; firsts: Switch[]; switches: Switch[] };
      kept.opens.push(result.open);
      kept.firsts.push(result.switches[0]);
      kept.switches.push(...result.switches.slice(1));
      console.log(`run ${run + 1} ${server.appDir}: open ${result.open.toFixed(1)} ms; switches ${result.switches.map((item) => item.figure.toFixed(0)).join(' ')}`);
      if (result.traced) {
        analyse(`traced switch, ${server.appDir}`, result.traced.events, result.traced.profile, result.traced.figures);
        if (traceFile !== '') {
          // Several builds would overwrite one file, so each gets its index: `/tmp/chart.json`
          // becomes `/tmp/chart-0.json` and `/tmp/chart-1.json`, with the profile beside it as
          // `.cpuprofile`.
          const file = servers.length > 1 ? traceFile.replace(/\.json$/, `-${servers.indexOf(server)}.json`) : traceFile;
          fs.writeFileSync(file, JSON.stringify({ traceEvents: result.traced.events }));
          fs.writeFileSync(file.replace(/\.json$/, '.cpuprofile'), JSON.stringify(result.traced.profile));
        }
      }
    }
  }
  // Comes after all the runs, so the requests from Node do not load the servers while the browser
  // is being timed.
  for (const server of servers) {
    const kept = results.get(server.appDir) as { opens: number[]; firsts: Switch[]; switches: Switch[] };
    console.log(`\n${server.appDir}: chart answer from Node ${await chartTiming(server.base)}`);
    console.log(`  ${line('open rankings', kept.opens)} ms`);
    // Differences are taken within each switch before the median, so the medians of the parts need
    // not add up to the median of the whole.
    for (const [label, all] of [['first switch', kept.firsts], ['later switches', kept.switches]] as const) {
      console.log(`  ${label}:`);
      console.log(
      `  ${line('switch', all.map((item) => item.figure))}; ${line('request start', all.map((item) => item.requestStart))}; ${line('answer end', all.map((item) => item.responseEnd))}; ` +
        `${line('server wait', all.map((item) => item.responseStart - item.requestStart))}; ${line('patch', all.map((item) => item.patch))}; ${line('answer to patch', all.map((item) => item.patch - item.responseEnd))}; ${line('patch to frame', all.map((item) => item.figure - item.patch))} ms`,
      );
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.app.close()));
}
