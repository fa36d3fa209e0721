#!/usr/bin/env node
// Runs the Capacitor CLI, whose major needs Node 22, with Node 22 from the npm registry; the
// project itself stays on Node 20. Arguments pass through: `npm run cap -- sync android`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const quote = (arg) => `'${arg.replaceAll("'", "'\\''")}'`;
// Inside the WebView the page's own origin is https://localhost, not the API: a device build
// needs VITE_API_BASE_URL, which the built page's policy then names in connect-src.
const args = process.argv.slice(2);
const index = new URL('../dist/index.html', import.meta.url);
if (['sync', 'copy', 'run'].includes(args[0]) && existsSync(index)) {
  const connect = /connect-src ([^;"]*)/.exec(readFileSync(index, 'utf8'))?.[1] ?? '';
  if (!/https?:\/\//.test(connect)) console.warn('[tavo] dist/ was built without VITE_API_BASE_URL: on a device its requests would go to https://localhost, not to the API.');
}

const command = ['node', 'node_modules/@capacitor/cli/bin/capacitor', ...args].map(quote).join(' ');
const result = spawnSync('npx', ['--yes', '--package', 'node@22.23.3', '--call', command], { cwd: root, stdio: 'inherit' });
if (result.error) throw result.error;
process.exit(result.status ?? 1);
