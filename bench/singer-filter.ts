/**
 * What a change of the singer filter costs with 10,000 singers on a phone-like CPU: Chromium
 * throttled through the DevTools protocol, at 360 x 760, over the large demo catalogue (see
 * singerFilter.ts for what is measured).
 *
 *   npx vite build && npx tsx bench/singer-filter.ts [runs] [throttle]
 *
 * TAVO_APP_DIR serves another build than dist/ (to compare two builds in alternating runs).
 */
import { chromium } from '@playwright/test';
import { measureSingerFilter } from './singerFilter';
import { serveLargeCatalogue } from './largeCatalogue';
import { formatMs as fmt } from './stats';

const runs = Number(process.argv[2] ?? 15);
const throttle = Number(process.argv[3] ?? 4);

const server = await serveLargeCatalogue();

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const { total, rows, changes, noChange } = await measureSingerFilter(browser, server.url, runs, throttle);
  console.log(`singers ${total}, CPU throttled ${throttle}x, ${changes.work.length} filter changes, ${rows} rows rendered`);
  console.log(`filter change: main-thread work tap to painted frame ${fmt(changes.work)}; thread time ${fmt(changes.cpu)}; wall ${fmt(changes.wall)}; event timing ${fmt(changes.eventTiming)}`);
  console.log(`tap that changes nothing: work ${fmt(noChange.work)}; thread time ${fmt(noChange.cpu)}; wall ${fmt(noChange.wall)}; event timing ${fmt(noChange.eventTiming)}`);
} finally {
  await browser.close();
  await server.close();
}
