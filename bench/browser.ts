/**
 * What the bench does in Chromium: one fresh context per run at 360 x 760 with the CPU slowed
 * 4x through the DevTools protocol, driving either the app or the floor page the same way.
 * Times are taken in the page (performance.now()) so that the driver's own latency is not in them.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

export type Figures = Record<string, number | null>;

/** What a run measures; `--only` picks some, the default is all. */
export const groupNames = ['start', 'idle', 'song', 'scroll', 'singer', 'memory'] as const;
export type Group = (typeof groupNames)[number];
export type Groups = ReadonlySet<Group>;

interface Watch {
  kind: 'visible' | 'textChanged';
  selector: string;
  before?: string | null;
}

declare global {
  interface Window {
    benchMarks?: { heading: number; longTasks: { start: number; duration: number }[] };
    benchResult?: number | null;
  }
}

/** Installed before any page script: when the first heading paints, and every long task. */
function installMarks(): void {
  const marks = { heading: -1, longTasks: [] as { start: number; duration: number }[] };
  window.benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
      if (entry.identifier === 'home-first-section' && marks.heading < 0) marks.heading = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Arms a watch that starts at the next pointerdown and ends on the first frame showing the change. */
async function armWatch(page: Page, watch: Watch): Promise<void> {
  await page.evaluate((w) => {
    window.benchResult = null;
    const done = (): boolean => {
      const found = [...document.querySelectorAll<HTMLElement>(w.selector)].filter((element) => element.getClientRects().length > 0 && !element.closest('.ion-page-hidden'));
      if (w.kind === 'visible') return found.length > 0;
      return found.length > 0 && found[0].textContent !== w.before;
    };
    document.addEventListener(
      'pointerdown',
      () => {
        const start = performance.now();
        const poll = () => {
          if (done()) requestAnimationFrame(() => (window.benchResult = performance.now() - start));
          else requestAnimationFrame(poll);
        };
        poll();
      },
      { capture: true, once: true },
    );
  }, watch);
}

export async function tapAndTime(page: Page, target: string, watch: Watch, nth = 0): Promise<number> {
  await armWatch(page, watch);
  await page.locator(target).nth(nth).click();
  const handle = await page.waitForFunction(() => window.benchResult ?? null, null, { timeout: 30_000 });
  return (await handle.jsonValue()) as number;
}

async function settle(page: Page, ms = 600): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Share of wall time the main thread spent on tasks over `ms` with nothing happening. */
async function idleShare(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const task = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await task();
  const startedAt = Date.now();
  await page.waitForTimeout(ms);
  const after = await task();
  return (after - before) / ((Date.now() - startedAt) / 1000);
}

async function memory(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapMb: value('JSHeapUsedSize') / 1024 / 1024, nodes: value('Nodes') };
}

/** Scrolls the list a frame at a time for `ms`: frames a second, and the long tasks meanwhile. */
export async function scrollList(page: Page, scroller: string, ms: number): Promise<{ fps: number; longTasks: number; longestTask: number }> {
  return page.evaluate(
    async ({ selector, duration }) => {
      const candidates = [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => !element.closest('.ion-page-hidden') && element.getClientRects().length > 0);
      let element: HTMLElement | null = candidates.find((e) => e.scrollHeight > e.clientHeight) ?? null;
      if (element === null) {
        const content = candidates.find((e) => e.tagName === 'ION-CONTENT') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
        element = content ? await content.getScrollElement() : null;
      }
      if (element === null) throw new Error(`nothing to scroll at ${selector}`);
      const scrolling = element;
      const marks = window.benchMarks as NonNullable<Window['benchMarks']>;
      const from = performance.now();
      let frames = 0;
      let direction = 1;
      await new Promise<void>((resolve) => {
        const step = () => {
          frames++;
          const max = scrolling.scrollHeight - scrolling.clientHeight;
          if (scrolling.scrollTop >= max - 1) direction = -1;
          else if (scrolling.scrollTop <= 0) direction = 1;
          scrolling.scrollTop += 14 * direction;
          if (performance.now() - from < duration) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      const elapsed = performance.now() - from;
      if (scrolling.scrollHeight <= scrolling.clientHeight) throw new Error(`the list at ${selector} is too short to scroll`);
      const tasks = marks.longTasks.filter((task) => task.start >= from);
      return { fps: (frames * 1000) / elapsed, longTasks: tasks.length, longestTask: Math.max(0, ...tasks.map((task) => task.duration)) };
    },
    { selector: scroller, duration: ms },
  );
}

/** First paint, and the scripts (count and bytes on the wire) that had arrived by then. */
async function paintFigures(page: Page): Promise<Figures> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name));
    const before = scripts.filter((entry) => entry.responseEnd <= fcp);
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return {
      jsFilesBeforePaint: before.length,
      jsKbBeforePaint: before.reduce((sum, entry) => sum + entry.encodedBodySize, 0) / 1024,
      documentKb: (nav?.encodedBodySize ?? 0) / 1024,
      firstPaintMs: fcp,
    };
  });
}

/** When the home's first heading painted, and the bytes of every script that had arrived by then. */
async function headingFigures(page: Page): Promise<Figures> {
  await page.waitForFunction(() => (window.benchMarks?.heading ?? -1) >= 0, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const heading = window.benchMarks?.heading ?? 0;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name));
    return {
      headingMs: heading,
      jsKbByHeading: scripts.filter((entry) => entry.responseEnd <= heading).reduce((sum, entry) => sum + entry.encodedBodySize, 0) / 1024,
    };
  });
}

export async function open(browser: Browser, url: string, before?: () => void) {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 2, isMobile: true, hasTouch: false, serviceWorkers: 'block' });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(installMarks);
  if (before) await page.addInitScript(before);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  return { context, page, cdp };
}

export interface AppTargets {
  url: string;
  /** Name of the home tab that holds the charts. */
  rankingsTab: string;
  songScreens: number;
  groups: Groups;
  /**
   * Runs while the launch screen's progress goes on, after the first paint and the launch's
   * requests: work of another context that must be done before anything here is timed.
   */
  duringLaunch?: () => Promise<void>;
}

export const detailVisible: Watch = { kind: 'visible', selector: '.song-detail-page .song-view-header' };
const detailBack = '.song-detail-page:not(.ion-page-hidden) .pro-app-bar__back';
export const chartRow = '.rankings-page-view .rankings-song-item';

/** Closes the song screen; `rest` is the pause after it is gone, before the next step. */
export async function closeDetail(page: Page, rest = 300): Promise<void> {
  await page.locator(detailBack).click();
  await page.locator('.song-detail-page').waitFor({ state: 'detached', timeout: 30_000 });
  await settle(page, rest);
}

/**
 * Between the screens opened only for the memory figures nothing is timed: the next tap waits
 * only for the last screen to be gone, which the heap read at the end forgives.
 */
const screenLoopRestMs = 100;

/**
 * A returning listener who rated today and has the server's ad configuration (no ads) stored:
 * no rate prompt over the screens being timed, and no app-open ad over the launch screen.
 */
export function returningListener(): void {
  if (localStorage.getItem('CapacitorStorage.RATE_TIME') === null) {
    localStorage.setItem('CapacitorStorage.RATE_TIME', String(Date.now()));
    localStorage.setItem('CapacitorStorage.RATE_DIALOG_TIME', String(Date.now()));
    localStorage.setItem('CapacitorStorage.AD_MODEL_JSON', JSON.stringify({ adSplashType: 0, adInterstitialType: 0, adBannerType: 0 }));
  }
  if (localStorage.getItem('CapacitorStorage.AD_MODEL_JSON') === null) {
    localStorage.setItem('CapacitorStorage.AD_MODEL_JSON', JSON.stringify({ adSplashType: 0, adInterstitialType: 0, adBannerType: 0 }));
  }
}

/**
 * Waits out the launch screen's progress in real time and leaves the guide after it through its
 * button (twice on the singer guide). Returns when the last tap began, on the page's clock.
 */
export async function passLaunch(page: Page): Promise<number> {
  const guide = page.locator('.guide-page:not(.ion-page-hidden)');
  await guide.waitFor({ timeout: 60_000 });
  const button = guide.locator('.guide-page__button');
  if (await page.locator('.guide-singer-page:not(.ion-page-hidden)').count()) {
    await button.click();
    await page.waitForFunction(() => document.querySelectorAll('.guide-singer-page__bar')[1]?.className.includes('--on') === true, null, { timeout: 30_000 });
  }
  await page.evaluate(() => {
    window.benchResult = null;
    document.addEventListener('pointerdown', () => (window.benchResult = performance.now()), { capture: true, once: true });
  });
  await button.click();
  const handle = await page.waitForFunction(() => window.benchResult ?? null, null, { timeout: 30_000 });
  return (await handle.jsonValue()) as number;
}

export async function runApp(browser: Browser, targets: AppTargets): Promise<Figures> {
  const { groups } = targets;
  const { context, page, cdp } = await open(browser, targets.url, returningListener);
  try {
    // The first paint is the launch screen's; the home comes after its progress and a guide, so
    // its heading is timed from the guide's last tap: how ready the home was when asked for.
    const figures: Figures = await paintFigures(page);
    if (targets.duringLaunch) {
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
      await targets.duringLaunch();
    }
    const tappedAt = await passLaunch(page);
    Object.assign(figures, await headingFigures(page));
    figures.guideTapToHeadingMs = (figures.headingMs as number) - tappedAt;
    const needsSong = groups.has('song');
    const needsRankings = needsSong || groups.has('scroll') || groups.has('memory');
    if (!groups.has('idle') && !groups.has('memory') && !needsRankings) return figures;
    await settle(page, 1500);
    if (groups.has('idle')) figures.idleBusyShare = await idleShare(cdp, page, 3000);
    if (groups.has('memory')) {
      const start = await memory(cdp);
      figures.heapStartMb = start.heapMb;
      figures.nodesStart = start.nodes;
    }
    if (!needsRankings) return figures;

    figures.openRankingsMs = await tapAndTime(page, `.home-page .pro-tabs__tab:has-text("${targets.rankingsTab}")`, { kind: 'visible', selector: chartRow });
    await settle(page, 1000);
    const scroller = '.rankings-page-view .ion-content-scroll-host, .rankings-page-view ion-content';
    if (groups.has('scroll')) {
      const scroll = await scrollList(page, scroller, 3000);
      figures.scrollFps = scroll.fps;
      figures.scrollLongTasks = scroll.longTasks;
      figures.scrollLongestTaskMs = scroll.longestTask;
    }

    if (needsSong) {
      // From the top, where the first row changes only when the new chart's songs arrive.
      await page.evaluate(() => document.querySelectorAll('.rankings-page-view .ion-content-scroll-host').forEach((element) => element.scrollTo(0, 0)));
      await settle(page, 800);
      const title = `${chartRow} .pro-list-tile__title`;
      const before = await page.locator(title).first().textContent();
      figures.chartSwitchMs = await tapAndTime(page, '.rankings-page-view__chart', { kind: 'textChanged', selector: title, before }, 1);
      await settle(page, 800);
    }

    // The first two song screens are timed for the song figures; they also leave the floating
    // card that the second scroll runs under.
    const cold = await tapAndTime(page, chartRow, detailVisible, 0);
    await settle(page, 800);
    await closeDetail(page);
    const warm = await tapAndTime(page, chartRow, detailVisible, 1);
    await settle(page, 800);
    await closeDetail(page);
    if (needsSong) {
      figures.tapToDetailColdMs = cold;
      figures.tapToDetailWarmMs = warm;
    }

    if (groups.has('scroll')) {
      const withCard = await scrollList(page, scroller, 3000);
      figures.scrollWithCardFps = withCard.fps;
      figures.scrollWithCardLongTasks = withCard.longTasks;
    }

    if (groups.has('memory')) {
      for (let i = 2; i < targets.songScreens; i++) {
        await tapAndTime(page, chartRow, detailVisible, i % 8);
        await closeDetail(page, screenLoopRestMs);
      }
      const after = await memory(cdp);
      figures.heapAfterScreensMb = after.heapMb;
      figures.nodesAfterScreens = after.nodes;
    }
    return figures;
  } finally {
    await context.close();
  }
}

export async function runFloor(browser: Browser, url: string, pushes: number, groups: Groups): Promise<Figures> {
  const { context, page, cdp } = await open(browser, url);
  try {
    const figures: Figures = { ...(await paintFigures(page)), ...(await headingFigures(page)) };
    // The floor's push stands beside both the app's home after the guide and its song screen.
    const needsPush = groups.has('start') || groups.has('song') || groups.has('memory');
    if (!groups.has('idle') && !groups.has('scroll') && !needsPush) return figures;
    await settle(page, 1500);
    if (groups.has('idle')) figures.idleBusyShare = await idleShare(cdp, page, 3000);
    if (groups.has('memory')) {
      const start = await memory(cdp);
      figures.heapStartMb = start.heapMb;
      figures.nodesStart = start.nodes;
    }

    if (groups.has('scroll')) {
      const scroll = await scrollList(page, '.floor-home ion-content', 3000);
      figures.scrollFps = scroll.fps;
      figures.scrollLongTasks = scroll.longTasks;
      figures.scrollLongestTaskMs = scroll.longestTask;
    }
    if (!needsPush) return figures;

    const pushed: Watch = { kind: 'visible', selector: '.floor-detail .floor-detail__video' };
    const back = async (rest = 300) => {
      await page.locator('.floor-detail:not(.ion-page-hidden) .floor-back').click();
      await page.locator('.floor-detail').waitFor({ state: 'detached', timeout: 30_000 });
      await settle(page, rest);
    };
    figures.pushColdMs = await tapAndTime(page, '.floor-home .floor-row', pushed, 0);
    await settle(page, 800);
    await back();
    figures.pushWarmMs = await tapAndTime(page, '.floor-home .floor-row', pushed, 1);
    await settle(page, 800);
    await back();
    if (groups.has('memory')) {
      for (let i = 2; i < pushes; i++) {
        await tapAndTime(page, '.floor-home .floor-row', pushed, i % 8);
        await back(screenLoopRestMs);
      }
      const after = await memory(cdp);
      figures.heapAfterScreensMb = after.heapMb;
      figures.nodesAfterScreens = after.nodes;
    }
    return figures;
  } finally {
    await context.close();
  }
}
