/**
 * `npm start`: builds the app when its build is missing or older than its sources, then starts
 * the server with the developer endpoints on and prints the address to open.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { settingsFromEnv } from './config';
import { startServer } from './main';

const sources = ['src', 'public', 'index.html', 'package.json', 'vite.config.ts', 'csp.ts'];

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

export function buildIsStale(appDir: string, root = process.cwd()): boolean {
  const index = path.join(appDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return sources.some((entry) => newestChange(path.join(root, entry)) > built);
}

// Developer endpoints on, and only warnings in the log unless asked otherwise.
const settings = settingsFromEnv({ TAVO_DEV_ENDPOINTS: 'on', TAVO_LOG_LEVEL: 'warn', ...process.env });
if (buildIsStale(settings.appDir)) {
  console.log('Building the app…');
  const result = spawnSync('npx', ['vite', 'build', '--outDir', settings.appDir, '--emptyOutDir'], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error('The app build failed; see the output above.');
    process.exit(result.status ?? 1);
  }
}
try {
  const url = await startServer(settings);
  console.log(`\nTavo is running: open ${url}\n`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
