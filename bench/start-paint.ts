/**
 * The start alone, app against floor: the first contentful paint and the scripts (count, bytes
 * on the wire) that had arrived by then, in fresh contexts at 360 x 760 with the CPU slowed 4x,
 * the two sides alternated. Faster than the whole bench when working on what the first paint
 * waits for; `--list` prints every script of the last app run with its timing.
 *
 *   npx tsx bench/start-paint.ts [--runs 7] [--port 8823] [--no-build] [--list]
 */
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser } from '@playwright/test';
import Fastify from 'fastify';
import { precompressBuild } from '../server/compression';
import { option } from './args';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
/**
 * Taken from the script's own location, so builds and servers start in the right folder whatever
 * directory the bench is called from.
 */
const repoDir = path.resolve(benchDir, '..');

const runs = Number(option('runs', '7'));
/**
 * Only the app server uses this port; the floor asks for a free one.
 */
const port = Number(option('port', process.env.E2E_PORT ?? '8823'));
const build = !process.argv.includes('--no-build');
const list = process.argv.includes('--list');

/**
 * Figures of one page load. `jsKb` and `jsFiles` count the scripts that had finished by the first
 * paint, while `scripts` has a line for later ones too, if they were already recorded.
 */
interface Start {
  fcpMs: number;
  jsKb: number;
  jsFiles: number;
  scripts: string[];
}

/**
 * Blocks until the command ends. A command that could not start or was killed has a null status,
 * so it throws as well.
 */
function sh(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: repoDir, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/**
 * Polls every 100 ms, up to 600 times, so for at least a minute. A refused connection makes fetch
 * throw and counts as not ready, like an error status.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

async function measure(browser: Browser, url: string): Promise<Start> {
  // A new context starts with an empty cache, and with service workers blocked the scripts have to
  // come from the server on every run.
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 2, isMobile: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // A returning listener with no ads configured: nothing but the launch screen itself.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so these values are in place when the start reads
      // them.
      localStorage.setItem('CapacitorStorage.RATE_TIME', String(Date.now()));
      localStorage.setItem('CapacitorStorage.RATE_DIALOG_TIME', String(Date.now()));
      localStorage.setItem('CapacitorStorage.AD_MODEL_JSON', JSON.stringify({ adSplashType: 0, adInterstitialType: 0, adBannerType: 0 }));
    });
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so the whole start runs slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
      // The name test adds scripts fetched by other means than a script tag, such as preload
      // links: `a.js?v=1` matches, `a.json` does not.
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name));
      // Both times count from the start of the navigation. With a first paint at 300 ms, a script
      // that ended at 290 counts and one that ended at 310 does not. Sizes are of the encoded
      // body, so compressed and without headers.
      const before = scripts.filter((entry) => entry.responseEnd <= fcp);
      return {
        fcpMs: fcp,
        jsKb: before.reduce((sum, entry) => sum + entry.encodedBodySize, 0) / 1024,
        jsFiles: before.length,
        scripts: scripts.map(
          (entry) =>
            `${entry.responseEnd <= fcp ? '*' : ' '} ${entry.name.replace(/.*\//, '').padEnd(44)} ${entry.startTime.toFixed(0).padStart(5)}-${entry.responseEnd.toFixed(0).padEnd(5)} ms ${(entry.encodedBodySize / 1024).toFixed(1)} KB`,
        ),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the runs in order. For an even count it takes the upper of the two middle
 * values: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const floorDir = path.join(repoDir, 'node_modules', '.cache', 'bench-floor');
  // With `--no-build` both dist and the floor's folder must be there from an earlier build.
  if (build) {
    sh('npx', ['vite', 'build', '--logLevel', 'warn']);
    sh('npx', ['vite', 'build', '--config', path.join(benchDir, 'baseline', 'vite.config.ts')]);
    precompressBuild(floorDir);
  }
  // The app server is a child process, so its work stays off this process's event loop, which also
  // serves the floor.
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(repoDir, 'server', 'main.ts')], {
    cwd: repoDir,
    env: { ...process.env, TAVO_PORT: String(port), TAVO_DB_FILE: ':memory:', TAVO_APP_DIR: path.join(repoDir, 'dist'), TAVO_RATE_LIMIT: '1000000', TAVO_LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const floor = Fastify();
  // preCompressed makes the plugin send the compressed copy beside a file where there is one,
  // which is what the wire size then measures.
  await floor.register(fastifyStatic, { root: floorDir, preCompressed: true, index: false });
  // With `index` off, a request for / ends up here and is answered with index.html.
  floor.setNotFoundHandler((_request, reply) => reply.type('text/html').sendFile('index.html'));
  const floorUrl = await floor.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  const app: Start[] = [];
  const bare: Start[] = [];
  try {
    const appUrl = `http://127.0.0.1:${port}/`;
    // Only the child process needs polling; the floor is already listening once `listen` resolves.
    await waitFor(appUrl);
    for (let run = 0; run < runs; run++) {
      // Even runs measure the app first, odd runs the floor, so a machine that slows down or warms
      // up does not favour one side.
      for (const side of run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) {
        if (side === 'app') app.push(await measure(browser, appUrl));
        else bare.push(await measure(browser, `${floorUrl}/`));
      }
    }
  } finally {
    // Also reached when the server did not start or a load failed; the error then leaves before
    // the table is printed.
    await browser.close();
    await floor.close();
    server.kill('SIGTERM');
  }
  // Label, field and number of decimals. `scripts` is left out of the key type because the medians
  // need numbers.
  const rows: [string, keyof Omit<Start, 'scripts'>, number][] = [
    ['JS files before first paint', 'jsFiles', 0],
    ['JS KB (wire) before first paint', 'jsKb', 1],
    ['first contentful paint, ms', 'fcpMs', 0],
  ];
  console.log(`| ${runs} runs | app | floor | ratio |\n|---|---|---|---|`);
  for (const [label, key, digits] of rows) {
    const a = median(app.map((start) => start[key]));
    const f = median(bare.map((start) => start[key]));
    // The ratio comes from the unrounded medians: 900 ms against 600 ms prints 1.50, so above 1
    // the app needs more than the floor.
    console.log(`| ${label} | ${a.toFixed(digits)} | ${f.toFixed(digits)} | ${(a / f).toFixed(2)} |`);
  }
  if (list) console.log(`\nscripts of the last app run (* arrived before the first paint):\n${app.at(-1)?.scripts.join('\n') ?? ''}`);
}

await main();
