/**
 * How the rankings chart scrolls on a phone-like CPU, without and then with the floating card
 * (after a song was opened and the detail screen closed), the way the bench scrolls it.
 *
 *   npx vite build && npx tsx bench/scroll.ts [runs | --runs N] [--trace /tmp/scroll]
 *
 * With --trace, each scroll is recorded as a Chromium performance trace (<prefix>-plain.json,
 * <prefix>-card.json) to open in the DevTools performance panel. TAVO_APP_DIR serves another
 * build than dist/; with TAVO_APP_DIR_B as well, runs alternate between the two builds (on a busy
 * machine only figures taken side by side compare).
 */
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { chartRow, closeDetail, detailVisible, open, passLaunch, returningListener, scrollList, tapAndTime } from './browser';
import { option } from './args';
import { summarise } from './stats';

const args = process.argv.slice(2);
const traceAt = args.indexOf('--trace');
const tracePrefix = traceAt >= 0 ? args[traceAt + 1] : null;
// `--runs N`, like the other bench scripts, or the first bare number.
const runs = Number(option('runs', args.find((arg, i) => /^\d+$/.test(arg) && i !== traceAt + 1) ?? '3'));
const list = '.rankings-page-view .ion-content-scroll-host, .rankings-page-view ion-content';

async function serve(appDir: string) {
  const server = await buildServer({ dbPath: ':memory:', seedCatalogue: 'demo', appDir, rateLimit: 100_000 });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('The bench server has no port');
  return { server, base: `http://127.0.0.1:${address.port}` };
}

const builds = [process.env.TAVO_APP_DIR ?? 'dist', process.env.TAVO_APP_DIR_B].filter((dir): dir is string => dir !== undefined);
const servers = await Promise.all(builds.map(serve));
const base = servers[0].base;

const headers = { gVyQAU: 'bench-device-0001', EgkEYg: 'en', '4aaGKG': 'tavo', OxMw4C: '1.0.0', '8P0mG3': '1' };
const home = (await (await fetch(`${base}/bzcUOQ/waUn2khbzJGYbNHqyBojD`, { headers })).json()) as { data: { menuList: { menuName: string; menuStyle: number }[] } };
const rankingsTab = home.data.menuList.find((item) => item.menuStyle === 8)?.menuName;
if (rankingsTab === undefined) throw new Error('the home has no charts');

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });

async function scroll(page: Page, name: string, run: number) {
  const tracing = tracePrefix !== null && run === 0 && builds.length === 1;
  if (tracing) await browser.startTracing(page, { path: `${tracePrefix}-${name}.json`, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'] });
  const figures = await scrollList(page, list, 3000);
  if (tracing) await browser.stopTracing();
  return figures;
}

const plain: number[][] = builds.map(() => []);
const card: number[][] = builds.map(() => []);
try {
  for (let round = 0; round < runs * builds.length; round++) {
    const run = Math.floor(round / builds.length);
    const side = (round + run) % builds.length;
    const { context, page } = await open(browser, `${servers[side].base}/`, returningListener);
    try {
      await passLaunch(page);
      await page.waitForTimeout(1500);
      await page.locator(`.home-page .pro-tabs__tab:has-text("${rankingsTab}")`).click();
      await page.locator(chartRow).first().waitFor();
      await page.waitForTimeout(1000);
      const a = await scroll(page, 'plain', run);
      await page.evaluate(() => document.querySelectorAll('.rankings-page-view .ion-content-scroll-host').forEach((element) => element.scrollTo(0, 0)));
      await page.waitForTimeout(800);
      await tapAndTime(page, chartRow, detailVisible, 0);
      await page.waitForTimeout(800);
      await closeDetail(page);
      const b = await scroll(page, 'card', run);
      plain[side].push(a.fps);
      card[side].push(b.fps);
      console.log(`run ${run + 1} ${builds[side]}: plain ${a.fps.toFixed(1)} fps (${a.longTasks} long, longest ${a.longestTask.toFixed(0)} ms); card ${b.fps.toFixed(1)} fps (${b.longTasks} long, longest ${b.longestTask.toFixed(0)} ms)`);
    } finally {
      await context.close();
    }
  }
  builds.forEach((dir, side) => console.log(`${dir}: median plain ${summarise(plain[side])?.median.toFixed(1)} fps, with the card ${summarise(card[side])?.median.toFixed(1)} fps`));
} finally {
  await browser.close();
  await Promise.all(servers.map(({ server }) => server.close()));
}
