/**
 * Load run by hand (not part of npm test): starts the server on the large catalogue in a child
 * process, holds 50 connections of mixed search, song detail, home and singer list for 20 s, and
 * beside them one client each that asks only for song details, the home or a search, whose
 * latency is what users feel.
 *
 *   npx tsx bench/server-load.ts [--port 8899] [--seconds 20] [--connections 50] [--json <file>]
 *
 * The measuring client runs in a process of its own, so that parsing the load's answers does
 * not count as server latency.
 */
import { fork, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { option } from './args';

const port = Number(option('port', '8899'));
const seconds = Number(option('seconds', '20'));
const connections = Number(option('connections', '50'));
const base = `http://127.0.0.1:${port}`;

const headers = {
  EgkEYg: 'en',
  '4aaGKG': 'tavo',
  OxMw4C: '1.0.0',
  '8P0mG3': '1',
  jsya5a: String(Date.now()),
  JsZ3zA: '28800000',
  gVyQAU: '5b1f4c2e-6a3d-4e8f-9c1b-2d7e8f9a0b1c',
  HCjsUh: 'Load Phone',
  CX3Wdo: '',
  neuTersok: '',
};

// Words of the generated titles and names in three scripts, and some that match nothing.
const keywords = ['midnight', 'rain', 'golden echo', 'harbor', 'the sea', '星河', '晚风', '午夜的', 'ひかり', '夏の', 'sig', 'xyzzyq', '不存在的歌', 'lights'];

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 600; i++) {
    try {
      const res = await fetch(`${base}/bzcUOQ/n33min2Y8wfrnuW3VY1l9`, { headers });
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

let song = 0;
const nextSong = () => String(1 + ((song += 7919) % 100_000));
const detailRequest: autocannon.Request = { method: 'GET', setupRequest: (request) => ({ ...request, path: `/bzcUOQ/TR9eQmeufdxjaBNeA0R5S?nf5Vb0=${nextSong()}` }) };

let probeSearch = 0;
const probes = {
  'song detail': detailRequest,
  home: { method: 'GET', path: '/bzcUOQ/waUn2khbzJGYbNHqyBojD', headers: { ...headers, 'accept-encoding': 'gzip, br' } },
  search: {
    method: 'GET',
    setupRequest: (request) => ({ ...request, path: `/bzcUOQ/QjA2yL9iyTQvP2pFXocei?uhqXcd=${encodeURIComponent(keywords[probeSearch++ % keywords.length])}` }),
  },
} satisfies Record<string, autocannon.Request>;
type ProbeName = keyof typeof probes;

const probeAt = process.argv.indexOf('--probe');
if (probeAt !== -1) {
  const name = process.argv[probeAt + 1] as ProbeName;
  const result = await run({ url: base, connections: 1, duration: seconds, headers, requests: [probes[name]] });
  process.send?.(result);
  process.exit(0);
}

// TAVO_LOAD_SERVER points at another checkout's server/main.ts to measure it the same way.
const entry = process.env.TAVO_LOAD_SERVER ?? fileURLToPath(new URL('../server/main.ts', import.meta.url));
const server = spawn(process.execPath, ['--import', 'tsx', entry], {
  env: {
    ...process.env,
    TAVO_PORT: String(port),
    TAVO_DB_FILE: ':memory:',
    TAVO_SEED_SIZE: 'large',
    TAVO_RATE_LIMIT: '1000000',
    TAVO_LOG_LEVEL: process.env.TAVO_LOG_LEVEL ?? 'info',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

try {
  await waitForServer();
  let search = 0;
  const mixed = run({
    url: base,
    connections,
    duration: seconds,
    headers,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => ({ ...request, path: `/bzcUOQ/QjA2yL9iyTQvP2pFXocei?uhqXcd=${encodeURIComponent(keywords[search++ % keywords.length])}` }),
      },
      detailRequest,
      { method: 'GET', path: '/bzcUOQ/waUn2khbzJGYbNHqyBojD' },
      {
        method: 'GET',
        setupRequest: (request) => ({ ...request, path: `/bzcUOQ/QjA2yL9iyTQvP2pFXocei?uhqXcd=${encodeURIComponent(keywords[search++ % keywords.length])}` }),
      },
      { method: 'GET', path: '/bzcUOQ/screzlmQEP3HO0nBFyta0', headers: { ...headers, 'accept-encoding': 'gzip, br' } },
    ],
  });
  const probe = (name: ProbeName) =>
    new Promise<autocannon.Result>((resolve, reject) => {
      const child = fork(fileURLToPath(import.meta.url), [...process.argv.slice(2), '--probe', name], { execArgv: ['--import', 'tsx'] });
      child.once('message', (result) => resolve(result as autocannon.Result));
      child.once('error', reject);
    });
  const names = Object.keys(probes) as ProbeName[];
  const [load, ...probed] = await Promise.all([mixed, ...names.map(probe)]);
  // Search alone, to see what one search costs while nothing else runs.
  const searchOnly = await run({
    url: base,
    connections: 10,
    duration: Math.max(5, Math.round(seconds / 4)),
    headers,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => ({ ...request, path: `/bzcUOQ/QjA2yL9iyTQvP2pFXocei?uhqXcd=${encodeURIComponent(keywords[search++ % keywords.length])}` }),
      },
    ],
  });
  const line = (name: string, r: autocannon.Result) =>
    `${name.padEnd(28)} ${String(Math.round(r.requests.average)).padStart(7)} req/s  p50 ${String(r.latency.p50).padStart(6)} ms  p99 ${String(r.latency.p99).padStart(6)} ms  errors ${r.errors + r.timeouts}  non-2xx ${r.non2xx}`;
  console.log(line(`mixed, ${connections} connections`, load));
  names.forEach((name, i) => console.log(line(`${name} beside it`, probed[i])));
  console.log(line('search alone, 10 conn.', searchOnly));
  const jsonAt = process.argv.indexOf('--json');
  if (jsonAt !== -1) {
    const figures = (r: autocannon.Result) => ({ p50: r.latency.p50, p99: r.latency.p99, requestsPerSecond: r.requests.average, errors: r.errors + r.timeouts + r.non2xx });
    const out: Record<string, ReturnType<typeof figures>> = { [`mixed load, ${connections} connections`]: figures(load) };
    names.forEach((name, i) => (out[`${name} beside the load`] = figures(probed[i])));
    out['search alone, 10 connections'] = figures(searchOnly);
    writeFileSync(process.argv[jsonAt + 1], `${JSON.stringify(out, null, 2)}\n`);
  }
} finally {
  server.kill('SIGTERM');
}
