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
import { buildServer } from '../server/app';
import { measureSingerFilter } from './singerFilter';
import { summarise } from './stats';

const runs = Number(process.argv[2] ?? 15);
const throttle = Number(process.argv[3] ?? 4);

function fmt(values: number[]): string {
  const summary = summarise(values);
  if (summary === null) return 'no figures';
  return `median ${summary.median.toFixed(1)} ms (min ${summary.min.toFixed(1)}, max ${summary.max.toFixed(1)})`;
}

const app = await buildServer({ dbPath: ':memory:', seedSize: 'large', seedCatalogue: 'demo', appDir: process.env.TAVO_APP_DIR ?? 'dist', rateLimit: 100_000 });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('The bench server has no port');

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const { total, rows, changes, noChange } = await measureSingerFilter(browser, `http://127.0.0.1:${address.port}/`, runs, throttle);
  console.log(`singers ${total}, CPU throttled ${throttle}x, ${changes.work.length} filter changes, ${rows} rows rendered`);
  console.log(`filter change: main-thread work tap to painted frame ${fmt(changes.work)}; thread time ${fmt(changes.cpu)}; wall ${fmt(changes.wall)}; event timing ${fmt(changes.eventTiming)}`);
  console.log(`tap that changes nothing: work ${fmt(noChange.work)}; thread time ${fmt(noChange.cpu)}; wall ${fmt(noChange.wall)}; event timing ${fmt(noChange.eventTiming)}`);
} finally {
  await browser.close();
  await app.close();
}
