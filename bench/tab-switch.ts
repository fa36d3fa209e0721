/**
 * What a tap on the tab bar costs at a throttled CPU, over the large demo catalogue: every tab is
 * built once, then taps go round the tabs (singer, home, collection, search, mine, ...) under a
 * performance trace. Per tap: main-thread work from its pointerdown to the end of the first frame
 * painted after its click handler ran (as bench/singerFilter.ts counts it).
 *
 *   npx vite build && npx tsx bench/tab-switch.ts [rounds] [throttle]
 *
 * TAVO_APP_DIR serves another build than dist/.
 */
import { chromium } from '@playwright/test';
import { leaveGuide, openToGuide } from './enterApp';
import { costs, type TraceEvent } from './singerFilter';
import { serveLargeCatalogue } from './largeCatalogue';
import { formatMs as fmt } from './stats';

const rounds = Number(process.argv[2] ?? 4);
const throttle = Number(process.argv[3] ?? 4);
const order = ['Singer', 'Music', 'Collection', 'Search', 'Mine'];

const server = await serveLargeCatalogue();

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, locale: 'en-US', serviceWorkers: 'block' });
  const page = await context.newPage();
  await openToGuide(page, server.url);
  await leaveGuide(page);
  const tab = (label: string) => page.locator('.tab-bar__item', { hasText: label });
  // Every tab built and settled once.
  for (const label of order) {
    await tab(label).click();
    await page.waitForTimeout(1500);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(1000);
  const boxes = await Promise.all(order.map(async (label) => (await tab(label).boundingBox())!));
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const labels: string[] = [];
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < order.length; i++) {
      const box = boxes[i];
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      labels.push(order[i]);
      await page.waitForTimeout(700);
    }
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const measured = costs(trace.traceEvents);
  console.log(`CPU throttled ${throttle}x, ${measured.length} tab taps`);
  console.log(`all: work ${fmt(measured.map((m) => m.work))}; thread time ${fmt(measured.map((m) => m.cpu))}`);
  for (const label of order) {
    const mine = measured.filter((_, i) => labels[i] === label);
    console.log(`to ${label}: work ${fmt(mine.map((m) => m.work))}; thread ${fmt(mine.map((m) => m.cpu))}`);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
