/**
 * `npm run bench`: builds the app and the floor page (bench/baseline), serves both, drives them
 * alternately in Chromium (360 x 760, CPU 4x slower), times the singer filter over a second app
 * server on the large catalogue, and loads the reference server on that catalogue from a
 * further process. Prints medians, spreads and app/floor ratios, and writes them
 * to a JSON file. Nothing here fails on a time: on a shared machine only the ratios of one run
 * mean anything.
 *
 *   npm run bench -- [--runs 5] [--port 8823] [--out bench/results/latest.json]
 *                    [--checkout <dir>]  another checkout's app and server, measured the same way
 *                    [--only start,idle,song,scroll,singer,memory]  some groups of figures
 *                                        (and no server load unless "server" is named too)
 *                    [--no-build] [--no-server-load]
 *
 * The singer filter's context waits out its launch screen while the app's own launch screen
 * runs (after the app's first paint and launch requests), then rests on its guide until the
 * app's run is over: no two contexts are ever busy while something is timed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { chromium } from '@playwright/test';
import Fastify from 'fastify';
import { precompressBuild } from '../server/compression';
import { groupNames, runApp, runFloor, type Figures, type Group } from './browser';
import { openSingerFilter, type SingerFilterSession } from './singerFilter';
import { formatNumber, ratio, summarise, type Summary } from './stats';
import { option } from './args';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoDir = path.resolve(benchDir, '..');

const runs = Number(option('runs', '5'));
const port = Number(option('port', process.env.E2E_PORT ?? '8823'));
const checkout = path.resolve(option('checkout', repoDir));
const outFile = path.resolve(option('out', path.join(benchDir, 'results', 'latest.json')));
const build = !process.argv.includes('--no-build');
const only = process.argv.includes('--only') ? option('only', '').split(',').map((name) => name.trim()).filter((name) => name !== '') : null;
for (const name of only ?? []) {
  if (name !== 'server' && !(groupNames as readonly string[]).includes(name)) throw new Error(`--only knows ${[...groupNames, 'server'].join(', ')}; not "${name}"`);
}
const groups = new Set<Group>(only === null ? groupNames : groupNames.filter((name) => only.includes(name)));
const serverLoad = !process.argv.includes('--no-server-load') && (only === null || only.includes('server'));
/** Only the singer filter: the app's own run and the floor measure nothing it needs. */
const browserRuns = [...groups].some((name) => name !== 'singer');
const songScreens = 20;
/** Filter changes tapped per run; the run's figure is their median. */
const singerFilterTaps = 11;
/** Main-thread time of one frame at 60 Hz: what a tap must stay within to be answered in the next frame. */
const frameBudgetMs = 1000 / 60;

function log(line: string): void {
  process.stderr.write(`${new Date().toISOString().slice(11, 19)} ${line}\n`);
}

function sh(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

async function waitFor(url: string, headers: Record<string, string> = {}): Promise<void> {
  for (let i = 0; i < 1200; i++) {
    try {
      if ((await fetch(url, { headers })).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

function startAppServer(onPort: number, seedSize: 'default' | 'large' = 'default'): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', path.join(checkout, 'server', 'main.ts')], {
    cwd: checkout,
    env: {
      ...process.env,
      TAVO_PORT: String(onPort),
      TAVO_SEED_SIZE: seedSize,
      TAVO_DB_FILE: ':memory:',
      TAVO_APP_DIR: path.join(checkout, 'dist'),
      TAVO_RATE_LIMIT: '1000000',
      TAVO_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The floor is served the way the app is: the static plugin with precompressed files. */
async function startFloorServer(root: string) {
  const app = Fastify();
  await app.register(fastifyStatic, { root, preCompressed: true, index: false });
  app.setNotFoundHandler((_request, reply) => reply.type('text/html').sendFile('index.html'));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, address };
}

const headers = { gVyQAU: 'bench-device-0001', EgkEYg: 'en', '4aaGKG': 'tavo', OxMw4C: '1.0.0', '8P0mG3': '1' };

async function rankingsTabName(base: string): Promise<string> {
  const response = await fetch(`${base}/bzcUOQ/waUn2khbzJGYbNHqyBojD`, { headers });
  const body = (await response.json()) as { data: { menuList: { menuName: string; menuStyle: number }[] } };
  const menu = body.data.menuList.find((item) => item.menuStyle === 8);
  if (!menu) throw new Error('the home has no charts');
  return menu.menuName;
}

interface ServerFigures {
  [name: string]: { p50: number; p99: number; requestsPerSecond: number } | undefined;
}

function runServerLoad(): Promise<ServerFigures> {
  const file = path.join(benchDir, 'results', `server-load-${process.pid}.json`);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(benchDir, 'server-load.ts'), '--port', String(port + 100), '--seconds', '10', '--json', file], {
      cwd: repoDir,
      env: { ...process.env, TAVO_LOAD_SERVER: path.join(checkout, 'server', 'main.ts'), TAVO_LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the server load ended with ${code}`));
      const figures = JSON.parse(fs.readFileSync(file, 'utf8')) as ServerFigures;
      fs.rmSync(file, { force: true });
      resolve(figures);
    });
  });
}

/** Rows of the table: the app's figure, the floor's figure it compares with, and how to print it. */
const rows: { label: string; group: Group; app: string; floor?: string; budget?: number; digits?: number; scale?: number }[] = [
  { label: 'JS files before first paint', group: 'start', app: 'jsFilesBeforePaint', floor: 'jsFilesBeforePaint' },
  { label: 'JS KB (wire) before first paint', group: 'start', app: 'jsKbBeforePaint', floor: 'jsKbBeforePaint', digits: 1 },
  { label: 'JS KB (wire) by the first heading', group: 'start', app: 'jsKbByHeading', floor: 'jsKbByHeading', digits: 1 },
  { label: 'first contentful paint, ms', group: 'start', app: 'firstPaintMs', floor: 'firstPaintMs' },
  // The app's home comes after the launch and a guide: timed from the guide's tap, like the floor's push.
  { label: 'guide tap to first home heading, ms', group: 'start', app: 'guideTapToHeadingMs', floor: 'pushColdMs' },
  { label: 'main thread busy at rest, %', group: 'idle', app: 'idleBusyShare', floor: 'idleBusyShare', digits: 1, scale: 100 },
  { label: 'tap to detail, cold, ms', group: 'song', app: 'tapToDetailColdMs', floor: 'pushColdMs' },
  { label: 'tap to detail, warm, ms', group: 'song', app: 'tapToDetailWarmMs', floor: 'pushWarmMs' },
  { label: 'opening the rankings, ms', group: 'song', app: 'openRankingsMs' },
  { label: 'chart switch, ms', group: 'song', app: 'chartSwitchMs' },
  // The floor has no filter: the figure compares with one frame's budget instead (its column).
  { label: 'singer filter change, ms (4x)', group: 'singer', app: 'singerFilterMs', budget: frameBudgetMs, digits: 1 },
  { label: 'singer filter change, thread ms (4x)', group: 'singer', app: 'singerFilterThreadMs', budget: frameBudgetMs, digits: 1 },
  { label: 'long list scroll, fps', group: 'scroll', app: 'scrollFps', floor: 'scrollFps', digits: 1 },
  { label: 'long list scroll, long tasks', group: 'scroll', app: 'scrollLongTasks', floor: 'scrollLongTasks' },
  { label: 'long list scroll, longest task ms', group: 'scroll', app: 'scrollLongestTaskMs', floor: 'scrollLongestTaskMs' },
  { label: 'scroll with the floating card, fps', group: 'scroll', app: 'scrollWithCardFps', floor: 'scrollFps', digits: 1 },
  { label: 'heap at start, MB', group: 'memory', app: 'heapStartMb', floor: 'heapStartMb', digits: 1 },
  { label: `heap after ${songScreens} song screens, MB`, group: 'memory', app: 'heapAfterScreensMb', floor: 'heapAfterScreensMb', digits: 1 },
  { label: `DOM nodes after ${songScreens} song screens`, group: 'memory', app: 'nodesAfterScreens', floor: 'nodesAfterScreens' },
];

function spread(summary: Summary | null, digits: number, scale: number): string {
  if (summary === null) return '-';
  return `${formatNumber(summary.median * scale, digits)} (${formatNumber(summary.min * scale, digits)}-${formatNumber(summary.max * scale, digits)})`;
}

async function main(): Promise<void> {
  const started = Date.now();
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.mkdirSync(path.join(benchDir, 'results'), { recursive: true });
  const floorDir = path.join(repoDir, 'node_modules', '.cache', 'bench-floor');
  if (build) {
    log(`building the app in ${checkout}`);
    sh('npx', ['vite', 'build', '--logLevel', 'warn'], checkout);
    log('building the floor');
    sh('npx', ['vite', 'build', '--config', path.join(benchDir, 'baseline', 'vite.config.ts')], repoDir);
    precompressBuild(floorDir);
  }
  const appServer = startAppServer(port);
  // The singer filter is timed over 10,000 singers: the large catalogue, on a port of its own.
  const largePort = port + 200;
  const largeServer = groups.has('singer') ? startAppServer(largePort, 'large') : null;
  const floor = await startFloorServer(floorDir);
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });

  /** One run of the app, with the singer filter's context launched while the app's launch runs. */
  async function appRun(url: string, largeUrl: string, rankingsTab: string): Promise<Figures> {
    const session: { opened: Promise<SingerFilterSession> | null } = { opened: null };
    const opening = () => (session.opened ??= openSingerFilter(browser, largeUrl));
    let figures: Figures = {};
    try {
      if (browserRuns) {
        figures = await runApp(browser, { url, rankingsTab, songScreens, groups, duringLaunch: groups.has('singer') ? () => opening().then(() => undefined) : undefined });
      }
      if (groups.has('singer')) {
        const filter = await (await opening()).measure(singerFilterTaps, 4, { noChange: false });
        figures.singerFilterMs = summarise(filter.changes.work)?.median ?? null;
        figures.singerFilterThreadMs = summarise(filter.changes.cpu)?.median ?? null;
      }
    } catch (error) {
      // A session that never got to its taps still holds a context.
      await session.opened?.then((opened) => opened.close()).catch(() => {});
      throw error;
    }
    return figures;
  }

  const appRuns: Figures[] = [];
  const floorRuns: Figures[] = [];
  let serverFigures: ServerFigures = {};
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitFor(`${base}/bzcUOQ/waUn2khbzJGYbNHqyBojD`, headers);
    const largeBase = `http://127.0.0.1:${largePort}`;
    if (largeServer) await waitFor(`${largeBase}/bzcUOQ/waUn2khbzJGYbNHqyBojD`, headers);
    const rankingsTab = await rankingsTabName(base);
    for (let run = 0; run < runs; run++) {
      // Alternating, so that a slow spell of the machine hits both sides alike.
      const appFirst = run % 2 === 0;
      for (const side of appFirst ? ['app', 'floor'] : ['floor', 'app']) {
        if (side === 'floor' && !browserRuns) continue;
        log(`run ${run + 1}/${runs}: ${side}`);
        if (side === 'app') appRuns.push(await appRun(`${base}/`, `${largeBase}/`, rankingsTab));
        else floorRuns.push(await runFloor(browser, `${floor.address}/`, songScreens, groups));
      }
    }
  } finally {
    await browser.close();
    await floor.app.close();
    appServer.kill('SIGTERM');
    largeServer?.kill('SIGTERM');
  }
  // The browser's figures are kept before the server load, which may fail on its own.
  fs.writeFileSync(outFile, `${JSON.stringify({ at: new Date().toISOString(), checkout, runs, groups: [...groups], appRuns, floorRuns }, null, 2)}\n`);
  if (serverLoad) {
    log('loading the server on the large catalogue');
    try {
      serverFigures = await runServerLoad();
    } catch (error) {
      log(`the server load failed: ${String(error)}`);
    }
  }

  const table: Record<string, { app: Summary | null; floor: Summary | null; ratio: number | null }> = {};
  const lines = [`| figure | app, median (min-max) | floor | app / floor |`, `|---|---|---|---|`];
  for (const row of rows) {
    if (!groups.has(row.group)) continue;
    const app = summarise(appRuns.map((figures) => figures[row.app]));
    const floorSummary = row.floor
      ? summarise(floorRuns.map((figures) => figures[row.floor as string]))
      : row.budget === undefined
        ? null
        : { median: row.budget, min: row.budget, max: row.budget, runs: 1 };
    const r = ratio(app, floorSummary);
    table[row.label] = { app, floor: floorSummary, ratio: r };
    const digits = row.digits ?? 0;
    const scale = row.scale ?? 1;
    const floorText = row.budget === undefined ? spread(floorSummary, digits, scale) : `one-frame budget ${formatNumber(row.budget, 1)}`;
    lines.push(`| ${row.label} | ${spread(app, digits, scale)} | ${floorText} | ${r === null ? '-' : `${r.toFixed(2)}x`} |`);
  }
  if (groups.has('memory')) {
    const heapStart = summarise(appRuns.map((figures) => figures.heapStartMb));
    const heapAfter = summarise(appRuns.map((figures) => figures.heapAfterScreensMb));
    lines.push(`| heap after ${songScreens} song screens / at start | ${heapStart && heapAfter ? `${(heapAfter.median / heapStart.median).toFixed(2)}x` : '-'} | | |`);
  }
  if (groups.has('singer')) lines.push('', 'The singer filter rows compare with the 16.7 ms budget of one frame, not with the floor, which has no filter.');
  if (serverLoad) {
    lines.push('', '| server, large catalogue, under load | p50 ms | p99 ms | req/s |', '|---|---|---|---|');
    for (const [name, figures] of Object.entries(serverFigures)) {
      if (figures) lines.push(`| ${name} | ${figures.p50} | ${figures.p99} | ${Math.round(figures.requestsPerSecond)} |`);
    }
  }
  const minutes = (Date.now() - started) / 60000;
  const measured = only === null ? '' : `, only ${[...groups, ...(serverLoad ? ['server'] : [])].join(', ')}`;
  lines.push('', `${runs} runs each${measured}, ${minutes.toFixed(1)} min; checkout ${checkout}`);

  fs.writeFileSync(outFile, `${JSON.stringify({ at: new Date().toISOString(), checkout, runs, groups: [...groups], minutes, table, server: serverFigures, appRuns, floorRuns }, null, 2)}\n`);
  console.log(lines.join('\n'));
  log(`written to ${outFile}; the bench took ${minutes.toFixed(1)} min`);
}

await main();
